const { ICON_FAMILIES, glyphNamesIn, glyphModuleText, subsetGlyphMap } = require('./iconGlyphs.js');

const ionicons = ICON_FAMILIES.find((f: { name: string }) => f.name === 'Ionicons');
/**
 * Each code is different, so a name paired with another name's code shows up in the results.
 */
const FULL = { home: 1, 'home-outline': 2, 'chevron-forward': 3, close: 4, 'logo-wechat': 5, apps: 6 };

/**
 * Sorted because the set keeps the order in which names appear in the source. The default file
 * name ends in x, which makes the scanner parse the text as TSX; the JSX in the cases needs that.
 */
const namesOf = (source: string, file = 'src/x/Page.tsx') => [...glyphNamesIn(source, file, ionicons, FULL).names].sort();

describe('glyphNamesIn', () => {
  it.each([
    ['a name written on the component', `import Ionicons from '@/ui/icons/Ionicons';\nconst a = <Ionicons name="home" />;`, ['home']],
    ['both names of a ternary', `import Ionicons from '@/ui/icons/Ionicons';\nconst a = <Ionicons name={on ? 'home' : "home-outline"} />;`, ['home', 'home-outline']],
    ['names in a table typed by a name type of another file', `import type { IoniconName } from './MenuItem';\nconst T: Record<string, IoniconName> = { a: 'logo-wechat', b: \`apps\` };`, ['apps', 'logo-wechat']],
    ['a file that does not mention the family', `const a = { icon: 'home', tab: 'close' };`, []],
    ['names only in comments, beside an apostrophe', `// the page's 'close' button\n/* 'home' */\nimport Ionicons from '@/ui/icons/Ionicons';\nconst a = <Ionicons name="apps" />;`, ['apps']],
    ['texts that are not glyphs, and a template with a substitution', `import Ionicons from '@/ui/icons/Ionicons';\nconst a = ['主页', 'mine.header', \`\${x}home\`];`, []],
    ['JSX text with an apostrophe before a name', `import Ionicons from '@/ui/icons/Ionicons';\nconst a = <><AppText>it's</AppText><Ionicons name="close" /></>;`, ['close']],
  ])('reads %s', (_case, source, expected) => {
    expect(namesOf(source)).toEqual(expected);
  });

  it('reports a name written on the component that the family lacks, with its place', () => {
    // The newlines put the bad name on the fourth line, and the report counts lines from 1, hence
    // ":4:". FULL lacks menu-book too, but it sits on a MaterialIcons tag, so a scan for Ionicons
    // does not report it.
    const source = `import Ionicons from '@/ui/icons/Ionicons';\nimport MaterialIcons from '@/ui/icons/MaterialIcons';\nconst a = <Ionicons name="home" />;\nconst b = <Ionicons name="no-such-glyph" />;\nconst c = <MaterialIcons name="menu-book" />;`;
    expect(glyphNamesIn(source, 'src/x/Page.tsx', ionicons, FULL).unknown).toEqual(['src/x/Page.tsx:4: Ionicons has no glyph "no-such-glyph"']);
  });
});

describe('the made glyph map', () => {
  it('holds the names found, in name order, with the codes of the full map', () => {
    // The names go in out of order, so the expected order can come only from the sort.
    const glyphs = subsetGlyphMap(new Set(['logo-wechat', 'apps', 'home']), FULL);
    expect(Object.entries(glyphs)).toEqual([['apps', 6], ['home', 1], ['logo-wechat', 5]]);
    const text = glyphModuleText(ionicons, glyphs);
    expect(text).toContain('export const ioniconsGlyphs = {\n  "apps": 6,\n  "home": 1,\n  "logo-wechat": 5,\n};\n');
  });
});
