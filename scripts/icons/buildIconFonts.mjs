// Cuts the icon fonts down to the glyphs the app's code names (see iconGlyphs.js): for
// each family a font in assets/fonts/ and its glyph map in src/ui/icons/, written only
// when they change. `npm run icons` runs it; so does every web export. It fails when the
// code names a glyph its family does not have.
//
//   node scripts/icons/buildIconFonts.mjs
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { ICON_FAMILIES, glyphNamesIn, glyphModuleText, subsetGlyphMap } = require('./iconGlyphs.js');

/** The app's own source files: tests, test helpers and the made glyph maps left out. */
function appSources(root) {
  const made = new Set(ICON_FAMILIES.map((f) => join(root, f.glyphModule)));
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) {
        if (name !== 'testing' && name !== '__testing__') walk(full);
      } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !made.has(full)) out.push(full);
    }
  };
  walk(join(root, 'src'));
  return out.sort();
}

function writeIfChanged(file, bytes) {
  if (existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(bytes)) === 0) return false;
  writeFileSync(file, bytes);
  return true;
}

/** Makes the cut-down fonts and glyph maps of the app in `root`; answers what each holds. */
export async function buildIconFonts(root, { log = console.log } = {}) {
  const pkg = dirname(require.resolve('@expo/vector-icons/package.json', { paths: [root] }));
  const sources = appSources(root).map((file) => ({ file: relative(root, file), text: readFileSync(file, 'utf8') }));
  const report = [];
  const unknown = [];
  const families = [];
  for (const family of ICON_FAMILIES) {
    const fullGlyphs = JSON.parse(readFileSync(join(pkg, family.sourceGlyphs), 'utf8'));
    const names = new Set();
    for (const { file, text } of sources) {
      const found = glyphNamesIn(text, file, family, fullGlyphs);
      found.names.forEach((n) => names.add(n));
      unknown.push(...found.unknown);
    }
    families.push({ family, glyphs: subsetGlyphMap(names, fullGlyphs) });
  }
  if (unknown.length > 0) throw new Error(`icon glyphs the fonts do not have:\n${unknown.join('\n')}`);
  for (const { family, glyphs } of families) {
    const text = Object.values(glyphs).map((code) => String.fromCodePoint(code)).join('');
    const font = await subsetFont(readFileSync(join(pkg, family.sourceFont)), text, { targetFormat: 'truetype' });
    const changed = [writeIfChanged(join(root, family.font), font), writeIfChanged(join(root, family.glyphModule), glyphModuleText(family, glyphs))];
    report.push({ family: family.name, glyphs: Object.keys(glyphs).length, bytes: font.length, changed: changed.some(Boolean) });
  }
  for (const r of report) log(`icons: ${r.family} ${r.glyphs} glyphs, ${r.bytes} bytes${r.changed ? ' (written)' : ''}`);
  return report;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildIconFonts(join(dirname(fileURLToPath(import.meta.url)), '..', '..')).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
