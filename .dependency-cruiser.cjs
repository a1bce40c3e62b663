/**
 * Import rules of the app (run by `npm run lint`). The layers, bottom first:
 *   app/core → platform → data → app/routing → net → app/services → ui → features → app root
 * A layer imports only from the layers below it; features may import each other
 * as long as no circle forms. See CONTRIBUTING.md, "Layers".
 *
 * This file resolves imports as the phones do (`Foo` is `Foo.tsx`);
 * .dependency-cruiser.web.cjs resolves them as the browser build does
 * (`Foo` is `Foo.web.tsx` where there is one). Lint runs both.
 */

const FEATURES = '(account|library|writing|decks|tools|referral)';
const ROOT = 'src/app/(?!core/|routing/|services/)';

// Test files and the helpers only tests use: they may reach any layer to wire fakes.
const TEST_SUPPORT = [
  '\\.test\\.(ts|tsx|js)$',
  '^src/testing/',
  '/__testing__/',
  '/testing/',
  '^jest/',
];

/** One rule per layer: what sits above it is out of bounds. */
function layer(name, from, allowed) {
  return {
    name: `layer-${name}`,
    comment: `${from} may import only ${allowed.join(', ')} of src`,
    severity: 'error',
    from: { path: `^${from}`, pathNot: TEST_SUPPORT },
    to: { path: '^src/', pathNot: [...allowed.map((a) => `^${a}`), '^src/types/'] },
  };
}

const CORE = 'src/app/core/';
const PLATFORM = 'src/platform/';
const DATA = 'src/data/';
const ROUTING = 'src/app/routing/';
const NET = 'src/net/';
const SERVICES = 'src/app/services/';
const UI = 'src/ui/';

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
    layer('core', CORE, [CORE]),
    layer('platform', PLATFORM, [PLATFORM, CORE]),
    layer('data', DATA, [DATA, PLATFORM, CORE]),
    layer('routing', ROUTING, [ROUTING, DATA, PLATFORM, CORE]),
    layer('net', NET, [NET, ROUTING, DATA, PLATFORM, CORE]),
    layer('services', SERVICES, [SERVICES, NET, ROUTING, DATA, PLATFORM, CORE]),
    layer('ui', UI, [UI, SERVICES, NET, ROUTING, DATA, PLATFORM, CORE]),
    {
      name: 'layer-features',
      comment: 'features may import each other and every layer below, never the app root',
      severity: 'error',
      from: { path: `^src/${FEATURES}/`, pathNot: TEST_SUPPORT },
      to: { path: `^${ROOT}` },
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
      comment: 'every file of src is reached from the entry point (index.ts) or from a test; a file nothing reaches is dead',
      severity: 'error',
      from: { path: ['^index\\.ts$', '\\.test\\.(ts|tsx)$'] },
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
