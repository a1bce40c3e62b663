/** One mind map the user has saved to the server. */
import { digitText, requireText } from '../convert';
import { ModelFactoryTable, modelType, type JsonObject } from '../ModelFactoryTable';

export interface MindMapRecord {
  /** -1 when the server sent none. */
  id: number;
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
export function readMindMapRecord(json: JsonObject): MindMapRecord {
  return {
    id: digitText(json, 'id', '-1'),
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
    id: String(record.id),
    createTime: String(record.createTime),
    updateTime: String(record.updateTime),
    title: record.title,
    fileUrl: record.fileUrl,
    imageUrl: record.imageUrl,
  };
}

export const MindMapRecordType = ModelFactoryTable.register(modelType('MindMapRecord', readMindMapRecord, writeMindMapRecord));
