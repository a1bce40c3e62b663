import { action, makeObservable, observable } from 'mobx';

import { logLine, redactUrl } from '@/core/log';
import type { MindMapEditorArgs } from '@/routing/routeParams';
import { ScreenController } from '@/routing/ScreenController';

import { isEditorOrigin, messageForLog, parseEditorMessage, shortForLog } from './editorBridge';
import { MindMapSaver, type MindMapSaveDeps, type MindMapSavePage } from './MindMapSaver';

export interface MindMapEditorDeps {
  save: MindMapSaveDeps;
  /** The leave dialog; resolves true for "确定". */
  confirmLeave(): Promise<boolean>;
  /** The title dialog, prefilled; each change is reported; resolves the text on "保存", null on "取消". */
  askTitle(title: string, onChange: (text: string) => void): Promise<string | null>;
  closePage(): void;
}

/**
 * The editor page's state and its script bridge: the Markdown handed to the page
 * once, and the page's messages (leave, save to the server, export to share). A
 * message counts only while the web view shows the editor's own origin.
 */
export class MindMapEditorController extends ScreenController implements MindMapSavePage {
  title: string;
  recordId: string;
  fileName = '';
  contentSent = false;
  /** The address the web view shows, as it last reported it. */
  currentUrl: string;
  /** Hands a text to the page's sendToVue; set once the web view exists. */
  deliver: ((text: string) => void) | undefined;
  readonly saver: MindMapSaver;

  constructor(
    readonly args: MindMapEditorArgs,
    private readonly deps: MindMapEditorDeps,
  ) {
    super();
    this.title = args.title;
    this.recordId = args.recordId;
    this.currentUrl = args.editorAddress;
    this.saver = new MindMapSaver(this, deps.save);
    makeObservable(this, { title: observable, currentUrl: observable, setTitle: action, setCurrentUrl: action });
  }

  setTitle(title: string): void {
    this.title = title;
  }

  /** The web view reports where it is. */
  setCurrentUrl(url: string): void {
    if (url) this.currentUrl = url;
  }

  /** The load progress: at 100 a new map's Markdown goes to the page, once. */
  onProgress(progress: number): void {
    if (progress >= 100 && this.args.initialContent !== '') this.sendDataToVue(this.args.initialContent);
  }

  sendDataToVue(text: string): void {
    if (this.contentSent) return;
    this.contentSent = true;
    logLine('sendDataToVue', shortForLog(text));
    this.deliver?.(text);
  }

  /** Whether the page now shown is the editor itself. */
  get showsEditor(): boolean {
    return isEditorOrigin(this.currentUrl, this.args.editorAddress);
  }

  /** The address of a download the page started, as the page wrote it. */
  async handleEditorMessage(raw: string): Promise<void> {
    logLine('handleEditorMessage', messageForLog(raw));
    if (this.isClosed) return;
    if (!this.showsEditor) {
      logLine('handleEditorMessage', 'ignored: the page is not the editor', redactUrl(this.currentUrl));
      return;
    }
    const message = parseEditorMessage(raw);
    if (message.kind === 'exit') {
      if (await this.deps.confirmLeave()) this.deps.closePage();
      return;
    }
    if (message.kind === 'save') {
      logLine('Data from FromJavaScriptSaveSmm:', message.extension, String(message.askTitle), shortForLog(message.name));
      if (message.askTitle) {
        logLine('title', shortForLog(this.title));
        const text = await this.deps.askTitle(this.title, (t) => this.setTitle(t));
        if (text === null || this.isClosed) return;
        await this.saver.saveMindMapFile({ dataUrl: message.file, extension: message.extension, name: text, upload: true, title: text, picture: message.picture });
        return;
      }
      await this.saver.saveMindMapFile({
        dataUrl: message.file,
        extension: message.extension,
        name: message.name,
        upload: true,
        title: this.title !== '' ? this.title : message.name,
        picture: message.picture,
      });
      return;
    }
    if (message.kind === 'export') {
      logLine('Data from JavaScript:', message.extension, shortForLog(message.name));
      await this.saver.saveMindMapFile({ dataUrl: message.file, extension: message.extension, name: message.name, upload: false });
    }
  }
}
