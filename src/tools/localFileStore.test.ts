/*
 * Runs the phone's file store over in-memory files whose root is the cache directory. Each test
 * gets fresh files from `setup`, asks the store for a size or to keep a produced file, and checks
 * the answer. The two tests that keep a file also look at what the file system holds afterwards.
 */
import { memoryFiles } from '@/platform/localFiles';

import { deviceFileStoreOver } from './localFileStore';

const CACHE = 'file:///data/cache';
const picked = `${CACHE}/ImagePicker/a.png`;
const produced = `${CACHE}/ImageManipulator/m1.jpg`;

/**
 * The two files differ in size, 5000 and 1200 bytes, so a size read after a move tells which of
 * them now lies at the path.
 */
async function setup() {
  const files = memoryFiles(CACHE);
  await files.writeBytes(picked, new Uint8Array(5000));
  await files.writeBytes(produced, new Uint8Array(1200));
  return { files, store: deviceFileStoreOver(files) };
}

describe('the tools’ files on a phone', () => {
  it.each([
    ['a picked file in the cache', picked, 5000],
    ['a file that is gone', `${CACHE}/ImagePicker/gone.png`, null],
    ['a file outside the cache', 'file:///data/other/a.png', null],
    ['a path climbing out of the cache', `${CACHE}/../other/a.png`, null],
  ])('sizes %s', async (_case, uri, size) => {
    const { store } = await setup();
    expect(await store.sizeOf({ uri, mimeType: 'image/png' })).toBe(size);
  });

  it('moves the compressed picture beside the picked one', async () => {
    const { files, store } = await setup();
    const kept = await store.keepAs(produced, `${picked}_compressed.jpg`, 'a.png_compressed.jpg', 'image/jpeg');
    expect(kept).toEqual({ uri: `${picked}_compressed.jpg`, mimeType: 'image/jpeg' });
    expect([await files.exists(produced), await files.size(`${picked}_compressed.jpg`)]).toEqual([false, 1200]);
  });

  // A target outside the root is turned down before any move is tried, so the produced file must
  // still exist.
  it('leaves the compressed picture where it was made when the target is outside the cache', async () => {
    const { files, store } = await setup();
    expect(await store.keepAs(produced, 'file:///sdcard/a.png_compressed.jpg', 'a', 'image/jpeg')).toEqual({ uri: produced, mimeType: 'image/jpeg' });
    expect(await files.exists(produced)).toBe(true);
  });

  // Here the source itself is unusable, so there is no file to fall back to.
  it.each([
    ['nothing produced', `${CACHE}/ImageManipulator/none.jpg`],
    ['a produced file outside the cache', 'file:///data/other/m1.jpg'],
  ])('keeps nothing for %s', async (_case, from) => {
    const { store } = await setup();
    expect(await store.keepAs(from, `${picked}_compressed.jpg`, 'a', 'image/jpeg')).toBeNull();
  });
});
