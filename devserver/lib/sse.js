const { DROP } = require('../server');

/**
 * A server-sent-event reply: each event is written as "data: ...\n\n", the whole
 * text cut into chunks of `chunkSize` bytes with `intervalMs` between them (so a
 * Chinese character can fall across two chunks). `dropAfterBytes` cuts the
 * connection part-way.
 */
function sseReply(events, { chunkSize = 7, intervalMs = 10, dropAfterBytes, lineEnding = '\n' } = {}) {
  const text = events
    .map((e) => {
      if (typeof e === 'string') return `data: ${e}${lineEnding}${lineEnding}`;
      const lines = [];
      if (e.event) lines.push(`event: ${e.event}`);
      if (e.id) lines.push(`id: ${e.id}`);
      lines.push(`data: ${typeof e.data === 'string' ? e.data : JSON.stringify(e.data)}`);
      return lines.join(lineEnding) + lineEnding + lineEnding;
    })
    .join('');
  const bytes = Buffer.from(text, 'utf8');
  return {
    headers: { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', connection: 'keep-alive' },
    stream: async function* stream() {
      for (let offset = 0; offset < bytes.length; offset += chunkSize) {
        if (dropAfterBytes !== undefined && offset >= dropAfterBytes) {
          yield DROP;
          return;
        }
        yield bytes.subarray(offset, offset + chunkSize);
        if (intervalMs > 0) await new Promise((r) => setTimeout(r, intervalMs));
      }
    },
  };
}

module.exports = { sseReply };
