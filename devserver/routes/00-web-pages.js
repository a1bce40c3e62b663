/**
 * Turns a table of paths into GET routes on the web host, each building its page through htmlPage
 * when requested.
 */
const { htmlPage } = require('../lib/pages');

/** The maker's web host: agreements and help pages. */
module.exports = (r) => {
  // The default configuration in 40-config.js links to the pcDownloadHelp and aiWriterHelp paths,
  // so renaming either only here breaks its link.
  const pages = {
    '/quillora/UserAgreement.html': ['用户服务协议', '<h1>用户服务协议</h1><p>欢迎使用 Quillora。请您在使用本服务前仔细阅读本协议的全部内容。</p>'],
    '/quillora/PrivacyAgreement.html': ['隐私政策', '<h1>隐私政策</h1><p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>'],
    '/quillora/webLexora.html': ['Quillora网页版', '<h1>Quillora网页版</h1><p>在电脑上打开网页版，功能更强大。</p>'],
    '/quillora/pcDownloadHelp.html': ['Quillora电脑版下载', '<h1>电脑版下载</h1><p>电脑版本购买、使用、安装介绍。</p>'],
    '/quillora/aiWriterHelp.html': ['AI智能写作使用指南', '<h1>AI智能写作使用指南</h1><p>输入题目与要求，即可生成文章。</p>'],
    '/quillora/faq.html': ['常见问题解答', '<h1>常见问题解答</h1><p>如何下载范文？点击文章底部的“下载”按钮即可。</p>'],
    '/quillora/settlementRules.html': ['结算周期和规则', '<h1>结算周期和规则</h1><p>每月结算一次。</p>'],
  };
  // Each pass binds a fresh title and body, so every handler keeps its own pair.
  for (const [path, [title, body]] of Object.entries(pages)) {
    r.web.get(path, () => htmlPage(title, body));
  }
};
