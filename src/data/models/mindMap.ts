/** One mind map the user has saved to the server. */
import { digitText, ModelReadError, optText, requireText } from '../convert';
import { ModelFactoryTable, modelType, type JsonObject } from '../ModelFactoryTable';

export interface MindMapRecord {
  /** -1 when the server sent none; a 64-bit id beyond the exact numbers is rounded here, so use `idText`. */
  id: number;
  /** The id exactly as the server wrote it ("-1" when it sent none); what goes back to the server. */
  idText: string;
  /** Epoch seconds. */
  createTime: number;
  /** Epoch seconds. */
  updateTime: number;
  title: string;
  /** Address of the saved map file. */
  fileUrl: string;
  /** Address of the map's picture. */
  imageUrl: string;
}

/** The numbers come as texts of digits; the three addresses and the title are required texts. */
const ID_TEXT = /^-?\d{1,19}$/;

/** The id as a text of up to 19 digits (a 64-bit integer), kept exactly. */
function idTextOf(json: JsonObject): string {
  const text = optText(json, 'id') ?? '-1';
  if (!ID_TEXT.test(text)) throw new ModelReadError('"id": text is not an integer');
  return text;
}

export function readMindMapRecord(json: JsonObject): MindMapRecord {
  const idText = idTextOf(json);
  return {
    id: Number(idText),
    idText,
    createTime: digitText(json, 'createTime', '0'),
    updateTime: digitText(json, 'updateTime', '0'),
    title: requireText(json, 'title'),
    fileUrl: requireText(json, 'fileUrl'),
    imageUrl: requireText(json, 'imageUrl'),
  };
}

/** Writes the numbers as texts of digits, the form the reader takes. */
export function writeMindMapRecord(record: MindMapRecord): JsonObject {
  return {
    id: record.idText,
    createTime: String(record.createTime),
    updateTime: String(record.updateTime),
    title: record.title,
    fileUrl: record.fileUrl,
    imageUrl: record.imageUrl,
  };
}

export const MindMapRecordType = ModelFactoryTable.register(modelType('MindMapRecord', readMindMapRecord, writeMindMapRecord));
