import { action, makeObservable, observable } from 'mobx';

/**
 * Whether WeChat is installed on this device: the answer of the installed check that
 * the sign-in controller makes once at start-up (`wechatBridge.isWeChatInstalled`),
 * false until that check has answered. The sign-in page, the answer pages and the
 * mind-map pages read it to offer WeChat; reads inside an observer follow the answer.
 */
class WeChatInstalledStore {
  installed = false;

  constructor() {
    makeObservable(this, { installed: observable, record: action });
  }

  /** Keeps the answer of an installed check. */
  record(installed: boolean): void {
    this.installed = installed;
  }
}

export const wechatInstalledStore = new WeChatInstalledStore();
