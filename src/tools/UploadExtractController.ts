import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { JsonObject } from '@/data/convert';
import type { RecognizedTables } from '@/data/models/recognition';
import { fileNameOf, type PickedFile } from '@/data/pickedFile';
import { UserService } from '@/data/UserService';
import type { ApiResponse } from '@/net/ApiResponse';
import { completeFileUrl } from '@/net/completeFileUrl';
import { UploadFileError } from '@/net/uploadImage';
import { requestImageSourcePermission, type ImageSource } from '@/platform/permissions';
import { pickOneImage } from '@/ui/pickOneImage';
import { hideLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';

import { compressTableImage, TABLE_IMAGE_MAX_BYTES } from './compressTableImage';
import { localFileStore, type LocalFileStore } from './localFileStore';
import { createMediaPreviewPlayer, type MediaPreviewPlayer } from './mediaPreviewPlayer';
import { showOwnLoading } from './ownLoading';
import { pickToolFile, type PickedToolFile, type ToolFileFilter } from './pickToolFile';
import { toolsApi, type ToolsApi } from './toolsApi';

export type { MediaPreviewPlayer } from './mediaPreviewPlayer';

/** Media types the media picker offers; each is also the upload type of such a file. */
export const MEDIA_EXTENSIONS: readonly string[] = ['mp4', 'aac', 'mp3', 'opus', 'wav'];

/** A picked media file larger than this is refused. */
export const MEDIA_MAX_BYTES = 100000000;

export const NO_TEXT_TOAST = '没有识别到文字';
export const IMAGE_TEXT_FAILED_TOAST = '图片转文字失败';
export const MEDIA_TEXT_FAILED_TOAST = '音视频提取文字失败';
export const REQUEST_FAILED_TOAST = '请求失败';
export const IMAGE_TOO_LARGE_TOAST = '识别失败: 图片太大';
export const MEDIA_TOO_LARGE_TOAST = '文件过大';
export const COMPRESS_FAILED_TOAST = '图片压缩失败，请换一张图片';
export const UNREADABLE_FILE_TOAST = '无法读取该文件，请重新选择';

/** The kind of file handed to `uploadForExtraction`. */
export type ExtractKind = 'image' | 'media';

/** What the controller asks of the device; tests replace any of it. */
export interface ExtractDeps {
  userService?: UserService;
  requestPermission?: (source: ImageSource) => Promise<boolean>;
  pickImage?: (source: ImageSource) => Promise<PickedFile | null>;
  pickFile?: (filter: ToolFileFilter) => Promise<PickedToolFile | null>;
  files?: LocalFileStore;
  /** Re-encodes a picture; the produced file's address or null. */
  compressImage?: (uri: string) => Promise<string | null>;
  createPlayer?: (uri: string) => Promise<MediaPreviewPlayer>;
}

/** The part of a file's name after its last "."; the whole name when it has none. Case kept. */
export function extensionOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The upload type of a file for extraction: pictures always go as "jpg", media by their own extension when offered. */
export function extractUploadType(file: PickedFile, kind: ExtractKind, mediaExtensions: ReadonlySet<string>): string {
  if (kind === 'image') return 'jpg';
  const extension = extensionOfName(fileNameOf(file));
  return mediaExtensions.has(extension) ? extension : 'wav';
}

function emptyTables(): RecognizedTables {
  return {};
}

/**
 * State of the tools that upload a picked file and let the server extract its text:
 * the picture-to-text page (also in its table mode), the audio/video-to-text page,
 * and the complaint/report page, which borrows it for its one picture (it writes
 * `pickedPath` and keeps the uploaded picture's address in `reportImageUrl`).
 *
 * Only the latest pick counts: each pick of a kind takes a new number, and a reply
 * that comes for an earlier number (or after the page closed) changes nothing and
 * hides only the overlay it showed itself.
 */
export class UploadExtractController extends ScreenController {
  readonly api: ToolsApi;
  readonly mediaExtensions: ReadonlySet<string> = new Set(MEDIA_EXTENSIONS);
  /** Local path of the last picked image; "" when none. */
  pickedPath = '';
  /** Text recognised in the last uploaded picture. */
  imageText = '';
  /** True once the preview player of the picked media file can play. */
  mediaLoaded = false;
  /** Preview player of the picked media file. */
  mediaPlayer: MediaPreviewPlayer | null = null;
  /** Text extracted from the last uploaded media file. */
  mediaText = '';
  /** The last table recognition. */
  tableResult: RecognizedTables = emptyTables();
  /** Full address of the picture the report page uploaded; "" when none. */
  reportImageUrl = '';

  private readonly userService: UserService;
  private readonly requestPermission: NonNullable<ExtractDeps['requestPermission']>;
  private readonly pickImage: NonNullable<ExtractDeps['pickImage']>;
  private readonly pickFile: NonNullable<ExtractDeps['pickFile']>;
  private readonly files: LocalFileStore;
  private readonly compressImage: NonNullable<ExtractDeps['compressImage']>;
  private readonly createPlayer: NonNullable<ExtractDeps['createPlayer']>;
  private readonly latest: Record<ExtractKind | 'table', number> = { image: 0, media: 0, table: 0 };
  private stopReadyListener: (() => void) | null = null;

  constructor(api: ToolsApi = toolsApi, deps: ExtractDeps = {}) {
    super();
    this.api = api;
    this.userService = deps.userService ?? UserService.instance;
    this.requestPermission = deps.requestPermission ?? requestImageSourcePermission;
    this.pickImage = deps.pickImage ?? pickOneImage;
    this.pickFile = deps.pickFile ?? pickToolFile;
    this.files = deps.files ?? localFileStore();
    this.compressImage = deps.compressImage ?? compressTableImage;
    this.createPlayer = deps.createPlayer ?? createMediaPreviewPlayer;
    makeObservable<UploadExtractController, 'setMediaPlayer'>(this, {
      pickedPath: observable,
      imageText: observable,
      mediaLoaded: observable,
      mediaPlayer: observable.ref,
      mediaText: observable,
      tableResult: observable.ref,
      setPickedPath: action,
      setImageText: action,
      setMediaLoaded: action,
      setMediaText: action,
      setTableResult: action,
      setMediaPlayer: action,
      releaseMediaPreview: action,
    });
  }

  setPickedPath(path: string): void {
    this.pickedPath = path;
  }

  setReportImageUrl(url: string): void {
    this.reportImageUrl = url;
  }

  setImageText(text: string): void {
    this.imageText = text;
  }

  setMediaLoaded(loaded: boolean): void {
    this.mediaLoaded = loaded;
  }

  setMediaText(text: string): void {
    this.mediaText = text;
  }

  setTableResult(result: RecognizedTables): void {
    this.tableResult = result;
  }

  private setMediaPlayer(player: MediaPreviewPlayer | null): void {
    this.mediaPlayer = player;
  }

  private get uid(): number {
    return this.userService.currentUid;
  }

  private nextPick(kind: ExtractKind | 'table'): number {
    this.latest[kind] += 1;
    return this.latest[kind];
  }

  /** Whether a reply for this pick still counts. */
  private isCurrent(kind: ExtractKind | 'table', pick: number): boolean {
    return !this.isClosed && this.latest[kind] === pick;
  }

  /**
   * Uploads a picked file and starts the matching extraction. Pictures go up as
   * "jpg" whatever their format; media by their extension when it is one of
   * `mediaExtensions` (same case), else as "wav". Resolves once the upload is done.
   */
  async uploadForExtraction(file: PickedFile, kind: ExtractKind): Promise<void> {
    const pick = this.nextPick(kind);
    const hide = showOwnLoading();
    const type = extractUploadType(file, kind, this.mediaExtensions);
    let reply: ApiResponse<JsonObject>;
    try {
      reply = await this.api.uploadFile(file, type);
    } catch (e) {
      logLine('uploadForExtraction', describeError(e));
      hide();
      if (this.isCurrent(kind, pick)) showToastMessage(e instanceof UploadFileError ? UNREADABLE_FILE_TOAST : REQUEST_FAILED_TOAST);
      return;
    }
    if (!this.isCurrent(kind, pick)) {
      hide();
      return;
    }
    this.onExtractUploaded(reply, kind, type, hide);
  }

  /** The upload's reply: the stored file's address goes to the extraction of its kind. */
  onExtractUploaded(reply: ApiResponse<JsonObject>, kind: ExtractKind, type: string, hide: () => void = hideLoading): void {
    hide();
    if (reply.data === undefined) return;
    const url = completeFileUrl(reply.data.name ?? '');
    if (kind === 'image') void this.requestImageToText(url);
    else void this.requestVideoToText(url, type);
  }

  /** Asks the server for the text in an uploaded picture. */
  async requestImageToText(fileUrl: string): Promise<void> {
    if (!fileUrl.startsWith('http')) return;
    const pick = this.latest.image;
    const hide = showOwnLoading();
    let reply: ApiResponse<string>;
    try {
      reply = await this.api.imageToText(this.uid, fileUrl);
    } catch (e) {
      logLine('requestImageToText', describeError(e));
      hide();
      if (this.isCurrent('image', pick)) showToastMessage(IMAGE_TEXT_FAILED_TOAST);
      return;
    }
    hide();
    if (!this.isCurrent('image', pick)) return;
    if (reply.data !== undefined) this.setImageText(reply.data);
    if (reply.msg !== '') showToastMessage(reply.msg);
    else if (this.imageText === '') showToastMessage(NO_TEXT_TOAST);
  }

  /** Asks the server for the text spoken in an uploaded media file; `format` is its upload type. */
  async requestVideoToText(fileUrl: string, format: string): Promise<void> {
    if (!fileUrl.startsWith('http')) return;
    const pick = this.latest.media;
    const hide = showOwnLoading();
    let reply: ApiResponse<string>;
    try {
      reply = await this.api.videoToText(fileUrl, this.uid, format);
    } catch (e) {
      logLine('requestVideoToText', describeError(e));
      hide();
      if (this.isCurrent('media', pick)) showToastMessage(MEDIA_TEXT_FAILED_TOAST);
      return;
    }
    hide();
    if (!this.isCurrent('media', pick)) return;
    if (reply.data !== undefined) this.setMediaText(reply.data);
    if (reply.msg !== '') showToastMessage(reply.msg);
    else if (reply.data === undefined || reply.data === '') showToastMessage(NO_TEXT_TOAST);
  }

  /** Picks a picture from the camera or the album and uploads it for text recognition. */
  async pickImageToText(source: ImageSource): Promise<void> {
    if (!(await this.requestPermission(source))) return;
    const file = await this.pickImage(source);
    if (this.isClosed || !file || fileNameOf(file) === '') return;
    this.setPickedPath(file.uri);
    await this.uploadForExtraction(file, 'image');
  }

  /**
   * Picks a table picture from the album; one over 3000000 bytes is first
   * compressed into a JPEG beside it (the thumbnail keeps the picked picture), then
   * uploads it and asks for the tables.
   */
  async pickTableImage(): Promise<void> {
    if (!(await this.requestPermission('album'))) return;
    const picked = await this.pickImage('album');
    if (this.isClosed || !picked || fileNameOf(picked) === '') return;
    const pick = this.nextPick('table');
    this.setPickedPath(picked.uri);
    this.setTableResult(emptyTables());
    const hide = showOwnLoading();
    const fail = (message: string) => {
      hide();
      if (this.isCurrent('table', pick)) showToastMessage(message);
    };
    const size = await this.files.sizeOf(picked);
    if (!this.isCurrent('table', pick)) return hide();
    if (size === null) return fail(UNREADABLE_FILE_TOAST);
    let upload = picked;
    if (size > TABLE_IMAGE_MAX_BYTES) {
      const produced = await this.compressImage(picked.uri);
      const name = `${fileNameOf(picked)}_compressed.jpg`;
      const kept = produced === null ? null : await this.files.keepAs(produced, `${picked.uri}_compressed.jpg`, name, 'image/jpeg');
      if (!this.isCurrent('table', pick)) return hide();
      if (!kept) return fail(COMPRESS_FAILED_TOAST);
      const keptSize = await this.files.sizeOf(kept);
      if (!this.isCurrent('table', pick)) return hide();
      if (keptSize === null || keptSize > TABLE_IMAGE_MAX_BYTES) return fail(IMAGE_TOO_LARGE_TOAST);
      upload = kept;
    }
    let reply: ApiResponse<JsonObject>;
    try {
      reply = await this.api.uploadFile(upload, 'jpg');
    } catch (e) {
      logLine('pickTableImage', describeError(e));
      hide();
      return;
    }
    hide();
    if (!this.isCurrent('table', pick)) return;
    if (reply.code !== 0) {
      showToastMessage(reply.msg);
      return;
    }
    await this.requestTableRecognize(completeFileUrl(reply.data?.name ?? ''));
  }

  /** Asks the server for the tables in an uploaded picture. */
  async requestTableRecognize(fileUrl: string): Promise<void> {
    const pick = this.latest.table;
    const hide = showOwnLoading();
    let reply: ApiResponse<RecognizedTables>;
    try {
      reply = await this.api.tableRecognize(this.uid, fileUrl);
    } catch (e) {
      logLine('requestTableRecognize', describeError(e));
      hide();
      if (this.isCurrent('table', pick)) showToastMessage(REQUEST_FAILED_TOAST);
      return;
    }
    hide();
    if (!this.isCurrent('table', pick)) return;
    if (reply.code !== 0) showToastMessage(reply.msg);
    else this.setTableResult(reply.data ?? emptyTables());
  }

  /**
   * Picks an audio or video file (after the photo permission), previews it and
   * uploads it for extraction. The earlier preview pauses while the picker is open,
   * plays again when nothing is picked, and is released when a new file is taken.
   */
  async pickMediaFile(): Promise<void> {
    if (!(await this.requestPermission('album'))) return;
    this.mediaPlayer?.pause();
    const hide = showOwnLoading();
    const picked = await this.pickFile({ kind: 'extensions', extensions: [...this.mediaExtensions] });
    if (this.isClosed) return hide();
    if (!picked) {
      hide();
      this.mediaPlayer?.play();
      return;
    }
    const size = picked.size ?? (await this.files.sizeOf(picked.file));
    if (size !== null && size > MEDIA_MAX_BYTES) {
      hide();
      showToastMessage(MEDIA_TOO_LARGE_TOAST);
      return;
    }
    if (picked.file.uri === '') {
      hide();
      showToastMessage(UNREADABLE_FILE_TOAST);
      return;
    }
    const pick = this.nextPick('media');
    this.setMediaLoaded(false);
    this.setMediaText('');
    this.releaseMediaPreview();
    let player: MediaPreviewPlayer | null = null;
    try {
      player = await this.createPlayer(picked.file.uri);
    } catch (e) {
      logLine('pickMediaFile', describeError(e));
    }
    if (!this.isCurrent('media', pick)) {
      player?.release();
      return hide();
    }
    if (player) this.startPreview(player);
    await this.uploadForExtraction(picked.file, 'media');
  }

  private startPreview(player: MediaPreviewPlayer): void {
    this.setMediaPlayer(player);
    this.stopReadyListener = player.onReady(() => {
      // A player that was replaced or released meanwhile does nothing.
      if (this.isClosed || this.mediaPlayer !== player) return;
      this.setMediaLoaded(true);
      player.play();
    });
  }

  /** Pauses and releases the media preview when there is one. */
  releaseMediaPreview(): void {
    const player = this.mediaPlayer;
    if (!player) return;
    this.mediaPlayer = null;
    this.mediaLoaded = false;
    this.stopReadyListener?.();
    this.stopReadyListener = null;
    try {
      player.pause();
    } catch (e) {
      logLine('releaseMediaPreview', describeError(e));
    } finally {
      player.release();
    }
  }

  protected override onClose(): void {
    this.releaseMediaPreview();
  }
}

/**
 * Makes the controller of a page that picks and uploads a file. The page keeps and
 * registers it with `useScreenController(UploadExtractController, initExtractPage)`,
 * which also closes it when the page closes.
 */
export function initExtractPage(): UploadExtractController {
  return new UploadExtractController();
}

/** The controller of the audio/video-to-text page, registered the same way. */
export function initMedia2TextPage(): UploadExtractController {
  return new UploadExtractController();
}
