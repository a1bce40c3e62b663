/** Reads a request body: form-encoded, JSON, multipart or plain text. */
function readAll(req) {
  // Chunks stay raw bytes until the end, so a character split between two chunks is decoded whole
  // later.
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Walks from one delimiter to the next and keeps what lies between. With boundary X the delimiter
 * is --X, which also matches the start of the closing --X--.
 */
function parseMultipart(buffer, boundary) {
  const parts = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = buffer.indexOf(delimiter);
  while (start >= 0) {
    const next = buffer.indexOf(delimiter, start + delimiter.length);
    // No delimiter follows the closing one, so the walk ends here; a part cut off before its
    // closing delimiter is dropped.
    if (next < 0) break;
    // The 2 on each side cuts the line break after the delimiter and the one before the next,
    // leaving a file's bytes exact.
    const section = buffer.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = section.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headerText = section.subarray(0, headerEnd).toString('utf8');
      const data = section.subarray(headerEnd + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headerText)?.[1] || '';
      const name = /name="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /filename="([^"]*)"/i.exec(disposition)?.[1];
      const contentType = /content-type:\s*([^\r\n]*)/i.exec(headerText)?.[1]?.trim();
      parts.push({ name, filename, contentType, data });
    }
    // The delimiter that ended this part also opens the next.
    start = next;
  }
  return parts;
}

async function parseRequestBody(req) {
  const buffer = await readAll(req);
  const type = String(req.headers['content-type'] || '').toLowerCase();
  const result = { raw: buffer, text: '', form: undefined, json: undefined, parts: undefined };
  if (buffer.length === 0) return result;
  if (type.startsWith('multipart/form-data')) {
    // Taken from the header as sent, since `type` is lower-cased and boundaries are
    // case-sensitive.
    const boundary = /boundary=("?)([^";]+)\1/i.exec(req.headers['content-type'])?.[2];
    result.parts = boundary ? parseMultipart(buffer, boundary) : [];
    // Files stay in `parts` only; of fields with the same name the last wins.
    result.form = Object.fromEntries(result.parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString('utf8')]));
    result.text = `[multipart ${result.parts.length} parts]`;
    return result;
  }
  result.text = buffer.toString('utf8');
  if (type.includes('application/x-www-form-urlencoded')) {
    result.form = Object.fromEntries(new URLSearchParams(result.text).entries());
  } else if (type.includes('json')) {
    try {
      result.json = JSON.parse(result.text);
    } catch {
      result.json = undefined;
    }
  } else {
    // Other types, or none, are still tried as JSON; on failure `json` stays undefined and `text`
    // holds the body.
    try {
      result.json = JSON.parse(result.text);
    } catch {
      // plain text
    }
  }
  return result;
}

module.exports = { parseRequestBody, parseMultipart };
