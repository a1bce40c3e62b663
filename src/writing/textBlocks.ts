/**
 * The shown text is kept in blocks, each drawn as an element of its own, so that a
 * growing answer lays out only its last block again. A block ends with a paragraph
 * (after its "\n"); a paragraph longer than `TEXT_BLOCK_CHARS` ends its block at the
 * next sentence end, and at twice that length in any case.
 */
export const TEXT_BLOCK_CHARS = 800;
const SENTENCE_END = /[。！？；.!?;]$/;

function blockIsOpen(block: string): boolean {
  if (block.endsWith('\n')) return false;
  if (block.length < TEXT_BLOCK_CHARS) return true;
  return block.length < TEXT_BLOCK_CHARS * 2 && !SENTENCE_END.test(block);
}

/** Appends a piece to the blocks of a shown text; only the last block changes (or new ones follow it). */
export function appendToBlocks(blocks: string[], piece: string): void {
  let rest = piece;
  while (rest !== '') {
    const newline = rest.indexOf('\n');
    const head = newline < 0 ? rest : rest.slice(0, newline + 1);
    rest = newline < 0 ? '' : rest.slice(newline + 1);
    const last = blocks.length - 1;
    if (last >= 0 && blockIsOpen(blocks[last])) blocks[last] = blocks[last] + head;
    else blocks.push(head);
  }
}
