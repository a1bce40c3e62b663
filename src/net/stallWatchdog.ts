/**
 * A timer for a stream that may go quiet: `rearm()` on every sign of life (the
 * request sent, each chunk), `clear()` when the stream ends. When nothing arrives
 * for `limitMs`, `onStall` runs once; a hung connection may never notice its own
 * abort, so the caller ends the stream there.
 */
export function stallWatchdog(limitMs: number, onStall: () => void): { rearm(): void; clear(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    rearm() {
      clearTimeout(timer);
      timer = setTimeout(onStall, limitMs);
    },
    clear() {
      clearTimeout(timer);
    },
  };
}

/** The chunks as they come, calling `onChunk` before each one is handed on. */
export async function* watchedChunks(chunks: AsyncIterable<Uint8Array>, onChunk: () => void): AsyncGenerator<Uint8Array, void, undefined> {
  for await (const chunk of chunks) {
    onChunk();
    yield chunk;
  }
}
