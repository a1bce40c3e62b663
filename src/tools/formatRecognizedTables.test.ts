/*
 * Checks the exact text built for recognised tables, first for one table and then for a whole
 * reply. Each case compares the full string, so the labels, the line breaks and the empty places
 * left by missing parts all count.
 */
import type { RecognizedTable } from '@/data/models/recognition';

import { formatRecognizedTable, formatRecognizedTables } from './formatRecognizedTables';

const twoCellRow: RecognizedTable = {
  head: ['A', 'B'],
  tableRows: [{ tableColumns: [{ texts: ['X', 'Y'] }, { texts: ['Z'] }] }],
};

describe('table text', () => {
  it.each<[string, RecognizedTable, string]>([
    ['head, one row of two cells, no tail', twoCellRow, '表头信息:AB\n第1行: XYZ\n表尾信息:'],
    ['no rows', { head: ['成绩'], tail: ['完'] }, '表头信息:成绩\n\n表尾信息:完'],
    ['nothing at all', {}, '表头信息:\n\n表尾信息:'],
    [
      'rows counted from 1, a row without cells and a cell without texts stand for ""',
      { tableRows: [{ tableColumns: [{ texts: ['姓名'] }, {}] }, {}, { tableColumns: [{ texts: ['李', '华'] }, { texts: ['92.5'] }] }] },
      '表头信息:\n第1行: 姓名\n第2行: \n第3行: 李华92.5\n表尾信息:',
    ],
    ['spans and sizes play no part', { tableRows: [{ tableColumns: [{ texts: ['宽'], startColumn: 0, endColumn: 3, width: 200 }] }] }, '表头信息:\n第1行: 宽\n表尾信息:'],
  ])('%s', (_n, table, text) => {
    expect(formatRecognizedTable(table)).toBe(text);
  });

  // A table without rows still gives its head line, an empty line and its tail line, so the second
  // table of the last case adds three lines after the joining "\n".
  it.each([
    ['no "tables"', {}, ''],
    ['an empty list', { tables: [] }, ''],
    ['two tables, one "\\n" between them', { tables: [twoCellRow, { tail: ['尾'] }] }, '表头信息:AB\n第1行: XYZ\n表尾信息:\n表头信息:\n\n表尾信息:尾'],
  ])('all tables: %s', (_n, result, text) => {
    expect(formatRecognizedTables(result)).toBe(text);
  });
});
