// Which glyphs of the icon families the app's code names. A file that mentions a family
// (its component, `ComponentProps<typeof Ionicons>`, a name type such as `IoniconName`)
// is read with TypeScript's parser, and each of its string literals that is a glyph of
// that family counts: names in tables and ternaries count as well as those written on
// the component. A name written on the component that the family does not have is an
// error, so the build stops instead of drawing an empty box.
const ts = require('typescript');

/** The icon families the app draws, and where their full fonts and glyph maps are. */
const ICON_FAMILIES = [
  {
    name: 'Ionicons',
    mentionedBy: /\bIonicon/,
    fontFamily: 'app-ionicons',
    sourceFont: 'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
    sourceGlyphs: 'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
    font: 'assets/fonts/app-ionicons.ttf',
    glyphModule: 'src/ui/icons/ioniconsGlyphs.ts',
    glyphExport: 'ioniconsGlyphs',
  },
  {
    name: 'MaterialIcons',
    mentionedBy: /\bMaterialIcon/,
    fontFamily: 'app-material-icons',
    sourceFont: 'build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    sourceGlyphs: 'build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    font: 'assets/fonts/app-material-icons.ttf',
    glyphModule: 'src/ui/icons/materialIconsGlyphs.ts',
    glyphExport: 'materialIconsGlyphs',
  },
];

function visit(node, fn) {
  fn(node);
  ts.forEachChild(node, (child) => visit(child, fn));
}

/**
 * The glyph names of `family` that `source` (the text of `fileName`) names, and the
 * names written on the family's component that the family lacks.
 */
function glyphNamesIn(source, fileName, family, fullGlyphs) {
  const names = new Set();
  const unknown = [];
  if (!family.mentionedBy.test(source)) return { names, unknown };
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  visit(file, (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (Object.prototype.hasOwnProperty.call(fullGlyphs, node.text)) names.add(node.text);
      return;
    }
    if (ts.isJsxAttribute(node) && node.name.getText(file) === 'name' && node.initializer && ts.isStringLiteral(node.initializer)) {
      const tag = node.parent.parent.tagName.getText(file);
      if (tag === family.name && !Object.prototype.hasOwnProperty.call(fullGlyphs, node.initializer.text)) {
        const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
        unknown.push(`${fileName}:${line + 1}: ${family.name} has no glyph "${node.initializer.text}"`);
      }
    }
  });
  return { names, unknown };
}

/** The glyph map of `names`, in name order, with the codes of the full map. */
function subsetGlyphMap(names, fullGlyphs) {
  return Object.fromEntries([...names].sort().map((name) => [name, fullGlyphs[name]]));
}

/** The text of the module that holds a family's cut-down glyph map. */
function glyphModuleText(family, glyphs) {
  const lines = Object.entries(glyphs).map(([name, code]) => `  ${JSON.stringify(name)}: ${code},`);
  return [
    `// The ${family.name} glyphs the app draws, and their codes in ${family.font}.`,
    '// Made by `npm run icons` (scripts/icons/buildIconFonts.mjs) from the names in the code.',
    `export const ${family.glyphExport} = {`,
    ...lines,
    '};',
    '',
  ].join('\n');
}

module.exports = { ICON_FAMILIES, glyphNamesIn, subsetGlyphMap, glyphModuleText };
