const { envelope } = require('../lib/envelope');

/**
 * The app's run-time configuration: the server switches ("/tools/config" on the app
 * server) and the global configuration file on the file host. A test can change
 * either through POST /__control/state { mainConfig: {...} } or { globalConfig: {...} }.
 */
module.exports = (r, ctx) => {
  const defaultMainConfig = () => ({
    showAiMain: 1,
    showInvite: 1,
    fileNumAddToday: 3288,
    replaceYear: '2026',
    appId: '580231',
    pcDownloadHelp: `${ctx.origin('web')}/quillora/pcDownloadHelp.html`,
    aiWriterHelp: `${ctx.origin('web')}/quillora/aiWriterHelp.html`,
    loginUseAi: 0,
    noGptChannels: ['huawei_review'],
  });

  const defaultGlobalConfig = () => ({
    wechat_login_first: true,
    promotion_share_origin_image: `${ctx.origin('files')}/quillora/images/promotion_poster_bg.png`,
    customer_service_hours: '每天 8:30-22:00',
    search_hot_hint: '读后感',
    home_notice: '寒假作文素材已上新',
    share_title: 'Quillora · 范文与AI写作助手',
    share_description: '海量范文、资料包，AI帮你写作文、做PPT',
    min_supported_version: '1.0.0',
  });

  r.api.get('/tools/config', () => ({ json: envelope(ctx.state.mainConfig || defaultMainConfig()) }));

  r.files.get('/quillora/app_global_config_qrlx.json', () => ({
    body: JSON.stringify(ctx.state.globalConfig || defaultGlobalConfig()),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  }));
};
