/*
 * Checks the path a downloaded deck is saved under and which first bytes count as a presentation
 * file.
 */
import { deckFilePath, isPresentationFile } from './localDeckFiles';

const ROOT = 'memory://documents';

describe('paths of the saved decks', () => {
  it('names a deck inside the documents directory', () => {
    expect(deckFilePath(ROOT, 1766764800123)).toBe('memory://documents/ppt_1766764800123.ppt');
  });

  // The two cut rows lack just the last byte of a signature, so they prove that a partial match
  // gives false.
  it.each<[string, number[], boolean]>([
    ['a .pptx (zip)', [0x50, 0x4b, 0x03, 0x04, 0x14, 0x00], true],
    ['a .ppt (OLE compound file)', [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], true],
    ['nothing', [], false],
    ['JSON', [...Buffer.from('{"code":')], false],
    ['a cut zip signature', [0x50, 0x4b, 0x03], false],
    ['a cut OLE signature', [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a], false],
  ])('%s is a presentation file: %s', (_case, head, is) => {
    expect(isPresentationFile(new Uint8Array(head))).toBe(is);
  });
});
