// Run after every install. Ionic's tab shell imports its two directives through the module that
// re-exports every Ionic component. With code splitting, the bundler then makes the tab shell's
// chunk import the chunk of each component that any other screen uses, so the first screen would
// fetch and run the code of refreshers, cards, chips and the like that it never shows. The import
// is pointed at the two directives' own modules instead; the classes are the same ones.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const TABS_FILE = 'node_modules/@ionic/angular/dist/standalone/navigation/tabs.js';
const BARREL_IMPORT = "import { IonTabBar, IonTab } from '../directives/proxies';";
const DIRECT_IMPORTS =
  "import { IonTabBar } from '../directives/ion-tab-bar';\nimport { IonTab } from '../directives/ion-tab';";

/**
 * The tab shell's source with the direct imports; unchanged when already patched.
 * @param {string} source
 * @returns {string}
 */
export function patchTabs(source) {
  if (source.includes(DIRECT_IMPORTS)) return source;
  if (!source.includes(BARREL_IMPORT))
    throw new Error(`${TABS_FILE} no longer has the import this patch expects`);
  return source.replace(BARREL_IMPORT, DIRECT_IMPORTS);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    writeFileSync(TABS_FILE, patchTabs(readFileSync(TABS_FILE, 'utf8')));
  } catch (failure) {
    // The app works without it, only its first screen loads more; the install goes on.
    console.warn(`Ionic's tab shell left as it is: ${failure instanceof Error ? failure.message : failure}`);
  }
}
