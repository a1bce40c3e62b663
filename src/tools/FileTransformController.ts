import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import type { JsonObject } from '@/data/convert';
import { fileNameOf, type PickedFile } from '@/data/pickedFile';
import { UserService } from '@/data/UserService';
import type { ApiListResponse, ApiResponse } from '@/net/ApiResponse';
import { completeFileUrl } from '@/net/completeFileUrl';
import { UploadFileError } from '@/net/uploadImage';
import { showToastMessage } from '@/ui/toast';

import { afterLastSlash, convertedFileName, withoutExtension } from './convertedFileName';
import { extensionOfName, REQUEST_FAILED_TOAST, UNREADABLE_FILE_TOAST } from './UploadExtractController';

export { convertedFileName } from './convertedFileName';
import { showOwnLoading } from './ownLoading';
import { pickToolFile, type PickedToolFile, type ToolFileFilter } from './pickToolFile';
import { toolsApi, type ToolsApi } from './toolsApi';

export interface FileTransformDeps {
  userService?: UserService;
  pickFile?: (filter: ToolFileFilter) => Promise<PickedToolFile | null>;
}

/** "请选择图片", or "请选择" + the source type + "文件" ("请选择pdf文件"). */
export function pickPrompt(sourceType: string): string {
  return sourceType === 'image' ? '请选择图片' : `请选择${sourceType}文件`;
}

/** "已成功转换为图片", or "已成功转换为" + the target type ("已成功转换为word"). */
export function successText(targetType: string): string {
  return `已成功转换为${targetType === 'image' ? '图片' : targetType}`;
}

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/**
 * One conversion of the file conversion page: the pick, the upload, the conversion
 * request and the result addresses. A new pick starts over; the replies of an
 * earlier pick (or of an earlier try of the same file) change nothing. Every way a
 * try can end leaves the status card on success or failed: a failed upload or
 * conversion, and a conversion that names no result, show the failed card with
 * its retry.
 */
export class FileTransformController {
  static readonly wordExtensions: readonly string[] = ['doc', 'docx'];
  static readonly pdfExtensions: readonly string[] = ['pdf'];

  readonly sourceType: string;
  readonly urlPath: string;
  pickedFile: PickedFile | null = null;
  /** Every result address, in the server's order; each is offered on its own. */
  resultUrls: string[] = [];
  conversionStatus: LexoraLoadingStatus = 'initial';

  private readonly api: ToolsApi;
  private readonly userService: UserService;
  private readonly pickFile: NonNullable<FileTransformDeps['pickFile']>;
  private attempt = 0;
  private pageClosed = false;

  constructor(sourceType: string, urlPath: string, api: ToolsApi = toolsApi, deps: FileTransformDeps = {}) {
    this.sourceType = sourceType;
    this.urlPath = urlPath;
    this.api = api;
    this.userService = deps.userService ?? UserService.instance;
    this.pickFile = deps.pickFile ?? pickToolFile;
    makeObservable<FileTransformController, 'settle'>(this, {
      pickedFile: observable.ref,
      resultUrls: observable.ref,
      conversionStatus: observable,
      setPickedFile: action,
      settle: action,
      beginAttempt: action,
    });
  }

  /** The addresses as one text, one per line (what the page shows as the result). */
  get resultText(): string {
    return this.resultUrls.join('\n');
  }

  /** The accepted extensions of the source type; none for pictures. */
  get acceptedExtensions(): readonly string[] | null {
    if (this.sourceType === 'pdf') return FileTransformController.pdfExtensions;
    if (this.sourceType === 'word') return FileTransformController.wordExtensions;
    return null;
  }

  static pickedFileExtension(file: PickedFile): string {
    return extensionOfName(fileNameOf(file));
  }

  /** What the upload is typed as: "pdf" or "word" by source, a picture by its own extension. */
  uploadType(file: PickedFile): string {
    if (this.sourceType === 'pdf' || this.sourceType === 'word') return this.sourceType;
    return FileTransformController.pickedFileExtension(file);
  }

  setPickedFile(file: PickedFile): void {
    this.pickedFile = file;
  }

  /** The page went away: later replies change nothing (nothing else is released). */
  detach(): void {
    this.pageClosed = true;
  }

  /** Lets the user pick the file to convert; an accepted one is converted at once. */
  async pickConvertFile(): Promise<void> {
    const extensions = this.acceptedExtensions;
    const filter: ToolFileFilter = extensions ? { kind: 'extensions', extensions } : { kind: 'image' };
    const picked = await this.pickFile(filter);
    if (this.pageClosed || !picked) return;
    const file = picked.file;
    if (extensions && !extensions.includes(FileTransformController.pickedFileExtension(file))) {
      showToastMessage(pickPrompt(this.sourceType));
      return;
    }
    this.setPickedFile(file);
    await this.startConversion(file);
  }

  /** The failed card's tap: the same file once more. Does nothing in any other status. */
  async retry(): Promise<void> {
    if (this.conversionStatus !== 'failed' || !this.pickedFile) return;
    await this.startConversion(this.pickedFile);
  }

  beginAttempt(): number {
    this.attempt += 1;
    this.resultUrls = [];
    this.conversionStatus = 'loading';
    return this.attempt;
  }

  private isCurrent(attempt: number): boolean {
    return !this.pageClosed && attempt === this.attempt;
  }

  private settle(attempt: number, status: 'success' | 'failed', urls: string[] = []): void {
    if (!this.isCurrent(attempt)) return;
    this.resultUrls = urls;
    this.conversionStatus = status;
  }

  /** Uploads the file and asks the conversion path for the result. */
  async startConversion(file: PickedFile): Promise<void> {
    const attempt = this.beginAttempt();
    const hide = showOwnLoading();
    let upload: ApiResponse<JsonObject>;
    try {
      upload = await this.api.uploadFile(file, this.uploadType(file));
    } catch (e) {
      logLine('startConversion', describeError(e));
      hide();
      if (this.isCurrent(attempt)) showToastMessage(e instanceof UploadFileError ? UNREADABLE_FILE_TOAST : REQUEST_FAILED_TOAST);
      this.settle(attempt, 'failed');
      return;
    }
    if (!this.isCurrent(attempt)) return hide();
    await this.requestConversion(upload, attempt, hide);
  }

  /** The upload's reply: asks for the conversion of the stored file. */
  async requestConversion(upload: ApiResponse<JsonObject>, attempt: number = this.attempt, hide: () => void = showOwnLoading()): Promise<void> {
    if (upload.data === undefined) {
      hide();
      // A refusal says why; a reply of code 0 without a readable file (its "成功" included) is only the failed card.
      if (this.isCurrent(attempt) && upload.code !== 0) showToastMessage(upload.msg);
      this.settle(attempt, 'failed');
      return;
    }
    const fileUrl = completeFileUrl(upload.data.name ?? '');
    let reply: ApiListResponse<string>;
    try {
      reply = await this.api.convertFile(this.urlPath, this.userService.currentUid, fileUrl);
    } catch (e) {
      logLine('requestConversion', describeError(e));
      hide();
      this.settle(attempt, 'failed');
      return;
    }
    hide();
    if (reply.code !== 0 || reply.dataUnreadable) {
      this.settle(attempt, 'failed');
      return;
    }
    // Only web addresses are offered: the share sheet opens them in the browser.
    const urls = (reply.data ?? []).map((url) => url.trim()).filter((url) => WEB_ADDRESS.test(url));
    if (urls.length === 0) this.settle(attempt, 'failed');
    else this.settle(attempt, 'success', urls);
  }

  /** The name and address each result is shared under. */
  sharedFiles(): { fileName: string; url: string }[] {
    const pickedName = this.pickedFile ? fileNameOf(this.pickedFile) : '';
    return this.resultUrls.map((url) => ({ fileName: convertedFileName(pickedName, url), url }));
  }

  /** The log line of a share. */
  shareLogLine(url: string): string {
    const pickedName = this.pickedFile ? fileNameOf(this.pickedFile) : '';
    return `originFileName ${pickedName} shortName ${withoutExtension(pickedName)} genFileName ${afterLastSlash(url)}`;
  }
}
