/** One server-sent event. A field is undefined when its block had no line of that name. */
export interface SseEvent {
  id?: string;
  event?: string;
  data?: string;
}

/**
 * `text.slice(start, end).trim()`, without the second string when the ends are
 * plainly not blanks (every character from "!" to U+009F is none of the blanks
 * that `trim` removes).
 */
function trimmedSlice(text: string, start: number, end: number): string {
  while (start < end && text.charCodeAt(start) === 32) start++;
  if (start === end) return '';
  const first = text.charCodeAt(start);
  const last = text.charCodeAt(end - 1);
  const value = text.slice(start, end);
  return first > 32 && first < 0xa0 && last > 32 && last < 0xa0 ? value : value.trim();
}

/**
 * Reads the lines of one block, one at a time, into an event. A later line of the
 * same name replaces an earlier one (several "data" lines give the last, not a
 * join); names are trimmed and lower-cased, values trimmed on both sides. A line
 * without a colon is a name with the value "", taken exactly as written. Every name
 * other than "id", "event" and "data" (comments give the empty name) is ignored.
 */
export class SseEventBuilder {
  private id: string | undefined;
  private event: string | undefined;
  private data: string | undefined;

  /** Takes the line `text.slice(start, end)` (not empty, without its terminator). */
  addLine(text: string, start: number, end: number): void {
    // The common line, "data:" written as is: no need to cut the name out.
    if (
      text.charCodeAt(start) === 100 &&
      text.charCodeAt(start + 1) === 97 &&
      text.charCodeAt(start + 2) === 116 &&
      text.charCodeAt(start + 3) === 97 &&
      text.charCodeAt(start + 4) === 58 &&
      start + 4 < end
    ) {
      this.data = trimmedSlice(text, start + 5, end);
      return;
    }
    // A comment (a line that starts with a colon) names no field: nothing to cut out.
    if (text.charCodeAt(start) === 58) return;
    // "event:" and "id:" written as is, the other fields a stream sends with its data.
    if (text.startsWith('event:', start) && start + 5 < end) {
      this.event = trimmedSlice(text, start + 6, end);
      return;
    }
    if (text.startsWith('id:', start) && start + 2 < end) {
      this.id = trimmedSlice(text, start + 3, end);
      return;
    }
    const line = start === 0 && end === text.length ? text : text.slice(start, end);
    const colon = line.indexOf(':');
    let name: string;
    let value: string;
    if (colon < 0) {
      name = line;
      value = '';
    } else {
      name = colon === 0 ? '' : line.slice(0, colon).trim().toLowerCase();
      value = trimmedSlice(line, colon + 1, line.length);
    }
    if (name === 'data') this.data = value;
    else if (name === 'id') this.id = value;
    else if (name === 'event') this.event = value;
  }

  /** The event of the lines taken since the last call; starts the next block. */
  take(): SseEvent {
    const { id, event, data } = this;
    if (id === undefined && event === undefined) {
      // The usual block: data only (or nothing).
      if (data === undefined) return {};
      this.data = undefined;
      return { data };
    }
    this.id = undefined;
    this.event = undefined;
    this.data = undefined;
    const result: SseEvent = {};
    if (id !== undefined) result.id = id;
    if (event !== undefined) result.event = event;
    if (data !== undefined) result.data = data;
    return result;
  }
}

/** Reads one block of lines into an event, by the rules of `SseEventBuilder`. */
export function decodeSseBlock(lines: readonly string[]): SseEvent {
  const builder = new SseEventBuilder();
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line !== '') builder.addLine(line, 0, line.length);
  }
  return builder.take();
}
