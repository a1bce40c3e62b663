/**
 * Checks the size arithmetic and the re-encoding of table pictures against a fake image
 * manipulator. The fake starts from `mockSize`, records each resize and save in the two arrays,
 * and answers with `mockSaveUri`, so a test sets these variables before the call and reads the
 * arrays after it. The `mock` prefix lets the hoisted `jest.mock` factory refer to them.
 */
const mockSaved: Array<Record<string, unknown>> = [];
const mockResized: Array<Record<string, unknown>> = [];
let mockSize = { width: 4000, height: 3000 };
let mockSaveUri = 'file:///cache/manipulated.jpg';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: () => {
      // Copied per call, so a resize changes this context and not the shared `mockSize`.
      const size = { ...mockSize };
      const context = {
        resize(to: { width: number; height: number }) {
          mockResized.push(to);
          size.width = to.width;
          size.height = to.height;
          return context;
        },
        async renderAsync() {
          return {
            ...size,
            async saveAsync(options: Record<string, unknown>) {
              mockSaved.push(options);
              return { uri: mockSaveUri, ...size };
            },
          };
        },
      };
      return context;
    },
  },
}));

import { compressTableImage as compressWith, tableImageScale, tableImageTargetSize } from './compressTableImage';

const compressTableImage = (uri: string) => compressWith(uri, async () => require('expo-image-manipulator'));

// `mockSize` is not reset here; a test that depends on the dimensions sets them itself.
beforeEach(() => {
  mockSaved.length = 0;
  mockResized.length = 0;
  mockSaveUri = 'file:///cache/manipulated.jpg';
});

describe('table picture compression', () => {
  // The expected factor is the smaller of width/1920 and height/1080, but at least 1: 3000×4000
  // gives min(1.5625, 3.70), hence 1920×2560.
  it.each([
    [3840, 2160, 2, { width: 1920, height: 1080 }],
    [4000, 3000, 2.0833, { width: 1920, height: 1440 }],
    [3000, 4000, 1.5625, { width: 1920, height: 2560 }],
    [1920, 1080, 1, { width: 1920, height: 1080 }],
    [1000, 5000, 1, { width: 1000, height: 5000 }],
    [800, 600, 1, { width: 800, height: 600 }],
  ])('%d×%d is scaled by %d to %j (never below 1920×1080, never enlarged)', (w, h, factor, size) => {
    expect(tableImageScale(w, h)).toBeCloseTo(factor, 3);
    expect(tableImageTargetSize(w, h)).toEqual(size);
  });

  it('re-encodes as JPEG at quality 0.75 at the scaled size', async () => {
    mockSize = { width: 4000, height: 3000 };
    expect(await compressTableImage('file:///p/a.png')).toBe('file:///cache/manipulated.jpg');
    expect(mockResized).toEqual([{ width: 1920, height: 1440 }]);
    expect(mockSaved).toEqual([{ compress: 0.75, format: 'jpeg' }]);
  });

  it('a picture already at the minimum is only re-encoded', async () => {
    mockSize = { width: 1200, height: 900 };
    await compressTableImage('file:///p/a.png');
    expect(mockResized).toEqual([]);
    expect(mockSaved).toEqual([{ compress: 0.75, format: 'jpeg' }]);
  });

  it('no produced file gives null', async () => {
    // Read when `saveAsync` runs, so setting it before the call is enough.
    mockSaveUri = '';
    expect(await compressTableImage('file:///p/a.png')).toBeNull();
  });
});
