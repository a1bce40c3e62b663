const { DROP, STALL } = require('./streamMarks');

/** The text of one event: a string is its data; an object may carry event, id and data (a non-string data is sent as JSON). */
function eventText(e, lineEnding) {
  if (typeof e === 'string') return `data: ${e}${lineEnding}${lineEnding}`;
  const lines = [];
  if (e.event) lines.push(`event: ${e.event}`);
  if (e.id) lines.push(`id: ${e.id}`);
  lines.push(`data: ${typeof e.data === 'string' ? e.data : JSON.stringify(e.data)}`);
  return lines.join(lineEnding) + lineEnding + lineEnding;
}

/**
 * A streamed reply. The body is either `events` (each written as "data: ...\n\n")
 * or `chunks` (raw pieces: a string is written as UTF-8, `{ hex }` as those exact
 * bytes, so a test can send an invalid byte). The bytes go out `chunkSize` at a
 * time (so a Chinese character falls across two chunks) with `intervalMs` between
 * them. `dropAfterBytes` cuts the connection once that many bytes are out;
 * `stallAfterBytes` stops writing there and keeps the connection open until the
 * client goes away.
 */
function sseReply(events, { chunks, chunkSize = 7, intervalMs = 10, dropAfterBytes, stallAfterBytes, lineEnding = '\n', status } = {}) {
  let bytes;
  if (chunks) {
    bytes = Buffer.concat(chunks.map((c) => (typeof c === 'string' ? Buffer.from(c, 'utf8') : Buffer.from(c.hex, 'hex'))));
  } else {
    bytes = Buffer.from((events || []).map((e) => eventText(e, lineEnding)).join(''), 'utf8');
  }
  const size = Math.max(1, chunkSize);
  return {
    status,
    headers: { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', connection: 'keep-alive' },
    stream: async function* stream() {
      for (let offset = 0; offset < bytes.length; ) {
        const limits = [offset + size, bytes.length];
        if (dropAfterBytes !== undefined) limits.push(Math.max(offset, dropAfterBytes));
        if (stallAfterBytes !== undefined) limits.push(Math.max(offset, stallAfterBytes));
        const end = Math.min(...limits);
        if (end > offset) yield bytes.subarray(offset, end);
        offset = end;
        if (dropAfterBytes !== undefined && offset >= dropAfterBytes) {
          yield DROP;
          return;
        }
        if (stallAfterBytes !== undefined && offset >= stallAfterBytes) {
          yield STALL;
          return;
        }
        if (intervalMs > 0 && offset < bytes.length) await new Promise((r) => setTimeout(r, intervalMs));
      }
    },
  };
}

module.exports = { sseReply, eventText };
