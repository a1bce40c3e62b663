/** The records of table recognition and text correction. */
import { compactJson, optInt, optList, optReal, optText, optTextList } from '../convert';
import { ModelFactoryTable, modelType, type JsonObject } from '../ModelFactoryTable';

/** One cell of a recognised table. */
export interface TableCell {
  startColumn?: number;
  endColumn?: number;
  startRow?: number;
  endRow?: number;
  texts?: string[];
  width?: number;
  height?: number;
}

export function readTableCell(json: JsonObject): TableCell {
  return {
    startColumn: optInt(json, 'startColumn'),
    endColumn: optInt(json, 'endColumn'),
    startRow: optInt(json, 'startRow'),
    endRow: optInt(json, 'endRow'),
    texts: optTextList(json, 'texts'),
    width: optReal(json, 'width'),
    height: optReal(json, 'height'),
  };
}

export function writeTableCell(cell: TableCell): JsonObject {
  return compactJson([
    ['startColumn', cell.startColumn],
    ['endColumn', cell.endColumn],
    ['startRow', cell.startRow],
    ['endRow', cell.endRow],
    ['texts', cell.texts],
    ['width', cell.width],
    ['height', cell.height],
  ]);
}

export const TableCellType = ModelFactoryTable.register(modelType('TableCell', readTableCell, writeTableCell));

/** One row of a recognised table. */
export interface TableColumns {
  tableColumns?: TableCell[];
}

export function readTableColumns(json: JsonObject): TableColumns {
  return { tableColumns: optList(json, 'tableColumns', TableCellType) };
}

export function writeTableColumns(row: TableColumns): JsonObject {
  return compactJson([['tableColumns', row.tableColumns?.map(writeTableCell)]]);
}

export const TableColumnsType = ModelFactoryTable.register(modelType('TableColumns', readTableColumns, writeTableColumns));

/** One recognised table with the lines above and below it. */
export interface RecognizedTable {
  head?: string[];
  tail?: string[];
  tableRows?: TableColumns[];
}

export function readRecognizedTable(json: JsonObject): RecognizedTable {
  return { head: optTextList(json, 'head'), tail: optTextList(json, 'tail'), tableRows: optList(json, 'tableRows', TableColumnsType) };
}

export function writeRecognizedTable(table: RecognizedTable): JsonObject {
  return compactJson([
    ['head', table.head],
    ['tail', table.tail],
    ['tableRows', table.tableRows?.map(writeTableColumns)],
  ]);
}

export const RecognizedTableType = ModelFactoryTable.register(
  modelType('RecognizedTable', readRecognizedTable, writeRecognizedTable),
);

/** The result of a table recognition. */
export interface RecognizedTables {
  tables?: RecognizedTable[];
}

export function readRecognizedTables(json: JsonObject): RecognizedTables {
  return { tables: optList(json, 'tables', RecognizedTableType) };
}

export function writeRecognizedTables(result: RecognizedTables): JsonObject {
  return compactJson([['tables', result.tables?.map(writeRecognizedTable)]]);
}

export const RecognizedTablesType = ModelFactoryTable.register(
  modelType('RecognizedTables', readRecognizedTables, writeRecognizedTables),
);

/** One fragment of a text correction. */
export interface TextCorrection {
  /** The fragment as the user wrote it. */
  oriFrag?: string;
  /** The corrected fragment; absent when the fragment needs no correction. */
  correctFrag?: string;
  /** The fragment the user has picked; never read from or written to JSON. */
  chosen?: string;
}

export function readTextCorrection(json: JsonObject): TextCorrection {
  return { oriFrag: optText(json, 'oriFrag'), correctFrag: optText(json, 'correctFrag') };
}

export function writeTextCorrection(fragment: TextCorrection): JsonObject {
  return compactJson([
    ['oriFrag', fragment.oriFrag],
    ['correctFrag', fragment.correctFrag],
  ]);
}

export const TextCorrectionType = ModelFactoryTable.register(
  modelType('TextCorrection', readTextCorrection, writeTextCorrection),
);
