/*
 * Builds the menu rows as plain data, each with its text, icon and press action. The platform
 * decides which rows exist, and the configuration can replace the address of the computer-version
 * page. Building the list navigates nowhere: pages, sign-in checks and addresses come into play
 * only when a row is pressed. The platform, configuration and build number are fixed when the list
 * is made, so a change in any of them needs a new list.
 */
import type { MainConfig } from '@/data/models/mainConfig';
import { pushRoute } from '@/routing/navigation';
import { settings } from '@/core/settings';
import { requireLogin } from '@/routing/requireLogin';
import { UserService } from '@/data/UserService';
import type { AppPlatform } from '@/platform/platformInfo';

import { confirmAccountCancellation } from './accountCancellation';
import { openCustomerServiceLink } from './customerServiceLink';
import type { IoniconName, MaterialIconName } from './MineMenuItem';
import { openInBrowser } from './openInBrowser';
import { rateApp } from './rateApp';

export interface MineMenuEntry {
  key: string;
  title: string;
  /**
   * Each row below sets exactly one of `icon` and `materialIcon`, though the type would also
   * accept both or neither.
   */
  icon?: IoniconName;
  materialIcon?: MaterialIconName;
  onPress: () => void;
  /** A thin line follows the row. */
  dividerAfter: boolean;
}

export interface MineMenuContext {
  os: AppPlatform;
  /**
   * May be undefined; the menu is then still complete and uses the address from the settings.
   */
  mainConfig: MainConfig | undefined;
  /** The app's build number, for the feedback address. */
  buildNumber: string | undefined;
}

function openWebPage(url: string, title: string): void {
  pushRoute('WebPage', { url, title });
}

/** The rows of the mine tab's menu card, in order, for one platform and configuration. */
export function mineMenuEntries(context: MineMenuContext): MineMenuEntry[] {
  const ios = context.os === 'ios';
  const pcDownloadHelp = context.mainConfig?.pcDownloadHelp;
  // Rows for iOS alone leave a null in their place elsewhere, which keeps the order readable here;
  // the filter at the end removes them.
  const entries: Array<MineMenuEntry | null> = [
    {
      key: 'webVersion',
      title: 'Quillora网页版链接',
      icon: 'desktop-outline',
      onPress: () => openWebPage(settings.webVersionPageUrl, 'Quillora网页版'),
      dividerAfter: true,
    },
    {
      key: 'pcDownload',
      title: 'Quillora电脑版下载',
      icon: 'desktop-outline',
      // An empty address counts as absent, so both undefined and "" open the settings' page; a
      // plain `??` would let "" through.
      onPress: () =>
        openWebPage(pcDownloadHelp !== undefined && pcDownloadHelp !== '' ? pcDownloadHelp : settings.pcDownloadHelpUrl, 'Quillora电脑版下载'),
      dividerAfter: true,
    },
    {
      key: 'bindPhone',
      title: '绑定手机号(电脑版登录需要)',
      icon: 'desktop-outline',
      // The page is pushed from inside the callback, which leaves it to `requireLogin` whether and
      // when it opens.
      onPress: () => requireLogin(() => pushRoute('PersonalInfoPage')),
      dividerAfter: true,
    },
    ios ? { key: 'rate', title: '给个好评', materialIcon: 'thumb-up-off-alt', onPress: () => void rateApp(), dividerAfter: false } : null,
    {
      key: 'faq',
      title: '常见问题解答',
      materialIcon: 'help-outline',
      onPress: () => openWebPage(settings.aiWriterHelpUrl, '常见问题解答'),
      dividerAfter: true,
    },
    {
      key: 'feedback',
      title: '问题反馈',
      icon: 'chatbox-ellipses-outline',
      // The address is built at the press, so it carries the uid and time of that moment and not
      // those of when the menu was drawn. `openInBrowser` logs its own failures, so its promise
      // can be dropped.
      onPress: () => void openInBrowser(openCustomerServiceLink(context.buildNumber)),
      dividerAfter: false,
    },
    { key: 'report', title: '投诉/举报', materialIcon: 'report-gmailerrorred', onPress: () => pushRoute('ReportPage'), dividerAfter: true },
    {
      key: 'downloads',
      title: '下载记录',
      icon: 'download-outline',
      // Like the number binding, the download list goes through `requireLogin`, while the report
      // and about pages open directly.
      onPress: () => requireLogin(() => pushRoute('/myMaterials')),
      dividerAfter: true,
    },
    {
      key: 'privacy',
      title: '隐私协议',
      icon: 'shield-checkmark-outline',
      onPress: () => openWebPage(settings.privacyPolicyUrl, '隐私政策'),
      dividerAfter: true,
    },
    {
      key: 'agreement',
      title: '用户服务协议',
      icon: 'document-text-outline',
      onPress: () => openWebPage(settings.userAgreementUrl, '用户服务协议'),
      dividerAfter: true,
    },
    { key: 'about', title: '关于我们', icon: 'information-circle-outline', onPress: () => pushRoute('/about'), dividerAfter: true },
    ios
      ? {
          key: 'cancelAccount',
          title: '注销账号',
          icon: 'settings-outline',
          // Only a signed-in user has an account to cancel.
          onPress: () => requireLogin(() => confirmAccountCancellation({ userService: UserService.instance })),
          dividerAfter: false,
        }
      : null,
  ];
  // iOS keeps all 12 rows; other platforms lose "rate" and "cancelAccount" and get 10. The type
  // predicate is what turns the nullable array into the declared return type.
  return entries.filter((entry): entry is MineMenuEntry => entry !== null);
}
