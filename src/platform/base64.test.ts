/*
 * Checks the Base64 pair in both directions over every padding length, and the refusal of
 * malformed text.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

it.each<[number[], string]>([
  [[], ''],
  [[0x66], 'Zg=='],
  [[0x66, 0x6f], 'Zm8='],
  [[0x66, 0x6f, 0x6f], 'Zm9v'],
  [[0x89, 0x50, 0x4e, 0x47, 0xff, 0x00], 'iVBOR/8A'],
])('%j is %s', (bytes, text) => {
  expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  expect(Array.from(base64ToBytes(text) ?? [])).toEqual(bytes);
});

// `====` has a valid length but more than two padding signs.
it.each(['Zg=', 'Zm9v!', '===='])('%s is not Base64', (text) => {
  expect(base64ToBytes(text)).toBeUndefined();
});
