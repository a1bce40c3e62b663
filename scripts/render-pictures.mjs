// Renders the app's own pictures (icon, adaptive icon, launch and splash pictures,
// notification icon, favicon) from the vector sources in assets/src into assets/images.
// The rendered files are committed, so a build needs no render step; run this after
// changing a source.
//   node scripts/render-pictures.mjs           writes the pictures
//   node scripts/render-pictures.mjs --check   fails when a committed picture is not
//                                              what its source renders to
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = (name) => readFileSync(join(root, 'assets/src', name), 'utf8');

// The brand red, the same as `colors.primary` and the launch screen's background.
export const BRAND_RED = '#E42417';

/** The drawing inside a source's outer <svg> element. */
function innerOf(svg) {
  const open = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  return svg.slice(open, svg.lastIndexOf('</svg>'));
}

/** The mark on a canvas widened by `pad` units on every side (transparent around it). */
function padded(mark, pad) {
  const size = 1024 + 2 * pad;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-pad} ${-pad} ${size} ${size}">${innerOf(mark)}</svg>`;
}

/** The mark on a square of the brand red, with rounded corners when `radius` is given. */
function onRed(mark, radius = 0) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024"><rect width="1024" height="1024" rx="${radius}" fill="${BRAND_RED}"/>${innerOf(mark)}</svg>`;
}

function pictures() {
  const mark = source('mark.svg');
  return [
    // App icon (iOS, Android legacy, the about page): full square, the systems round it.
    { file: 'assets/images/ic_launcher.png', svg: onRed(mark), width: 1024 },
    // Android adaptive icon: the mark inside the safe circle, over the red background colour.
    { file: 'assets/images/adaptive_foreground.png', svg: padded(mark, 200), width: 1024 },
    // The launch screen's picture, centred on the red background, and the splash page's mark.
    { file: 'assets/images/splash_icon.png', svg: mark, width: 512 },
    // Android status-bar notification icon: only its shape counts.
    { file: 'assets/images/notification_icon.png', svg: padded(mark, 60), width: 96 },
    { file: 'assets/images/favicon.png', svg: onRed(mark, 200), width: 48 },
    // The splash page's backdrop, stretched to the screen.
    { file: 'assets/images/splash_bg.jpg', svg: source('splash_bg.svg'), width: 1080, jpegQuality: 88 },
  ];
}

function render({ svg, width, jpegQuality }) {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  if (!jpegQuality) return Buffer.from(image.asPng());
  const encoded = jpeg.encode({ data: Buffer.from(image.pixels), width: image.width, height: image.height }, jpegQuality);
  return Buffer.from(encoded.data);
}

const check = process.argv.includes('--check');
const stale = [];
for (const picture of pictures()) {
  const bytes = render(picture);
  const path = join(root, picture.file);
  if (check) {
    if (!existsSync(path) || !readFileSync(path).equals(bytes)) stale.push(picture.file);
  } else {
    writeFileSync(path, bytes);
    console.log(`${picture.file} (${bytes.length} bytes)`);
  }
}
if (stale.length > 0) {
  console.error(`Not what their sources render to (run node scripts/render-pictures.mjs): ${stale.join(', ')}`);
  process.exit(1);
}
