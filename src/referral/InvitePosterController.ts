import axios, { type AxiosInstance } from 'axios';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { describeError, logLine } from '@/core/log';
import { RemoteConfigStore } from '@/services/RemoteConfigStore';
import { ScreenController } from '@/routing/ScreenController';
import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import { UserService } from '@/data/UserService';
import { galleryBridge, type GalleryBridge } from '@/platform/galleryBridge';
import { platformInfo } from '@/platform/platformInfo';
import { hideLoading, showLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';

import { ImageDecodeError, PictureTooLargeError } from './poster/pictureBytes';
import { storePosterBackground } from './poster/posterBackground';
import { writePosterFile, writeQrImageFile } from './poster/posterComposition';
import { loadPosterDrawing } from './poster/posterDrawing';
import type { PosterDrawing } from './poster/posterDrawingTypes';
import { posterFileNames } from './poster/posterFileNames';
import { posterFileStore, type PosterFileStore } from './poster/posterFiles';
import { referralApi, type ReferralApi } from './referralApi';

export const POSTER_BACKGROUND_KEY = 'promotion_share_origin_image';

export const POSTER_TOASTS = {
  composeFailed: '生成最终分享图失败',
  noAlbumPermission: '没有访问相册的权限，请到手机设置中进行设置',
  noStoragePermission: 'App未获得访问存储权限',
  noSdkInt: '未获取到sdkInt',
  saved: '保存图片成功',
  saving: '保存中',
  backgroundUnreadable: '分享图背景下载不完整',
} as const;

export interface InvitePosterDeps {
  api: ReferralApi;
  files: PosterFileStore;
  gallery: GalleryBridge;
  /** The configured address of the poster background, undefined when there is none. */
  backgroundAddress: () => string | undefined;
  currentUid: () => number;
  isAndroid: () => boolean;
  /** The platform's drawing library, loaded when a poster is first checked or drawn. */
  drawing: () => Promise<PosterDrawing>;
}

export function appInvitePosterDeps(): InvitePosterDeps {
  return {
    api: referralApi,
    files: posterFileStore(),
    gallery: galleryBridge(),
    backgroundAddress: () => RemoteConfigStore.instance.getString(POSTER_BACKGROUND_KEY),
    currentUid: () => UserService.instance.currentUid,
    isAndroid: () => platformInfo.isAndroid,
    drawing: loadPosterDrawing,
  };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The invitation page's account and its share poster. The poster's three files are
 * cached in the documents directory under names that change with every input, so
 * a repeat visit shows it without downloading or drawing.
 */
export class InvitePosterController extends ScreenController {
  /** Downloads the poster background only: no base address, no interceptor, no app headers or uid. */
  readonly downloadClient: AxiosInstance = axios.create();
  loadStatus: LexoraLoadingStatus = 'initial';
  promotionCode = '';
  promotionUrl = '';
  promotionContent = '';
  /** The finished poster's path, set once its file was written. */
  posterPath = '';
  /** What the image view loads to show the poster. */
  posterUri = '';
  /** The storage permission note shows over the page. */
  permissionNote = false;

  constructor(private readonly deps: InvitePosterDeps = appInvitePosterDeps()) {
    super();
    makeObservable(this, {
      loadStatus: observable,
      promotionCode: observable,
      promotionUrl: observable,
      promotionContent: observable,
      posterPath: observable,
      posterUri: observable,
      permissionNote: observable,
      showStoragePermissionNote: action,
      removeStoragePermissionNote: action,
    });
  }

  get documentsPath(): string {
    return this.deps.files.documentsPath;
  }

  /** The poster background's path in the documents directory (named by the background address). */
  get posterBackgroundPath(): string {
    return `${this.documentsPath}/${this.names().background}`;
  }

  /** The invitation QR image's path (named by the user and the link). */
  get inviteQrPath(): string {
    return `${this.documentsPath}/${this.names().qr}`;
  }

  /** The finished poster's path (named by the code, the background, the link and the user). */
  get posterOutputPath(): string {
    return `${this.documentsPath}/${this.names().poster}`;
  }

  /** The share text: the content, a space and the link. */
  get shareText(): string {
    return `${this.promotionContent} ${this.promotionUrl}`;
  }

  get codeText(): string {
    return `我的邀请码:${this.promotionCode}`;
  }

  private names() {
    return posterFileNames({
      backgroundAddress: this.deps.backgroundAddress() ?? '',
      link: this.promotionUrl,
      code: this.promotionCode,
      uid: this.deps.currentUid(),
    });
  }

  async loadPromotionInfo(): Promise<void> {
    runInAction(() => (this.loadStatus = 'loading'));
    try {
      const reply = await this.deps.api.getPromotionInfo(this.newAbortController().signal);
      if (this.isClosed) return;
      if (reply.code !== 0) {
        runInAction(() => (this.loadStatus = 'failed'));
        showToastMessage(reply.msg);
        return;
      }
      const account = reply.data;
      if (account === undefined) throw new Error('reply without data');
      runInAction(() => {
        this.promotionUrl = account.promotion_url ?? '';
        this.promotionCode = account.promotion_code ?? '';
        this.promotionContent = account.promotion_content ?? '';
      });
      const ready = await this.preparePoster();
      if (this.isClosed) return;
      runInAction(() => {
        if (ready) {
          this.posterPath = this.posterOutputPath;
          this.posterUri = this.deps.files.displayUri(this.names().poster);
        }
        this.loadStatus = 'success';
      });
    } catch (e) {
      logLine('loadPromotionInfo', describeError(e));
      if (!this.isClosed) runInAction(() => (this.loadStatus = 'failed'));
    }
  }

  /** Makes the finished poster unless it exists; true when its file is there. */
  async preparePoster(): Promise<boolean> {
    if (this.deps.files.exists(this.names().poster)) return true;
    try {
      const [ok, message] = await this.downloadPosterBackground();
      if (!ok) {
        showToastMessage(message);
        return false;
      }
      await this.writeInviteQrImage(this.promotionUrl);
      return await this.composePoster();
    } catch (e) {
      logLine('preparePoster', describeError(e));
      showToastMessage(POSTER_TOASTS.composeFailed);
      return false;
    }
  }

  /**
   * Fetches the background unless it is there (see `storePosterBackground`: a
   * cut-off, unreadable or oversized download never takes the background's place).
   */
  async downloadPosterBackground(): Promise<[boolean, string]> {
    const files = this.deps.files;
    const address = this.deps.backgroundAddress();
    if (address === undefined || address.trim() === '') {
      // No background configured: nothing is fetched, the page shows "分享图生成失败".
      logLine('downloadPosterBackground', 'no background address');
      return [false, ''];
    }
    const name = this.names().background;
    if (files.exists(name)) return [true, ''];
    if (!/^https?:\/\//i.test(address)) return [false, 'Invalid URL'];
    try {
      await storePosterBackground(address, name, { client: this.downloadClient, files, drawing: this.deps.drawing, signal: this.newAbortController().signal });
      return [true, ''];
    } catch (e) {
      logLine('downloadPosterBackground', describeError(e));
      // Too large to draw: no toast, the page shows "分享图生成失败".
      if (e instanceof PictureTooLargeError) return [false, ''];
      if (axios.isAxiosError(e)) return [false, e.message];
      if (e instanceof ImageDecodeError) return [false, POSTER_TOASTS.backgroundUnreadable];
      return [false, errorText(e)];
    }
  }

  /** Writes the QR image of the link unless it exists; yields its name. */
  async writeInviteQrImage(link: string): Promise<string> {
    const name = posterFileNames({ backgroundAddress: '', link, code: '', uid: this.deps.currentUid() }).qr;
    if (this.deps.files.exists(name)) return name;
    await writeQrImageFile(this.deps.files, await this.deps.drawing(), name, link);
    return name;
  }

  /**
   * Draws the QR image and the code on the background and writes the poster. A
   * failure of the drawing is not reported; true only when the file was written.
   */
  async composePoster(): Promise<boolean> {
    const names = this.names();
    const qr = await this.deps.files.read(names.qr);
    try {
      return await writePosterFile(this.deps.files, await this.deps.drawing(), names, qr, this.promotionCode);
    } catch (e) {
      logLine('composePoster', describeError(e));
      return false;
    }
  }

  showStoragePermissionNote(): void {
    this.permissionNote = true;
  }

  removeStoragePermissionNote(): void {
    this.permissionNote = false;
  }

  /** "保存图片": the gallery save, with the storage note shown while the permission is not granted. */
  async saveInvitePoster(): Promise<void> {
    const path = this.posterPath;
    if (path.trim() === '') return;
    let ended = false;
    const saving = this.savePosterToGallery(path).finally(() => {
      ended = true;
      this.removeStoragePermissionNote();
    });
    try {
      const status = await this.deps.gallery.storagePermissionStatus();
      if (status !== 'granted' && !ended && !this.isClosed) this.showStoragePermissionNote();
    } catch (e) {
      logLine('saveInvitePoster', describeError(e));
    }
    await saving;
  }

  async savePosterToGallery(path: string): Promise<boolean> {
    if (!(await this.checkAlbumPermission())) {
      showToastMessage(POSTER_TOASTS.noAlbumPermission, { long: true });
      return false;
    }
    const answer = await this.deps.gallery.requestStoragePermission().catch(() => 'denied' as const);
    if (answer === 'denied' || answer === 'permanentlyDenied') {
      showToastMessage(POSTER_TOASTS.noStoragePermission);
      return false;
    }
    this.showSavingLoading();
    try {
      await this.deps.gallery.saveImage(path);
      showToastMessage(POSTER_TOASTS.saved);
      return true;
    } catch (e) {
      showToastMessage(`保存图片失败: ${errorText(e)}`);
      return false;
    } finally {
      hideLoading();
    }
  }

  /** "保存中" on the loading overlay, which a tap does not close (an overlay already shown takes the text). */
  showSavingLoading(): void {
    showLoading(POSTER_TOASTS.saving, { dismissOnTap: false });
  }

  async checkAlbumPermission(): Promise<boolean> {
    if (this.deps.isAndroid()) {
      let level: number | undefined;
      try {
        level = await this.deps.gallery.androidSdkInt();
      } catch {
        showToastMessage(POSTER_TOASTS.noSdkInt);
      }
      if ((level ?? 29) < 29) return true;
    }
    const answer = await this.deps.gallery.requestPhotosPermission().catch(() => 'denied' as const);
    return answer === 'granted';
  }
}
