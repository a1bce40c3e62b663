const { envelope, refusal } = require('../lib/envelope');

/**
 * The shared picture upload: "/upload/image?type=…" with a multipart "file" (and
 * an optional "hook"). Answers with the stored file's path under "name", which the
 * app puts behind the file host's address; the file host serves the picture back.
 * The hook "editIcon" makes the picture the signed-in user's avatar.
 */
/** The content type an uploaded file is served with, by the type it was uploaded as. */
const UPLOAD_TYPES = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  wav: 'audio/wav',
};

module.exports = (r, ctx) => {
  ctx.onReset(() => {
    ctx.state.uploadCount = 0;
    ctx.state.uploads = new Map();
  });
  r.api.post('/upload/image', (req) => {
    const files = (req.parts || []).filter((p) => p.name === 'file' && p.filename !== undefined);
    if (files.length !== 1 || files[0].data.length === 0) return { json: refusal(1001, '请选择要上传的文件') };
    ctx.state.uploadCount += 1;
    const type = /^[a-z0-9]{1,8}$/i.test(req.query.type || '') ? req.query.type.toLowerCase() : 'jpg';
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const name = `upload/image/${day}/${Date.now().toString(36)}${ctx.state.uploadCount}.${type}`;
    const hook = req.form?.hook ?? '';
    (ctx.state.uploads ??= new Map()).set(`/${name}`, files[0].data);
    if (hook === 'editIcon') {
      const user = ctx.state.accounts?.byToken[req.headers['user-token'] || ''];
      if (user) user.icon = name;
    }
    return { json: envelope({ name, url: `${ctx.origin('files')}/${name}`, hook, size: files[0].data.length }) };
  });

  r.files.get(/^\/upload\/image\/\d{8}\/[a-z0-9]+\.[a-z0-9]{1,8}$/, (req) => {
    const data = ctx.state.uploads?.get(req.path);
    if (!data) return { status: 404, body: 'not found' };
    const extension = req.path.slice(req.path.lastIndexOf('.') + 1);
    return { body: data, headers: { 'content-type': UPLOAD_TYPES[extension] || 'application/octet-stream' } };
  });
};
