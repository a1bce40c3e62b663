/**
 * The import rules with imports resolved as the browser build resolves them:
 * `Foo` is `Foo.web.tsx` where there is one. A web variant thus counts as imported
 * when its base is, and the layer and circle rules see the browser's graph too.
 */
const base = require('./.dependency-cruiser.cjs');

const WEB_FIRST = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.d.ts', '.json'];

module.exports = {
  ...base,
  forbidden: base.forbidden.map((rule) =>
    rule.name === 'no-unreachable'
      ? // Here only the web variants are asked for; the phones' run checks every other file.
        { ...rule, to: { ...rule.to, path: '\\.web\\.(ts|tsx)$', pathNot: undefined } }
      : rule,
  ),
  options: {
    ...base.options,
    enhancedResolveOptions: { ...base.options.enhancedResolveOptions, extensions: WEB_FIRST },
  },
};
