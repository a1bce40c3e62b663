/*
 * Runs the browser gallery against an in-memory store and a download function that only records
 * its calls, so nothing reaches a real page. Each test takes a fresh set from `gallery()`, writes
 * a file if its case has one, then saves by path and checks the record.
 */
import { browserGallery } from './galleryBridge.web';
import { memoryFiles } from './localFiles';

const ROOT = 'memory://documents';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

function gallery() {
  const files = memoryFiles(ROOT);
  const downloads: Array<{ name: string; blob: Blob }> = [];
  const bridge = browserGallery(
    () => files,
    (blob, name) => downloads.push({ name, blob }),
  );
  // Reads the blobs back into bytes so that contents can be compared; it sees only downloads
  // recorded before the call.
  const downloaded = () => Promise.all(downloads.map(async ({ name, blob }) => ({ name, type: blob.type, bytes: new Uint8Array(await blob.arrayBuffer()) })));
  return { files, downloads, downloaded, bridge };
}

describe('the browser gallery', () => {
  it('asks no permission: every question is answered granted, with no SDK level', async () => {
    const { bridge } = gallery();
    await expect(Promise.all([bridge.requestPhotosPermission(), bridge.storagePermissionStatus(), bridge.requestStoragePermission()])).resolves.toEqual([
      'granted',
      'granted',
      'granted',
    ]);
    await expect(bridge.androidSdkInt()).resolves.toBeUndefined();
  });

  it.each([
    ['a PNG poster', 'output_promotion_share_origin_image_QX8K2M_1.png', 'image/png'],
    ['a JPEG picture', 'scan_7.jpg', 'image/jpeg'],
  ])('saving %s downloads its bytes under the file’s name', async (_case, name, type) => {
    const { files, downloaded, bridge } = gallery();
    // The JPEG case stores the same PNG bytes: the expected type follows from the name's ending,
    // not the content.
    await files.writeBytes(`${ROOT}/${name}`, PNG, type);
    await bridge.saveImage(`${ROOT}/${name}`);
    await expect(downloaded()).resolves.toEqual([{ name, type, bytes: PNG }]);
  });

  it.each([
    ['a missing file', null],
    ['an empty file', new Uint8Array()],
  ])('saving %s rejects and downloads nothing', async (_case, bytes) => {
    const { files, downloads, bridge } = gallery();
    // An empty array is truthy, so it is written and fails the length check; null leaves the read
    // to fail.
    if (bytes) await files.writeBytes(`${ROOT}/poster.png`, bytes, 'image/png');
    await expect(bridge.saveImage(`${ROOT}/poster.png`)).rejects.toThrow();
    expect(downloads).toEqual([]);
  });
});
