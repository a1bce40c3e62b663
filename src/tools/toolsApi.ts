import { AnyType, jsonKind, TextType, type JsonObject } from '@/data/convert';
import { RecognizedTablesType, TextCorrectionType, type RecognizedTables, type TextCorrection } from '@/data/models/recognition';
import type { PickedFile } from '@/data/pickedFile';
import { apiClient, type ListArgs, type RequestArgs } from '@/net/ApiClient';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import { DioMethod } from '@/net/DioMethod';
import { uploadImage } from '@/net/uploadImage';

/**
 * The server area of the file and text tools: every endpoint once, with its query
 * and reply type. Controllers take it as a parameter (`api: ToolsApi = toolsApi`);
 * tests hand them a fake or the same module over the in-process stand-in server.
 * The query maps are built in the order the server documents them.
 */

/** The conversion paths the tools catalogue opens the conversion page with. */
export const CONVERSION_PATHS: ReadonlySet<string> = new Set([
  '/tools/imageToWord',
  '/tools/imageToPdf',
  '/tools/imageToExcel',
  '/tools/pdfToWord',
  '/tools/pdfToImage',
  '/tools/pdfToExcel',
]);

export const IMAGE_TO_TEXT_PATH = '/tools/imageToText';
export const VIDEO_TO_TEXT_PATH = '/tools/videoToText';
export const TABLE_RECOGNIZE_PATH = '/tools/tableRecognize';
export const WORD_DEBUG_PATH = '/tools/wordDebug';

/** The part of the app server's client the tools use. */
export interface ToolsClient {
  request<T>(path: string, args: RequestArgs<T>): Promise<ApiResponse<T>>;
  getList<T>(path: string, args: ListArgs<T>): Promise<ApiListResponse<T>>;
}

export interface ToolsApi {
  /** "/upload/image" with the upload type; the reply's data holds the stored file's "name". */
  uploadFile(file: PickedFile, type: string): Promise<ApiResponse<JsonObject>>;
  /** A conversion path of `CONVERSION_PATHS`: GET with "uid", "imageUrl"; the reply is a list of result addresses. */
  convertFile(urlPath: string, uid: number, imageUrl: string): Promise<ApiListResponse<string>>;
  /**
   * GET "/tools/imageToText" with "uid", "imageUrl"; the reply's data is the recognised
   * text. A "data" that is not a text rejects with `RecognitionDataError`.
   */
  imageToText(uid: number, imageUrl: string): Promise<ApiResponse<string>>;
  /** GET "/tools/videoToText" with "resourceUrl", "uid", "format"; the reply's data is the extracted text (a text only, as above). */
  videoToText(resourceUrl: string, uid: number, format: string): Promise<ApiResponse<string>>;
  /** POST "/tools/tableRecognize" with "uid", "imageUrl" in the query and no body. */
  tableRecognize(uid: number, imageUrl: string): Promise<ApiResponse<RecognizedTables>>;
  /** POST "/tools/wordDebug" with "words", "uid" in the query and no body; the reply lists the fragments. */
  wordDebug(words: string, uid: number): Promise<ApiListResponse<TextCorrection>>;
}

/** Refused before anything is sent: the conversion page was opened with a path of no conversion. */
export class UnknownConversionPathError extends Error {
  constructor() {
    super('not a conversion path');
    this.name = 'UnknownConversionPathError';
  }
}

/** A recognition reply whose "data" is there but is not a text (a map, a number): nothing was recognised. */
export class RecognitionDataError extends TypeError {
  constructor(kind: string) {
    super(`"data" is ${kind}, not String`);
    this.name = 'RecognitionDataError';
  }
}

/**
 * The recognised text of a reply. Its "data" must be a JSON text: a map or a number
 * in its place is a failed recognition (thrown), never the text form of that value.
 */
async function recognisedText(reply: Promise<ApiResponse<unknown>>): Promise<ApiResponse<string>> {
  const { code, msg, data } = await reply;
  if (data === undefined) return { code, msg };
  if (typeof data !== 'string') throw new RecognitionDataError(jsonKind(data));
  return { code, msg, data };
}

/** The tools area over a client (the app's shared one unless given). */
export function makeToolsApi(client: ToolsClient = apiClient, upload: ToolsApi['uploadFile'] = (file, type) => uploadImage(file, '', type)): ToolsApi {
  return {
    uploadFile: upload,
    convertFile(urlPath, uid, imageUrl) {
      // The path comes with the page's arguments; only the known conversions are asked for.
      if (!CONVERSION_PATHS.has(urlPath)) return Promise.reject(new UnknownConversionPathError());
      return client.getList(urlPath, { type: TextType, method: DioMethod.get, query: { uid, imageUrl } });
    },
    imageToText(uid, imageUrl) {
      return recognisedText(client.request(IMAGE_TO_TEXT_PATH, { type: AnyType, method: DioMethod.get, query: { uid, imageUrl } }));
    },
    videoToText(resourceUrl, uid, format) {
      return recognisedText(client.request(VIDEO_TO_TEXT_PATH, { type: AnyType, method: DioMethod.get, query: { resourceUrl, uid, format } }));
    },
    tableRecognize(uid, imageUrl) {
      return client.request(TABLE_RECOGNIZE_PATH, { type: RecognizedTablesType, method: DioMethod.post, query: { uid, imageUrl } });
    },
    wordDebug(words, uid) {
      return client.getList(WORD_DEBUG_PATH, { type: TextCorrectionType, method: DioMethod.post, query: { words, uid } });
    },
  };
}

export const toolsApi: ToolsApi = makeToolsApi();
