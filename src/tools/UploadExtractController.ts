import { action, makeObservable, observable } from 'mobx';

import { ScreenController } from '@/app/routing/ScreenController';

import { toolsApi, type ToolsApi } from './toolsApi';

/** Media types the media picker offers; each is also the upload type of such a file. */
export const MEDIA_EXTENSIONS: readonly string[] = ['mp4', 'aac', 'mp3', 'opus', 'wav'];

/** A preview player of a picked media file. */
export interface MediaPreviewPlayer {
  pause(): void;
  release(): void;
}

/**
 * State of the tools that upload a picked file and let the server extract its text.
 * The complaint/report page borrows it for its one picture: it writes `pickedPath`
 * (the preview follows it) and keeps the uploaded picture's address in
 * `reportImageUrl`.
 */
export class UploadExtractController extends ScreenController {
  /** The text-extraction requests. */
  readonly api: ToolsApi;
  readonly mediaExtensions: ReadonlySet<string> = new Set(MEDIA_EXTENSIONS);
  /** Local path of the last picked image; "" when none. */
  pickedPath = '';
  /** Full address of the picture the report page uploaded; "" when none. */
  reportImageUrl = '';
  mediaPlayer: MediaPreviewPlayer | null = null;

  constructor(api: ToolsApi = toolsApi) {
    super();
    this.api = api;
    makeObservable(this, {
      pickedPath: observable,
      setPickedPath: action,
    });
  }

  setPickedPath(path: string): void {
    this.pickedPath = path;
  }

  setReportImageUrl(url: string): void {
    this.reportImageUrl = url;
  }

  /** Pauses and releases the media preview when there is one. */
  releaseMediaPreview(): void {
    const player = this.mediaPlayer;
    if (!player) return;
    this.mediaPlayer = null;
    try {
      player.pause();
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
