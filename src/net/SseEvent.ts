/** One server-sent event. A field is undefined when its block had no line of that name. */
export interface SseEvent {
  id?: string;
  event?: string;
  data?: string;
}

/**
 * Reads one block of lines into an event. A later line of the same name replaces an
 * earlier one (several "data" lines give the last, not a join); names are trimmed
 * and lower-cased, values trimmed on both sides. A line without a colon is a name
 * with the value "", taken exactly as written. Every name other than "id", "event"
 * and "data" (comments give the empty name) is ignored.
 */
export function decodeSseBlock(lines: readonly string[]): SseEvent {
  let id: string | undefined;
  let event: string | undefined;
  let data: string | undefined;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const colon = line.indexOf(':');
    let name: string;
    let value: string;
    if (colon < 0) {
      name = line;
      value = '';
    } else {
      name = colon === 0 ? '' : line.slice(0, colon).trim().toLowerCase();
      value = line.slice(colon + 1).trim();
    }
    if (name === 'data') data = value;
    else if (name === 'id') id = value;
    else if (name === 'event') event = value;
  }
  const result: SseEvent = {};
  if (id !== undefined) result.id = id;
  if (event !== undefined) result.event = event;
  if (data !== undefined) result.data = data;
  return result;
}
