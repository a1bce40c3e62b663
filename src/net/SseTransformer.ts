import { decodeSseBlock, type SseEvent } from './SseEvent';
import { Utf8LineDecoder } from './Utf8LineDecoder';

/**
 * Splits text chunks into lines and lines into blocks. A line ends at LF, CRLF or a
 * lone CR, also when the terminator (or the CR and LF of one CRLF) falls across two
 * chunks. An empty line closes the pending block, which is handed out even when it
 * holds no lines. Lines that no empty line has closed when the input ends are dropped.
 */
export class SseBlockSplitter {
  /** Start of a line whose end has not arrived yet. */
  private partial = '';
  /** The last chunk ended with CR: a LF at the start of the next one belongs to it. */
  private skipLeadingLf = false;
  private pending: string[] = [];

  push(text: string, onBlock: (lines: string[]) => void): void {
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
      let line = text.slice(start, end);
      if (this.partial !== '') {
        line = this.partial + line;
        this.partial = '';
      }
      this.pushLine(line, onBlock);
      start = next;
      if (lf >= 0 && lf < next) lf = text.indexOf('\n', next);
      if (cr >= 0 && cr < next) cr = text.indexOf('\r', next);
    }
    if (start < length) this.partial += text.slice(start);
  }

  /** Takes one complete line (without its terminator). */
  pushLine(line: string, onBlock: (lines: string[]) => void): void {
    if (line === '') {
      const block = this.pending;
      this.pending = [];
      onBlock(block);
    } else {
      this.pending.push(line);
    }
  }
}

/**
 * Turns events out of the bytes of a reply body as they arrive. One instance per
 * stream; `decodeSseByteStream` and `SseTransformer` wrap it for async iteration.
 */
export class SseStreamDecoder {
  private readonly lines = new Utf8LineDecoder();
  private readonly splitter = new SseBlockSplitter();
  private readonly emitBlock = (lines: string[]) => this.onEvent(decodeSseBlock(lines));
  private readonly takeLine = (line: string) => this.splitter.pushLine(line, this.emitBlock);

  constructor(private readonly onEvent: (event: SseEvent) => void) {}

  /** Decodes a chunk of bytes; throws `Utf8DecodeError` on malformed UTF-8. */
  pushBytes(bytes: Uint8Array): void {
    this.lines.push(bytes, this.takeLine);
  }

  /** Feeds already decoded text (do not mix with `pushBytes` on one stream). */
  pushText(text: string): void {
    this.splitter.push(text, this.emitBlock);
  }

  /** Ends the stream; an unfinished character is an error, an unclosed block is dropped. */
  finish(): void {
    this.lines.finish();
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
    decoder.pushBytes(chunk);
    for (let i = 0; i < ready.length; i++) yield ready[i];
    ready.length = 0;
  }
  decoder.finish();
}
