const { envelope, refusal } = require('../lib/envelope');

/**
 * The shared picture upload: "/upload/image?type=…" with a multipart "file" (and
 * an optional "hook"). Answers with the stored file's path under "name", which the
 * app puts behind the file host's address.
 */
module.exports = (r, ctx) => {
  ctx.onReset(() => {
    ctx.state.uploadCount = 0;
  });
  r.api.post('/upload/image', (req) => {
    const files = (req.parts || []).filter((p) => p.name === 'file' && p.filename !== undefined);
    if (files.length !== 1 || files[0].data.length === 0) return { json: refusal(1001, '请选择要上传的文件') };
    ctx.state.uploadCount += 1;
    const type = /^[a-z0-9]{1,8}$/i.test(req.query.type || '') ? req.query.type.toLowerCase() : 'jpg';
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const name = `upload/image/${day}/${Date.now().toString(36)}${ctx.state.uploadCount}.${type}`;
    return { json: envelope({ name, url: `${ctx.origin('files')}/${name}`, hook: req.form?.hook ?? '', size: files[0].data.length }) };
  });
};
