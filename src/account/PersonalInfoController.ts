import { describeError, logLine } from '@/core/log';
import { ScreenController } from '@/routing/ScreenController';
import type { PickedFile } from '@/data/pickedFile';
import { UserService } from '@/data/UserService';
import type { ApiResponse } from '@/net/ApiResponse';
import { uploadImage } from '@/net/uploadImage';
import { requestImageSourcePermission, type ImageSource } from '@/platform/permissions';
import { bindReferrerCode } from '@/referral/bindReferrerCode';
import { hideLoading, showLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';

import { accountApi, type AccountApi, type EditableUserField } from './accountApi';
import { confirmAccountCancellation } from './accountCancellation';
import { nicknameProblem } from './nicknameRule';
import { pickOneImage } from '@/ui/pickOneImage';
import { refusalMessage } from './refusalMessage';
import { SmsCountdown } from './SmsCountdown';

export const EDITING_TEXT = '正在修改...';
export const EDIT_FAILED_TOAST = '修改失败';
export const REFERRER_CODE_EMPTY_TOAST = '请输入邀请码';
export const AVATAR_UPLOAD_HOOK = 'editIcon';

export interface PersonalInfoDeps {
  userService?: UserService;
  upload?: (file: PickedFile, hook: string) => Promise<ApiResponse<unknown>>;
  requestPermission?: (source: ImageSource) => Promise<boolean>;
  pickImage?: (source: ImageSource) => Promise<PickedFile | null>;
  /** Binds the referrer's code; yields whether the server bound it. */
  bindReferrer?: (code: string) => Promise<boolean>;
  /** Closes the personal information page. */
  closePage?: () => void;
}

/**
 * The personal information page's state and actions. Every change goes to the
 * server and comes back through a sync of the user record; the page shows what
 * `UserService` holds.
 */
export class PersonalInfoController extends ScreenController {
  /** The bind panel's SMS resend countdown; it outlives the panel, not the page. */
  readonly bindSmsTimer = new SmsCountdown();
  readonly userService: UserService;
  private readonly upload: NonNullable<PersonalInfoDeps['upload']>;
  private readonly requestPermission: NonNullable<PersonalInfoDeps['requestPermission']>;
  private readonly pickImage: NonNullable<PersonalInfoDeps['pickImage']>;
  private readonly bindReferrer: NonNullable<PersonalInfoDeps['bindReferrer']>;
  private readonly closePage: () => void;

  constructor(
    deps: PersonalInfoDeps = {},
    private readonly api: AccountApi = accountApi,
  ) {
    super();
    this.userService = deps.userService ?? UserService.instance;
    this.upload = deps.upload ?? ((file, hook) => uploadImage(file, hook));
    this.requestPermission = deps.requestPermission ?? requestImageSourcePermission;
    this.pickImage = deps.pickImage ?? pickOneImage;
    this.bindReferrer = deps.bindReferrer ?? ((code) => bindReferrerCode(code, { userService: this.userService }));
    this.closePage = deps.closePage ?? (() => undefined);
    this.own(() => this.bindSmsTimer.dispose());
  }

  get bindSmsCountdown(): number {
    return this.bindSmsTimer.seconds;
  }

  startBindSmsCountdown(): void {
    this.bindSmsTimer.start();
  }

  /** Sends one field of the profile; the reply's data is not read. */
  editUserField(key: EditableUserField, value: string): Promise<ApiResponse<unknown>> {
    return this.api.editUser(key, value);
  }

  /**
   * Changes one field and syncs the record whatever the answer. A refusal shows the
   * server's message; a failed or stalled request (it ends at the client's time
   * limit) "修改失败". Yields whether the server took the change (code 0).
   */
  async changeUserField(key: EditableUserField, value: string): Promise<boolean> {
    showLoading(EDITING_TEXT);
    let reply: ApiResponse<unknown>;
    try {
      reply = await this.editUserField(key, value);
    } catch (e) {
      logLine('changeUserField', describeError(e));
      hideLoading();
      showToastMessage(EDIT_FAILED_TOAST);
      return false;
    }
    hideLoading();
    if (reply.code !== 0) showToastMessage(refusalMessage(reply, EDIT_FAILED_TOAST));
    this.userService.syncUser();
    return reply.code === 0;
  }

  /**
   * "确定" of the nickname panel; yields whether the panel closes: only once the
   * server has taken the name, so a refused or failed edit keeps what was typed.
   */
  async submitNickname(text: string): Promise<boolean> {
    const problem = nicknameProblem(text);
    if (problem !== null) {
      showToastMessage(problem);
      return false;
    }
    return this.changeUserField('name', text);
  }

  /** "确定" of the referrer panel; yields whether the panel closes (the code was bound). */
  async submitReferrerCode(code: string): Promise<boolean> {
    if (code.length === 0) {
      showToastMessage(REFERRER_CODE_EMPTY_TOAST);
      return false;
    }
    return this.bindReferrer(code);
  }

  /** Picks a new avatar from the source and uploads it; the sync then brings it into the page. */
  async pickAvatarImage(source: ImageSource): Promise<void> {
    if (!(await this.requestPermission(source))) return;
    const file = await this.pickImage(source);
    if (!file || this.isClosed) return;
    showLoading();
    try {
      const reply = await this.upload(file, AVATAR_UPLOAD_HOOK);
      hideLoading();
      if (reply.code === 0) this.userService.syncUser();
    } catch (e) {
      logLine('pickAvatarImage', describeError(e));
      hideLoading();
    }
  }

  /** "退出登录": signs out and closes the page. */
  logout(): void {
    this.userService.logout();
    this.closePage();
  }

  /** "注销账号": asks first, and signs out only once the server has cancelled the account. */
  cancelAccount(): void {
    confirmAccountCancellation({ userService: this.userService, onSignedOut: () => this.closePage() }, this.api);
  }
}
