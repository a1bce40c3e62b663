/**
 * The import rules with imports resolved as the browser build resolves them:
 * `Foo` is `Foo.web.tsx` where there is one. A web variant thus counts as imported
 * when its base is, and the layer and circle rules see the browser's graph too.
 *
 * This run looks at the app's own code alone (tests and their helpers left out, since
 * they may reach any layer), and there no two folders may import each other, directly
 * or round a longer circle.
 */
const base = require('./.dependency-cruiser.cjs');

const WEB_FIRST = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.d.ts', '.json'];
const TESTS_AND_HELPERS = ['\\.test\\.(ts|tsx|js)$', '^src/testing/', '/__testing__/', '/testing/', '^jest/'];

module.exports = {
  ...base,
  forbidden: [
    ...base.forbidden.map((rule) =>
      rule.name === 'no-unreachable'
        ? // Here only the web variants are asked for; the phones' run checks every other file.
          { ...rule, to: { ...rule.to, path: '\\.web\\.(ts|tsx)$', pathNot: undefined } }
        : rule,
    ),
    {
      name: 'no-circular-folders',
      comment: 'folders import each other one way only: a helper two folders share lives below both',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    ...base.options,
    exclude: { path: [...base.options.exclude.path, ...TESTS_AND_HELPERS] },
    enhancedResolveOptions: { ...base.options.enhancedResolveOptions, extensions: WEB_FIRST },
  },
};
