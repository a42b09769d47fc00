// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';

/**
 * The app's tiers, bottom to top. A file imports only its own tier and the tiers below; a feature
 * that needs one above declares an abstract class, which the shell binds. The peer features share
 * a tier and import none of each other. At the bottom, below the kernel, the shared tier: plain
 * TypeScript that the demo server runs too.
 */
const shared = 'src/shared';
const kernel = ['src/environments', 'src/app/platform', 'src/app/core'];
const peerFeatures = ['src/app/addresses', 'src/app/orders', 'src/app/catalogue', 'src/app/more'];
const layers = [
  [shared],
  kernel,
  ['src/app/ui'],
  ['src/app/restaurant'],
  ['src/app/account'],
  peerFeatures,
  ['src/app/configure'],
  ['src/app/cart'],
  ['src/app/payments'],
  ['src/app/checkout'],
  ['src/app/shell'],
];
const layerZones = [
  ...layers.slice(0, -1).flatMap((folders, level) =>
    folders.map((target) => ({
      target: `./${target}`,
      from: layers.slice(level + 1).flatMap((above) => above.map((folder) => `./${folder}`)),
      message:
        'Layers import only downwards; reach a layer above through an abstract class bound in the shell.',
    })),
  ),
  ...peerFeatures.map((target) => ({
    target: `./${target}`,
    from: peerFeatures.filter((peer) => peer !== target).map((peer) => `./${peer}`),
    message: 'Peer features import none of each other; what two of them share belongs in a tier below.',
  })),
];
/**
 * Inside the kernel imports run one way too: the build's constants need nothing of the app, and
 * the native ports nothing of core, which uses them.
 */
const kernelZones = [
  {
    target: './src/environments',
    from: './src/app',
    message: "The build's constants sit below the app; they import nothing of it.",
  },
  {
    target: './src/app/platform',
    from: './src/app/core',
    message: 'The native ports sit below core: core uses them, never the other way.',
  },
];
/** Test support wires real features together, so only tests may use it. */
const testSupportZones = [
  {
    target: './src',
    from: './src/testing',
    message: 'Test support is for specs only.',
  },
  {
    target: './src',
    from: './src/**/testing.ts',
    message: "A feature's test helpers are for specs only; they bring Angular's testing modules along.",
  },
];
/** The app is built without the demo server; the server takes from src/ only the shared tier. */
const serverApartZone = {
  target: './src',
  from: './server',
  message: 'The app never imports the demo server; what both need lives in src/shared/.',
};
const serverTakesSharedZone = {
  target: './server',
  from: './src',
  except: ['./shared'],
  message: 'The server takes from src/ only the shared tier (src/shared/): no Angular, no app code.',
};

/**
 * The demo server's folders, each with the folders it may import; the files at its top are the
 * entry points, which nothing imports. Route modules import none of each other, and specs, which
 * drive the whole server, may import anything.
 */
const serverFolders = {
  restaurant: [],
  stores: ['restaurant'],
  seed: ['restaurant', 'stores'],
  http: ['restaurant', 'stores'],
  routes: ['restaurant', 'stores', 'http'],
};
const serverZones = Object.entries(serverFolders).map(([folder, below]) => ({
  target: `./server/${folder}`,
  from: './server',
  except: [...below, ...(folder === 'routes' ? [] : [folder])].map((allowed) => `./${allowed}`),
  message:
    folder === 'routes'
      ? 'Routes import only http/, stores/ and restaurant/: none of each other, and no entry point.'
      : 'The server imports one way: restaurant/ → stores/ → seed/ or http/ → routes/ → the entry points.',
}));

/**
 * Stylesheets and templates are named by path, out of the import rules' sight: a component takes
 * its own folder's or the shared kit's, never another feature's.
 */
const kitFolder = join(dirname(fileURLToPath(import.meta.url)), 'src/app/ui');
const componentFiles = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { foreign: "Take '{{path}}' from this folder or from ui/." },
  },
  create(context) {
    const check = (node) => {
      if (node.type !== 'Literal' || typeof node.value !== 'string') return;
      const folder = dirname(resolve(dirname(context.filename), node.value));
      if (folder === dirname(context.filename) || folder === kitFolder) return;
      context.report({ node, messageId: 'foreign', data: { path: node.value } });
    };
    return {
      Property(node) {
        if (
          node.key.type !== 'Identifier' ||
          !['styleUrl', 'styleUrls', 'templateUrl'].includes(node.key.name)
        )
          return;
        if (node.value.type === 'ArrayExpression')
          node.value.elements.forEach((element) => element && check(element));
        else check(node.value);
      },
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      'www/',
      // The native projects are Capacitor's, as its tool makes and syncs them.
      'android/',
      'ios/',
      '.e2e/',
      '.angular/',
      'out-tsc/',
      'node_modules/',
      'server/data/',
      'test-results/',
      'playwright-report/',
      '.e2e/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Import from the piece's own entry (e.g. '@ionic/angular/ion-button') to keep the first bundle small.",
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/ion-tabs',
              message:
                "Its tab host reaches the tab bar through every Ionic component; use the shell's own tab host.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'server/**/*.ts'],
    plugins: { 'import-x': importX, app: { rules: { 'component-files': componentFiles } } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
      // Files the cycle rule follows and reads.
      'import-x/extensions': ['.ts'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      'app/component-files': 'error',
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...kernelZones, ...testSupportZones, serverApartZone] },
      ],
    },
  },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts', 'src/**/testing.ts'],
    // Specs may use test support, and the native ports' specs core's test helpers.
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, serverApartZone] }],
    },
  },
  {
    files: ['src/shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@angular/*', '@ionic/*', '@capacitor/*', 'rxjs', 'rxjs/*'],
              message: 'The shared tier is plain TypeScript: the demo server runs it too.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.spec.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...serverZones, serverTakesSharedZone] }],
    },
  },
  {
    files: ['server/**/*.spec.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [serverTakesSharedZone] }],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    rules: {
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly' },
    },
    extends: [eslint.configs.recommended],
  },
);
