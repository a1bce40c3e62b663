/**
 * The app's one logging helper and the only place that writes to the console. Lines
 * start with the name of the method that writes them. They are diagnostic output: the
 * console shows them in development builds and tests; a production build prints
 * nothing. Never pass a token, a header, a request body or a whole request object:
 * use `describeError` for errors and `redactUrl` for addresses.
 */
export function logLine(...parts: unknown[]): void {
  if (!__DEV__) return;
  console.log(parts.map((p) => (typeof p === 'string' ? p : describeValue(p))).join(' '));
}

function describeValue(value: unknown): string {
  if (value instanceof Error) return describeError(value);
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return Object.prototype.toString.call(value);
  return String(value);
}

/** The text form of an error: its name and message, never its attached objects. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return String(error);
  if (typeof error === 'object') return Object.prototype.toString.call(error);
  return String(error);
}

/** An address without its query and fragment, safe to print. */
export function redactUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
