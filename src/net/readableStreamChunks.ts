/** Minimal shape of a fetch body reader, so both the web and the native fetch fit. */
interface ChunkReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
  releaseLock(): void;
}

interface ReadableBody {
  getReader(): ChunkReader;
}

/**
 * The chunks of a fetch reply body as an async iterable. Leaving the loop early
 * cancels the body, which closes the connection.
 */
export async function* readableStreamChunks(body: ReadableBody): AsyncGenerator<Uint8Array, void, undefined> {
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      if (value && value.length > 0) yield value;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
    try {
      reader.releaseLock();
    } catch {
      // already released by the cancel
    }
  }
}
