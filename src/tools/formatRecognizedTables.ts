import type { RecognizedTable, RecognizedTables } from '@/data/models/recognition';

/**
 * One table as text: "表头信息:" and the head, one line per row ("第1行: " and its
 * cells' texts, nothing between them), then "表尾信息:" and the tail. Cell spans
 * and sizes play no part.
 */
export function formatRecognizedTable(table: RecognizedTable): string {
  const head = `表头信息:${(table.head ?? []).join('')}`;
  const rows = (table.tableRows ?? [])
    .map((row, i) => `第${i + 1}行: ${(row.tableColumns ?? []).map((cell) => (cell.texts ?? []).join('')).join('')}`)
    .join('\n');
  const tail = `表尾信息:${(table.tail ?? []).join('')}`;
  return [head, rows, tail].join('\n');
}

/** Every table's text, one after the other; "" without tables. */
export function formatRecognizedTables(result: RecognizedTables): string {
  return (result.tables ?? []).map(formatRecognizedTable).join('\n');
}
