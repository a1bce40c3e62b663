/**
 * The reply of a file the browser should save rather than show: its type, its length
 * and its name (UTF-8, so Chinese names survive).
 */
function fileDownload(bytes, contentType, fileName) {
  return {
    body: bytes,
    headers: {
      'content-type': contentType,
      'content-length': String(bytes.length),
      'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`,
      'access-control-expose-headers': 'content-length, content-disposition',
    },
  };
}

module.exports = { fileDownload };
