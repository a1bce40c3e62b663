/** The app server's reply envelope. */
function envelope(data, { code = 0, msg = '成功' } = {}) {
  return { code, success: code === 0, msg, data: data === undefined ? null : data };
}

/** A refused reply: a business code other than 0 with the server's message. */
function refusal(code, msg, data = null) {
  return envelope(data, { code, msg });
}

module.exports = { envelope, refusal };
