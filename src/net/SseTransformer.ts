import { decodeSseBlock, SseEventBuilder, type SseEvent } from './SseEvent';
import { createStrictUtf8Decoder, usesPlatformUtf8Decoder, type StrictUtf8Decoder } from './strictUtf8';
import { Utf8LineDecoder } from './Utf8LineDecoder';
import { Utf8DecodeError } from './utf8Machine';

/** Takes the line `text.slice(start, end)`, without its terminator. */
type LineSink = (text: string, start: number, end: number) => void;

/**
 * Splits text chunks into lines. A line ends at LF, CRLF or a lone CR, also when the
 * terminator (or the CR and LF of one CRLF) falls across two chunks. A line is handed
 * out as a range of the chunk, so the usual line, whole in one chunk, is never cut
 * out as a string of its own; only the start of a line that a chunk leaves open is kept.
 */
export class SseLineSplitter {
  /** Start of a line whose end has not arrived yet. */
  private partial = '';
  /** The last chunk ended with CR: a LF at the start of the next one belongs to it. */
  private skipLeadingLf = false;

  push(text: string, onLine: LineSink): void {
    const length = text.length;
    if (length === 0) return;
    let start = 0;
    if (this.skipLeadingLf) {
      this.skipLeadingLf = false;
      if (text.charCodeAt(0) === 10) start = 1;
    }
    let lf = text.indexOf('\n', start);
    let cr = text.indexOf('\r', start);
    while (lf >= 0 || cr >= 0) {
      let end: number;
      let next: number;
      if (cr < 0 || (lf >= 0 && lf < cr)) {
        end = lf;
        next = lf + 1;
      } else {
        end = cr;
        if (cr + 1 < length) {
          next = text.charCodeAt(cr + 1) === 10 ? cr + 2 : cr + 1;
        } else {
          next = cr + 1;
          this.skipLeadingLf = true;
        }
      }
      if (this.partial !== '') {
        const line = this.partial + text.slice(start, end);
        this.partial = '';
        onLine(line, 0, line.length);
      } else {
        onLine(text, start, end);
      }
      // The usual end of an event, a line and an empty line both ended by LF, in one step.
      if (next === lf + 1 && next < length && text.charCodeAt(next) === 10) {
        onLine(text, next, next);
        next++;
      }
      start = next;
      if (lf >= 0 && lf < next) lf = text.indexOf('\n', next);
      if (cr >= 0 && cr < next) cr = text.indexOf('\r', next);
    }
    if (start < length) this.partial += start === 0 ? text : text.slice(start);
  }
}

/**
 * Splits text chunks into blocks of lines. An empty line closes the pending block,
 * which is handed out even when it holds no lines. Lines that no empty line has
 * closed when the input ends are dropped.
 */
export class SseBlockSplitter {
  private readonly lines = new SseLineSplitter();
  private pending: string[] = [];
  private onBlock: (lines: string[]) => void = () => undefined;
  private readonly takeLine: LineSink = (text, start, end) => {
    if (start === end) {
      const block = this.pending;
      this.pending = [];
      this.onBlock(block);
    } else {
      this.pending.push(start === 0 && end === text.length ? text : text.slice(start, end));
    }
  };

  push(text: string, onBlock: (lines: string[]) => void): void {
    this.onBlock = onBlock;
    this.lines.push(text, this.takeLine);
  }
}

/**
 * Turns events out of a reply body as it arrives, as bytes or as decoded text. One
 * instance per stream; `decodeSseByteStream` and `SseTransformer` wrap it for async
 * iteration. Lines go straight into the event being read, so no block of lines is
 * built. Bytes are decoded by the platform's strict decoder where it has one (then
 * split as text), else by the hand-written decoder that splits lines as it decodes.
 */
export class SseStreamDecoder {
  private readonly utf8: StrictUtf8Decoder | null;
  private readonly utf8Lines: Utf8LineDecoder | null;
  private readonly splitter = new SseLineSplitter();
  private readonly builder = new SseEventBuilder();
  private readonly takeLine: LineSink = (text, start, end) => {
    if (start === end) this.onEvent(this.builder.take());
    else this.builder.addLine(text, start, end);
  };
  private readonly takeDecodedLine = (line: string) => this.takeLine(line, 0, line.length);

  constructor(private readonly onEvent: (event: SseEvent) => void) {
    const platform = usesPlatformUtf8Decoder();
    this.utf8 = platform ? createStrictUtf8Decoder() : null;
    this.utf8Lines = platform ? null : new Utf8LineDecoder();
  }

  /**
   * Decodes a chunk of bytes and hands out the events it completes. Malformed UTF-8
   * throws `Utf8DecodeError` after the events before the offending byte.
   */
  pushBytes(bytes: Uint8Array): void {
    if (this.utf8Lines) {
      this.utf8Lines.push(bytes, this.takeDecodedLine);
      return;
    }
    let text: string;
    try {
      text = (this.utf8 as StrictUtf8Decoder).decode(bytes);
    } catch (e) {
      if (e instanceof Utf8DecodeError && e.textBefore !== '') this.splitter.push(e.textBefore, this.takeLine);
      throw e;
    }
    this.splitter.push(text, this.takeLine);
  }

  /** Feeds already decoded text (do not mix with `pushBytes` on one stream). */
  pushText(text: string): void {
    this.splitter.push(text, this.takeLine);
  }

  /** Ends the stream; an unfinished character is an error, an unclosed block is dropped. */
  finish(): void {
    if (this.utf8Lines) this.utf8Lines.finish();
    else this.utf8?.finish();
  }
}

/** Step one: text chunks to blocks of lines. */
export async function* groupSseLines(source: AsyncIterable<string>): AsyncGenerator<string[], void, undefined> {
  const splitter = new SseBlockSplitter();
  const ready: string[][] = [];
  const collect = (lines: string[]) => {
    ready.push(lines);
  };
  for await (const chunk of source) {
    splitter.push(chunk, collect);
    while (ready.length > 0) yield ready.shift() as string[];
  }
}

/** Step two: blocks of lines to events. */
export async function* decodeSseEvents(source: AsyncIterable<readonly string[]>): AsyncGenerator<SseEvent, void, undefined> {
  for await (const block of source) yield decodeSseBlock(block);
}

/**
 * Text of a reply body (in chunks of any size) to its events: `groupSseLines`
 * followed by `decodeSseEvents`, run in one pass. The transformer keeps no state of
 * its own, so this one constant serves every request; each bound stream gets fresh
 * working state. An error of the source ends the events with that error; leaving
 * the loop early cancels the source at that event boundary.
 */
export const SseTransformer = {
  bind(source: AsyncIterable<string>): AsyncGenerator<SseEvent, void, undefined> {
    return transformText(source);
  },
} as const;

async function* transformText(source: AsyncIterable<string>): AsyncGenerator<SseEvent, void, undefined> {
  const ready: SseEvent[] = [];
  const decoder = new SseStreamDecoder((event) => {
    ready.push(event);
  });
  for await (const chunk of source) {
    decoder.pushText(chunk);
    for (let i = 0; i < ready.length; i++) yield ready[i];
    ready.length = 0;
  }
}

/**
 * The whole chain for a reply body read as bytes: strict UTF-8, lines, events.
 * Malformed bytes end the events with a `Utf8DecodeError`.
 */
export async function* decodeSseByteStream(source: AsyncIterable<Uint8Array>): AsyncGenerator<SseEvent, void, undefined> {
  const ready: SseEvent[] = [];
  const decoder = new SseStreamDecoder((event) => {
    ready.push(event);
  });
  for await (const chunk of source) {
    let failed = false;
    let failure: unknown;
    try {
      decoder.pushBytes(chunk);
    } catch (e) {
      // The events of the chunk before the offending byte still go out.
      failed = true;
      failure = e;
    }
    for (let i = 0; i < ready.length; i++) yield ready[i];
    ready.length = 0;
    if (failed) throw failure;
  }
  decoder.finish();
}
