const { zipSync, strToU8 } = require('fflate');

/**
 * A zip archive of the given entries (name → text or bytes), with a fixed date so the
 * same entries always give the same bytes.
 */
function zipFiles(entries) {
  const files = Object.fromEntries(Object.entries(entries).map(([name, content]) => [name, typeof content === 'string' ? strToU8(content) : content]));
  return Buffer.from(zipSync(files, { level: 6, mtime: new Date('2026-01-01T00:00:00Z') }));
}

module.exports = { zipFiles };
