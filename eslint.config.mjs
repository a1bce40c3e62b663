/*
 * Builds the ESLint flat configuration: the recommended JavaScript and TypeScript rules for the
 * whole project, then blocks that add, replace or switch off rules by file path. The constants
 * above the export hold the project's own bans, on colour literals and on some imports, and the
 * blocks combine them. Blocks apply in order, and where several that match a file set the same
 * rule, the last one's options replace the earlier ones whole.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const colourTokenMessage = 'Use a colour token from @/ui/theme (add one there when none fits).';
/**
 * Matched against the whole string in any letter case, so 'White' is reported and 'whitespace' is
 * not.
 */
const namedColours = 'white|black|transparent|red|green|blue|yellow|orange|purple|pink|gray|grey|silver|gold|brown|cyan|magenta';
/**
 * The rgb and hsl check on plain strings is anchored at the start, while the one on templates
 * finds the call anywhere in the text. The /./ tests need at least one character, so color: ''
 * passes. The Property selector sees only a direct literal value; the last one also reaches
 * literals nested inside a JSX expression, such as both arms of a conditional.
 */
const colourLiteralBans = [
  `Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]`,
  `Literal[value=/^\\s*(?:rgba?|hsla?)\\(/i]`,
  `TemplateElement[value.raw=/(?:rgba?|hsla?)\\(/i]`,
  `Literal[value=/^(?:${namedColours})$/i]`,
  `CallExpression[callee.name='argb']`,
  `Property[key.name=/colou?r$/i] > Literal[value=/./]`,
  `JSXAttribute[name.name=/colou?rs?$/i] > Literal`,
  `JSXAttribute[name.name=/colou?rs?$/i] > JSXExpressionContainer Literal[value=/./]`,
].map((selector) => ({ selector, message: colourTokenMessage }));

/**
 * The react-native bans are separate entries so that a block can leave one out and keep the
 * others. Other names from the package, such as View, stay allowed.
 */
const rawTextImports = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Alert'],
  message: 'Use AppText / AppTextInput from @/ui/AppText, and the root-hosted dialogs instead of Alert.',
};
const backKeyImport = {
  name: 'react-native',
  importNames: ['BackHandler'],
  message: 'Use addSystemBackListener from @/platform/systemBack: it hears the back key and the browser\'s Back button alike.',
};
const iconPackageImports = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with @/ui/icons/Ionicons or @/ui/icons/MaterialIcons: their fonts hold only the glyphs the code names (npm run icons).',
};

const windowImports = {
  name: 'react-native',
  importNames: ['Dimensions', 'useWindowDimensions'],
  message: 'Use appWindowSize / useAppWindowSize from @/platform/appWindow: the app\'s window (in a browser, its column).',
};

/**
 * Each block that sets no-restricted-imports must list every ban it still wants, since nothing
 * carries over. For src/platform/appWindow.ts the general, platform and window blocks all match;
 * the last wins, leaving only the raw text and icon bans. Moving that block above the platform one
 * would ban Dimensions there again. The colour bans use another rule, so these exceptions leave
 * them in force.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'e2e/artifacts/**', 'coverage/**', '*.config.js', 'babel.config.js', 'jest/setupEnv.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: [rawTextImports, backKeyImport, windowImports], patterns: [iconPackageImports] }],
    },
  },
  {
    files: ['src/ui/AppText.tsx', 'src/ui/icons/*.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The platform layer wraps the back key (and leaves the app through it).
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawTextImports, windowImports], patterns: [iconPackageImports] }] },
  },
  {
    // Tests set the window they draw in.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawTextImports, backKeyImport], patterns: [iconPackageImports] }] },
  },
  {
    // The one source of the app's window size.
    files: ['src/platform/appWindow.ts', 'src/platform/appWindow.web.ts', 'src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawTextImports], patterns: [iconPackageImports] }] },
  },
  {
    // Colours come from the theme's tokens only; tests may still spell out the colour they expect.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiteralBans],
    },
  },
  {
    files: ['devserver/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}', 'e2e/**/*.{js,mjs}', 'plugins/**/*.js', '.dependency-cruiser*.cjs'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', URL: 'readonly', URLSearchParams: 'readonly', AbortController: 'readonly', TextEncoder: 'readonly', TextDecoder: 'readonly', performance: 'readonly', window: 'readonly', document: 'readonly', fetch: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx,js}', 'jest/**', 'e2e/**'],
    languageOptions: { globals: { describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', jest: 'readonly', fetch: 'readonly', require: 'readonly', process: 'readonly', __dirname: 'readonly', console: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', URL: 'readonly', window: 'readonly', document: 'readonly' } },
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
);
