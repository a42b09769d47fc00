import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The layer and cycle rules, run on made-up files placed in the app's folders.
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

async function rulesBroken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the layer rules', () => {
  it.each([
    { case: 'the kernel importing a feature', file: 'src/app/core/x.ts', from: '../cart/cart.service' },
    {
      case: 'a feature importing one above it',
      file: 'src/app/catalogue/x.ts',
      from: '../configure/line-dialogs',
    },
    { case: 'restaurant importing the shell', file: 'src/app/restaurant/x.ts', from: '../shell/app.routes' },
    {
      case: 'a peer feature importing another',
      file: 'src/app/catalogue/x.ts',
      from: '../orders/order.service',
    },
    { case: 'a peer feature importing more', file: 'src/app/addresses/x.ts', from: '../more/more.component' },
    {
      case: 'the login state importing a feature above it',
      file: 'src/app/account/x.ts',
      from: '../addresses/address.service',
    },
    {
      case: 'the shared kit importing restaurant',
      file: 'src/app/ui/x.ts',
      from: '../restaurant/setting.service',
    },
    { case: 'a native port importing core', file: 'src/app/platform/x.ts', from: '../core/api.service' },
    {
      case: "the build's constants importing the app",
      file: 'src/environments/x.ts',
      from: '../app/platform/native',
    },
    { case: 'a screen importing test support', file: 'src/app/configure/x.ts', from: '../../testing/cart' },
    {
      case: "a screen importing a feature's test helpers",
      file: 'src/app/orders/x.ts',
      from: '../core/testing',
    },
    {
      case: "a service importing its own feature's test helpers",
      file: 'src/app/addresses/x.ts',
      from: './testing',
    },
    {
      case: 'a screen importing the demo server',
      file: 'src/app/checkout/x.ts',
      from: '../../../server/stores/hours',
    },
    {
      case: 'a spec importing the demo server',
      file: 'src/app/checkout/x.spec.ts',
      from: '../../../server/testing',
    },
    { case: 'the shared tier importing the kernel', file: 'src/shared/x.ts', from: '../app/core/prepare' },
    {
      case: "the shared tier importing the build's constants",
      file: 'src/shared/x.ts',
      from: '../environments/environment',
    },
  ])('refuses $case, type-only imports and lazy loads too', async ({ file, from }) => {
    for (const code of [
      `import type * as m from '${from}';\nexport type X = typeof m;`,
      `void import('${from}');`,
    ]) {
      expect(await rulesBroken(file, `${code}\n`)).toEqual(['import-x/no-restricted-paths']);
    }
  });

  it.each([
    { case: 'a feature importing the kernel', file: 'src/app/restaurant/x.ts', from: '../core/api.service' },
    {
      case: 'a feature importing one below it',
      file: 'src/app/cart/x.ts',
      from: '../configure/line-dialogs',
    },
    {
      case: 'a peer feature importing the login state',
      file: 'src/app/orders/x.ts',
      from: '../account/auth.service',
    },
    { case: 'the shell importing any feature', file: 'src/app/shell/x.ts', from: '../cart/cart.service' },
    { case: 'core importing a native port', file: 'src/app/core/x.ts', from: '../platform/secure-storage' },
    {
      case: "a native port importing the build's constants",
      file: 'src/app/platform/x.ts',
      from: '../../environments/environment.token',
    },
    {
      case: 'a spec importing test support',
      file: 'src/app/configure/x.spec.ts',
      from: '../../testing/cart',
    },
    {
      case: "a spec importing a feature's test helpers",
      file: 'src/app/orders/x.spec.ts',
      from: '../core/testing',
    },
    {
      case: "test helpers importing another feature's",
      file: 'src/app/account/testing.ts',
      from: '../core/testing',
    },
    {
      case: 'the kernel importing the shared tier',
      file: 'src/app/platform/x.ts',
      from: '../../shared/position',
    },
    {
      case: 'a feature importing the shared tier',
      file: 'src/app/checkout/x.ts',
      from: '../../shared/opening-times',
    },
  ])('allows $case', async ({ file, from }) => {
    expect(await rulesBroken(file, `void import('${from}');\n`)).toEqual([]);
  });

  it.each([
    {
      case: 'a store importing the demo rows',
      file: 'server/stores/x.ts',
      from: '../seed/orders',
      broken: true,
    },
    {
      case: "the restaurant's data importing a store",
      file: 'server/restaurant/x.ts',
      from: '../stores/media',
      broken: true,
    },
    {
      case: 'an HTTP helper importing a route',
      file: 'server/http/x.ts',
      from: '../routes/account',
      broken: true,
    },
    { case: 'a route importing another route', file: 'server/routes/x.ts', from: './account', broken: true },
    { case: 'a route importing an entry point', file: 'server/routes/x.ts', from: '../app', broken: true },
    {
      case: 'the seeding importing an HTTP helper',
      file: 'server/seed/x.ts',
      from: '../http/helpers',
      broken: true,
    },
    {
      case: 'a route importing the login helpers',
      file: 'server/routes/x.ts',
      from: '../http/login',
      broken: false,
    },
    {
      case: 'the seeding importing a store',
      file: 'server/seed/x.ts',
      from: '../stores/orders',
      broken: false,
    },
    {
      case: 'an entry point importing any folder',
      file: 'server/x.ts',
      from: './routes/account',
      broken: false,
    },
    {
      case: 'a spec importing the test server',
      file: 'server/routes/x.spec.ts',
      from: '../testing',
      broken: false,
    },
    {
      case: 'a store importing app code',
      file: 'server/stores/x.ts',
      from: '../../src/app/restaurant/setting',
      broken: true,
    },
    {
      case: "an entry point importing the build's constants",
      file: 'server/x.ts',
      from: '../src/environments/environment',
      broken: true,
    },
    {
      case: 'a spec importing app code',
      file: 'server/routes/x.spec.ts',
      from: '../../src/app/core/prepare',
      broken: true,
    },
    {
      case: 'a store importing the shared tier',
      file: 'server/stores/x.ts',
      from: '../../src/shared/opening-times',
      broken: false,
    },
    {
      case: 'a spec importing the shared tier',
      file: 'server/routes/x.spec.ts',
      from: '../../src/shared/demo-town',
      broken: false,
    },
  ])('in the server, $case is refused: $broken', async ({ file, from, broken }) => {
    for (const code of [
      `import type * as m from '${from}';\nexport type X = typeof m;`,
      `void import('${from}');`,
    ]) {
      expect(await rulesBroken(file, `${code}\n`)).toEqual(broken ? ['import-x/no-restricted-paths'] : []);
    }
  });

  it.each(['@angular/core', '@ionic/angular/ion-button', '@capacitor/core', 'rxjs', 'rxjs/operators'])(
    'refuses %s in the shared tier, which the server runs too',
    async (from) => {
      const code = `import * as m from '${from}';\nexport const x = m;\n`;
      expect(await rulesBroken('src/shared/x.ts', code)).toEqual(['no-restricted-imports']);
    },
  );

  it.each([
    { case: "Ionic's barrel", from: '@ionic/angular' },
    { case: "Ionic's packaged tab host, which reaches every component", from: '@ionic/angular/ion-tabs' },
  ])('refuses $case', async ({ from }) => {
    const code = `import { IonTabs } from '${from}';\nexport const x = IonTabs;\n`;
    expect(await rulesBroken('src/app/shell/x.ts', code)).toEqual(['no-restricted-imports']);
  });

  it.each([
    { case: "another feature's stylesheet", paths: "styleUrl: '../account/x.css'", broken: true },
    {
      case: "another feature's template among its own",
      paths: "styleUrls: ['./a.css'], templateUrl: '../orders/a.html'",
      broken: true,
    },
    { case: 'a stylesheet of a subfolder', paths: "styleUrl: './parts/a.css'", broken: true },
    {
      case: "its own folder's and the shared kit's",
      paths: "styleUrls: ['./a.css', '../ui/field-marks.css'], templateUrl: './a.html'",
      broken: false,
    },
  ])('a component taking $case is refused: $broken', async ({ paths, broken }) => {
    const code = `import { Component } from '@angular/core';\n@Component({ selector: 'app-x', ${paths} })\nexport class X {}\n`;
    expect(await rulesBroken('src/app/checkout/x.ts', code)).toEqual(broken ? ['app/component-files'] : []);
  });

  it('refuses an import cycle, but not one made of type-only imports', async () => {
    // product-item.ts imports menu-item.ts, so menu-item.ts must not import it back.
    const back = "import { ProductItem } from './product-item';\nexport const x = ProductItem;\n";
    expect(await rulesBroken('src/app/configure/menu-item.ts', back)).toEqual(['import-x/no-cycle']);
    const typeOnly = "import type { ProductItem } from './product-item';\nexport type X = ProductItem;\n";
    expect(await rulesBroken('src/app/configure/menu-item.ts', typeOnly)).toEqual([]);
  });
});
