import { action, makeObservable, observable } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { JsonObject } from '@/data/convert';
import type { PickedFile } from '@/data/pickedFile';
import { UserService } from '@/data/UserService';
import type { ApiResponse } from '@/net/ApiResponse';
import { completeFileUrl } from '@/net/completeFileUrl';
import { uploadImage } from '@/net/uploadImage';
import { requestImageSourcePermission, type ImageSource } from '@/platform/permissions';
import type { UploadExtractController } from '@/tools/UploadExtractController';
import { hideLoading, showLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';

import { accountApi, type AccountApi, type ReportQuery } from './accountApi';
import { pickOneImage } from '@/ui/pickOneImage';
import { refusalMessage } from './refusalMessage';

export const REPORT_SENT_TOAST = '提交成功';
export const REQUEST_FAILED_TOAST = '请求失败';
export const PICTURE_REFUSED_TOAST = '图片上传失败';

export interface ReportDeps {
  userService?: UserService;
  upload?: (file: PickedFile) => Promise<ApiResponse<JsonObject>>;
  requestPermission?: (source: ImageSource) => Promise<boolean>;
  pickImage?: (source: ImageSource) => Promise<PickedFile | null>;
  /** Closes the report page. */
  closePage?: () => void;
}

/**
 * The complaint/report page's texts, its one picture and the sending. The picture
 * state lives on the borrowed `UploadExtractController`: `pickedPath` is what the
 * preview shows and `reportImageUrl` its uploaded address. A report only ever
 * carries the picture the preview shows: a failed upload clears both, and "提交"
 * waits for an upload under way. The page closes only once the server has taken
 * the report; otherwise the typed texts stay.
 */
export class ReportController extends ScreenController {
  reportText = '';
  contact = '';
  uploading = false;
  submitting = false;

  private readonly userService: UserService;
  private readonly upload: NonNullable<ReportDeps['upload']>;
  private readonly requestPermission: NonNullable<ReportDeps['requestPermission']>;
  private readonly pickImage: NonNullable<ReportDeps['pickImage']>;
  private readonly closePage: () => void;
  private pendingUpload: Promise<void> | null = null;
  /** Bumped by each pick, so only the last pick's upload reply counts. */
  private pickSerial = 0;

  constructor(
    readonly extract: UploadExtractController,
    deps: ReportDeps = {},
    private readonly api: AccountApi = accountApi,
  ) {
    super();
    this.userService = deps.userService ?? UserService.instance;
    this.upload = deps.upload ?? ((file) => uploadImage(file, '', 'jpg'));
    this.requestPermission = deps.requestPermission ?? requestImageSourcePermission;
    this.pickImage = deps.pickImage ?? pickOneImage;
    this.closePage = deps.closePage ?? (() => undefined);
    makeObservable<ReportController, 'setUploading' | 'setSubmitting'>(this, {
      reportText: observable,
      contact: observable,
      uploading: observable,
      submitting: observable,
      setReportText: action,
      setContact: action,
      setUploading: action,
      setSubmitting: action,
    });
  }

  setReportText(text: string): void {
    this.reportText = text;
  }

  setContact(text: string): void {
    this.contact = text;
  }

  private setUploading(value: boolean): void {
    this.uploading = value;
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  /** Picks the report picture from the source, shows it and uploads it. */
  async pickReportImage(source: ImageSource): Promise<void> {
    if (!(await this.requestPermission(source))) return;
    const file = await this.pickImage(source);
    if (!file || file.uri === '' || this.isClosed) return;
    const serial = ++this.pickSerial;
    this.extract.setPickedPath(file.uri);
    this.extract.setReportImageUrl('');
    const upload = this.uploadPicture(file, serial);
    this.pendingUpload = upload;
    this.setUploading(true);
    await upload;
    if (this.pendingUpload === upload) {
      this.pendingUpload = null;
      this.setUploading(false);
    }
  }

  private async uploadPicture(file: PickedFile, serial: number): Promise<void> {
    showLoading();
    let reply: ApiResponse<JsonObject>;
    try {
      reply = await this.upload(file);
    } catch (e) {
      logLine('pickReportImage', describeError(e));
      hideLoading();
      if (serial === this.pickSerial) this.dropPicture(REQUEST_FAILED_TOAST);
      return;
    }
    hideLoading();
    if (serial !== this.pickSerial) return;
    const url = reply.data ? completeFileUrl(reply.data.name) : '';
    if (url === '') {
      this.dropPicture(reply.code !== 0 ? refusalMessage(reply, PICTURE_REFUSED_TOAST) : PICTURE_REFUSED_TOAST);
      return;
    }
    this.extract.setReportImageUrl(url);
  }

  /** The picture could not be uploaded: the preview goes, so nothing unsent is shown. */
  private dropPicture(message: string): void {
    this.extract.setPickedPath('');
    this.extract.setReportImageUrl('');
    showToastMessage(message);
  }

  /** "提交": waits for a picture upload under way, sends the report, and closes the page once it is taken. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.setSubmitting(true);
    try {
      let pending = this.pendingUpload;
      while (pending) {
        await pending;
        // A picture picked meanwhile has its own upload to wait for.
        pending = this.pendingUpload === pending ? null : this.pendingUpload;
      }
      await this.sendReport();
    } finally {
      this.setSubmitting(false);
    }
  }

  private async sendReport(): Promise<void> {
    const query: ReportQuery = {
      uid: this.userService.currentUid,
      reportText: this.reportText,
      reportQQ: this.contact,
      reportImage: this.extract.reportImageUrl,
    };
    showLoading();
    let reply: ApiResponse<string>;
    try {
      reply = await this.api.reportApp(query);
    } catch (e) {
      logLine('submitReport', describeError(e));
      hideLoading();
      showToastMessage(REQUEST_FAILED_TOAST);
      return;
    }
    hideLoading();
    if (reply.code !== 0) {
      showToastMessage(refusalMessage(reply));
      return;
    }
    showToastMessage(REPORT_SENT_TOAST);
    this.closePage();
  }
}
