import { TextDecoder, TextEncoder } from 'node:util';

/**
 * Jest's jsdom environment has no TextEncoder/TextDecoder, which the runtime's URL
 * needs as soon as axios loads. Import this first in a jsdom test.
 */
const scope = globalThis as { TextEncoder?: unknown; TextDecoder?: unknown };
scope.TextEncoder ??= TextEncoder;
scope.TextDecoder ??= TextDecoder;
