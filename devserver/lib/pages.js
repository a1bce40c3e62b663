/** A small HTML page for the stand-in web hosts. */
function htmlPage(title, bodyHtml) {
  return {
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body>${bodyHtml}</body></html>`,
  };
}

module.exports = { htmlPage };
