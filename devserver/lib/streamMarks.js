/** Yield this from a stream to cut the connection there (a dropped stream). */
const DROP = Symbol('drop');
/** Yield this from a stream to stop writing and hold the connection open until the client leaves. */
const STALL = Symbol('stall');

module.exports = { DROP, STALL };
