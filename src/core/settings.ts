/**
 * Build settings. Every address and identifier the app needs lives here; each one
 * can be overridden at build time with the `EXPO_PUBLIC_…` variable named beside it.
 * Addresses default to the local stand-in servers (`npm run devserver`).
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` only when it is written out literally,
 * so every variable is read by its full name below.
 */

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  interceptorExcludedHost: process.env.EXPO_PUBLIC_INTERCEPTOR_EXCLUDED_HOST,
  secondServerBaseUrl: process.env.EXPO_PUBLIC_SECOND_SERVER_BASE_URL,
  fileHostUrl: process.env.EXPO_PUBLIC_FILE_HOST_URL,
  promotionPosterImageUrl: process.env.EXPO_PUBLIC_PROMOTION_POSTER_IMAGE_URL,
  documentHostBaseUrl: process.env.EXPO_PUBLIC_DOCUMENT_HOST_BASE_URL,
  webHostUrl: process.env.EXPO_PUBLIC_WEB_HOST_URL,
  wenxinChatUrl: process.env.EXPO_PUBLIC_WENXIN_CHAT_URL,
  arkChatUrl: process.env.EXPO_PUBLIC_ARK_CHAT_URL,
  webVersionSite: process.env.EXPO_PUBLIC_WEB_VERSION_SITE,
  shareAnswerPageUrl: process.env.EXPO_PUBLIC_SHARE_ANSWER_PAGE_URL,
  mindMapEditorUrl: process.env.EXPO_PUBLIC_MIND_MAP_EDITOR_URL,
  settlementRulesUrl: process.env.EXPO_PUBLIC_SETTLEMENT_RULES_URL,
  wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  wechatWorkCorpId: process.env.EXPO_PUBLIC_WECHAT_WORK_CORP_ID,
  customerServiceUrl: process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_URL,
  packageName: process.env.EXPO_PUBLIC_PACKAGE_NAME,
  channel: process.env.EXPO_PUBLIC_CHANNEL,
  analyticsAppKey: process.env.EXPO_PUBLIC_ANALYTICS_APP_KEY,
  crashReportAndroidAppId: process.env.EXPO_PUBLIC_CRASH_REPORT_ANDROID_APP_ID,
  crashReportIosAppId: process.env.EXPO_PUBLIC_CRASH_REPORT_IOS_APP_ID,
  appLogAppId: process.env.EXPO_PUBLIC_APP_LOG_APP_ID,
  aboutFooterText: process.env.EXPO_PUBLIC_ABOUT_FOOTER_TEXT,
  platform: process.env.EXPO_PUBLIC_PLATFORM,
  testBridge: process.env.EXPO_PUBLIC_TEST_BRIDGE,
};

const webHostUrl = withoutTrailingSlash(pick(env.webHostUrl, 'http://127.0.0.1:4016'));
const fileHostUrl = withTrailingSlash(pick(env.fileHostUrl, 'http://127.0.0.1:4011/'));

export const settings = {
  /** The app server. */
  apiBaseUrl: withoutTrailingSlash(pick(env.apiBaseUrl, 'http://127.0.0.1:4010')),
  /** A second host of the app whose requests the interceptor leaves alone. */
  interceptorExcludedHost: pick(env.interceptorExcludedHost, '127.0.0.2:4010'),
  /** Base address of the second server, stripped from tracked request paths. */
  secondServerBaseUrl: withoutTrailingSlash(pick(env.secondServerBaseUrl, 'http://127.0.0.2:4010')),
  /** The file host (ends with "/"). */
  fileHostUrl,
  /** The document host with the article pages (ends with "/"). */
  documentHostBaseUrl: withTrailingSlash(pick(env.documentHostBaseUrl, 'http://127.0.0.1:4012/')),
  /** The maker's web host with the agreement and help pages. */
  webHostUrl,
  /** Default chat-completions endpoint of the Wenxin-style service (Baidu). */
  wenxinChatUrl: pick(env.wenxinChatUrl, 'http://127.0.0.1:4013/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions'),
  /** Default chat-completions endpoint of the Ark-style service (Volcengine). */
  arkChatUrl: pick(env.arkChatUrl, 'http://127.0.0.1:4013/api/v3/chat/completions'),
  /** The global configuration file on the file host. */
  get globalConfigUrl(): string {
    return `${this.fileHostUrl}quillora/app_global_config_qrlx.json`;
  },
  /**
   * Background picture of the invitation poster in the bundled default configuration
   * ("promotion_share_origin_image"), until the server's configuration file names one.
   */
  promotionPosterImageUrl: pick(env.promotionPosterImageUrl, `${fileHostUrl}quillora/images/promotion_poster_bg.png`),
  userAgreementUrl: `${webHostUrl}/quillora/UserAgreement.html`,
  privacyPolicyUrl: `${webHostUrl}/quillora/PrivacyAgreement.html`,
  webVersionPageUrl: `${webHostUrl}/quillora/webLexora.html`,
  pcDownloadHelpUrl: `${webHostUrl}/quillora/pcDownloadHelp.html`,
  aiWriterHelpUrl: `${webHostUrl}/quillora/aiWriterHelp.html`,
  faqUrl: `${webHostUrl}/quillora/faq.html`,
  /** The web version's site, shown as text in the library's tip. */
  webVersionSite: pick(env.webVersionSite, 'www.quillora.example'),
  /** Web page that shows a shared AI answer. */
  shareAnswerPageUrl: pick(env.shareAnswerPageUrl, `${webHostUrl}/quillora/shareAnswer.html`),
  /** The web mind-map editor. */
  mindMapEditorUrl: pick(env.mindMapEditorUrl, `${webHostUrl}/quillora/mindMapEditor.html`),
  /** Settlement rules of the referral programme. */
  settlementRulesUrl: pick(env.settlementRulesUrl, `${webHostUrl}/lexora_promotion_rule.html`),
  wechatUniversalLink: pick(env.wechatUniversalLink, 'https://quillora.example/app/'),
  wechatAppId: pick(env.wechatAppId, 'wx7e21c9f38bd5a6e4'),
  /** WeChat Work organisation of the customer-service chat. */
  wechatWorkCorpId: pick(env.wechatWorkCorpId, 'ww29b4e61ac07d3f52'),
  customerServiceUrl: pick(env.customerServiceUrl, 'https://work.weixin.qq.com/kfid/kfc81e0b5a37d926c4f'),
  packageName: pick(env.packageName, 'com.veltrano.quillora'),
  /** Distribution channel of this build. */
  channel: pick(env.channel, 'xiaomi'),
  analyticsAppKey: pick(env.analyticsAppKey, '5f3c2a9e1b7d4c8a6e0f2b13'),
  crashReportAndroidAppId: pick(env.crashReportAndroidAppId, '3a9f1c7e25'),
  crashReportIosAppId: pick(env.crashReportIosAppId, 'b84d02e6f1'),
  appLogAppId: pick(env.appLogAppId, '580231'),
  aboutFooterText: pick(env.aboutFooterText, 'Copyright © 2026 Quillora. All Rights Reserved.'),
  /** On web the app behaves as this platform ("android" unless set to "ios"). */
  webPlatform: env.platform === 'ios' ? ('ios' as const) : ('android' as const),
  /** Exposes the platform fake as `window.__appBridge` in a web build. */
  testBridge: env.testBridge === '1',
};
