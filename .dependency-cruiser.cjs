/**
 * Import rules of the app (run by `npm run lint`). One folder of src per layer, bottom first:
 *   core → platform → data → routing → net → services → ui → features → app (the root)
 * A layer imports only from the layers below it; a feature imports only the features it
 * builds on (FEATURES below); nothing but the app root imports `src/app`. See
 * CONTRIBUTING.md, "Layers".
 *
 * This file resolves imports as the phones do (`Foo` is `Foo.tsx`);
 * .dependency-cruiser.web.cjs resolves them as the browser build does
 * (`Foo` is `Foo.web.tsx` where there is one). Lint runs both.
 */

// Test files and the helpers only tests use: they may reach any layer to wire fakes.
const TEST_SUPPORT = [
  '\\.test\\.(ts|tsx|js)$',
  '^src/testing/',
  '/__testing__/',
  '/testing/',
  '^jest/',
];

/** The layers below the features, bottom first: each folder may import only the folders before it. */
const LOWER_LAYERS = ['core', 'platform', 'data', 'routing', 'net', 'services', 'ui'];

/**
 * The features and the other features each builds on. Every feature may import every
 * lower layer; a feature reaches another only where this table says so, and the
 * table has no circle, so no two features import each other.
 */
const FEATURES = {
  tools: [],
  referral: [],
  account: ['tools', 'referral'],
  writing: [],
  library: ['writing'],
  decks: ['writing'],
  mindMaps: ['writing'],
};

const folder = (name) => `src/${name}/`;

/** One rule per folder: what it may not import is every folder of src outside its allowed list. */
function layer(name, allowed) {
  return {
    name: `layer-${name}`,
    comment: `src/${name} may import only ${allowed.length ? allowed.join(', ') : 'itself'} of src`,
    severity: 'error',
    from: { path: `^${folder(name)}`, pathNot: TEST_SUPPORT },
    to: { path: '^src/', pathNot: [folder(name), ...allowed.map(folder), 'src/types/'].map((p) => `^${p}`) },
  };
}

const layerRules = [
  ...LOWER_LAYERS.map((name, i) => layer(name, LOWER_LAYERS.slice(0, i))),
  ...Object.entries(FEATURES).map(([name, builtOn]) => layer(name, [...LOWER_LAYERS, ...builtOn])),
];

// Files the app never imports: tests, their helpers, type declarations, scripts and entry points.
const NOT_IMPORTED = [...TEST_SUPPORT, '\\.d\\.ts$', '^scripts/', '^index\\.ts$', '(^|/)[^/]+\\.config\\.c?js$'];
const PLATFORM_VARIANT = '\\.(web|native|ios|android)\\.(ts|tsx)$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle makes start-up order and mocking fragile; break it with a hook set at start-up.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'known-folders',
      comment: 'every folder of src is a layer, a feature, the app root or test support; a new one gets its rule here',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_SUPPORT },
      to: { path: '^src/', pathNot: [...LOWER_LAYERS, ...Object.keys(FEATURES), 'app', 'types'].map((f) => `^${folder(f)}`) },
    },
    {
      name: 'no-test-support-in-app',
      comment: 'test helpers stay out of the app',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_SUPPORT },
      to: { path: TEST_SUPPORT },
    },
    {
      name: 'no-orphans',
      comment: 'a file that imports nothing and that nothing imports is dead',
      severity: 'error',
      from: { orphan: true, pathNot: [...NOT_IMPORTED, PLATFORM_VARIANT] },
      to: {},
    },
    {
      name: 'no-unreachable',
      comment: 'every file of src is reached from the entry point (index.ts), from a test or from the Jest setup; a file nothing reaches is dead',
      severity: 'error',
      from: { path: ['^index\\.ts$', '\\.test\\.(ts|tsx)$', '^jest/'] },
      to: { path: '^src/', pathNot: [...NOT_IMPORTED.filter((p) => p !== '^src/testing/' && p !== '/__testing__/' && p !== '/testing/'), PLATFORM_VARIANT], reachable: false },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules/', '^dist/', '^\\.expo/', '^e2e/artifacts/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.d.ts', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
