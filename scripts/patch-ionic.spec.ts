import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TABS_FILE, patchTabs } from './patch-ionic.mjs';

describe('Ionic tab shell patch', () => {
  it('the installed tab shell imports its directives from their own modules', () => {
    const installed = readFileSync(TABS_FILE, 'utf8');
    expect(installed).not.toContain("from '../directives/proxies'");
    expect(installed).toContain("import { IonTabBar } from '../directives/ion-tab-bar';");
    expect(patchTabs(installed)).toBe(installed);
  });

  it('refuses a tab shell it does not know rather than guessing', () => {
    expect(() => patchTabs("import { IonTabBar } from './elsewhere';")).toThrow('no longer has the import');
  });
});
