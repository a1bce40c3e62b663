import { settings } from '@/core/settings';

/** The texts of the first-start personal-information notice. */
export const consentTexts = {
  title: '个人信息保护指引',
  welcome: '欢迎使用Quillora! 我们将通过',
  userAgreementLink: '《用户服务协议》',
  userAgreementTitle: '用户服务协议',
  and: '与',
  privacyPolicyLink: '《隐私政策》',
  privacyPolicyTitle: '隐私政策',
  purpose: '帮助你了解我们提供的服务，及收集、处理个人信息的方式。',
  disagree: '不同意',
  agree: '同意',
} as const;

/** The notice's four sections. Addresses in it are plain text, not links. */
export const consentNotice = [
  '',
  '1.收集Android_ID/MAC地址说明：',
  '(1) 应用日志统计SDK',
  '涉及个人信息：设备标识符（Android_ID、IMEI、OAID、MAC地址、IDFA）、设备型号、操作系统版本、网络类型、应用使用行为；',
  '使用场景：统计应用的启动、页面访问与功能使用情况；',
  '使用目的：进行数据统计分析，帮助我们改进产品与服务；',
  '收集方式：SDK自动采集；',
  `第三方主体及SDK官网、隐私政策：详见${settings.privacyPolicyUrl}中的“第三方SDK目录”；`,
  '(2) 通用统计SDK',
  '涉及个人信息：设备标识符（Android_ID、IMEI、OAID、MAC地址、IDFA）、设备型号、操作系统版本、网络类型、地理位置（IP地址）；',
  '使用目的：统计应用的活跃与留存，分析崩溃原因，保障应用的稳定运行；',
  '收集方式：SDK自动采集；',
  `隐私政策：详见${settings.privacyPolicyUrl}中的“第三方SDK目录”；`,
  '',
  '2.为保障“Quillora”的正常运行，我们会收集你的设备型号、操作系统版本、IMEI、MAC地址、IP地址、应用版本号、网络接入方式及操作日志等设备信息，用于识别设备、保障账号与交易安全及排查故障。',
  '',
  '3.由于本应用支持微信登录，我们会读取正在运行的应用进程信息，仅用于判断你的设备是否安装了微信，不会用于其他用途。',
  '',
  '4.当你使用第三方平台账号（如微信）登录“Quillora”时，我们会获取该账号的公开信息（如头像、昵称），并与你在本应用的账号进行绑定，以便你快捷登录和使用服务。',
].join('\n');
