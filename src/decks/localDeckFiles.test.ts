import { deckFilePath, storageAccessGranted } from './localDeckFiles';

const ROOT = 'memory://documents';

describe('paths of the saved decks', () => {
  it('names a deck inside the documents directory', () => {
    expect(deckFilePath(ROOT, 1766764800123)).toBe('memory://documents/ppt_1766764800123.ppt');
  });

  it('asks no permission for the documents directory', async () => {
    await expect(storageAccessGranted()).resolves.toBe(true);
  });
});
