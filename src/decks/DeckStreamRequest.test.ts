import { chunkedBody, enc } from '@/testing/streamFakes';

import { DeckStreamRequest, type DeckStreamFetch, type DeckStreamOutcome } from './DeckStreamRequest';

const start = { url: 'http://127.0.0.1:1/api/v1/outline', taskId: 7, appKey: 'ak-1', token: 'tk-1' };

/**
 * The blank line at the end closes the event; without it the parser would go on collecting.
 */
const message = (content: unknown) => enc(`event: message\ndata: ${JSON.stringify({ content })}\n\n`);
const errorEvent = enc('event: error\ndata: {"message":"quota"}\n\n');
/**
 * `breakAfter` is the number of chunks delivered before the body fails; left out, the body is read
 * to its end.
 */
const reply =
  (chunks: Uint8Array[], options: { status?: number; breakAfter?: number } = {}): DeckStreamFetch =>
  async () => ({ ok: (options.status ?? 200) < 300, status: options.status ?? 200, body: chunkedBody(chunks, { breakAfter: options.breakAfter }) });

describe('what a deck stream makes of its events', () => {
  // Dropped events, such as a "content" of 5, print a line, which is silenced here.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Columns: name, reply, pieces, content events, final report. In the first row an empty
  // "content" is counted but passes on no piece, hence 3 events and 2 pieces. A drop outranks an
  // earlier "error" event and reports "broken".
  it.each<[string, DeckStreamFetch, string[], number, [string, boolean, DeckStreamOutcome]]>([
    ['"message" events read to the end', reply([message('第一页'), message(''), message('第二页')]), ['第一页', '第二页'], 3, ['第一页第二页', true, 'complete']],
    ['events of other names, or without a text "content", add nothing', reply([enc('event: ping\ndata: {"content":"x"}\n\n'), message(5), enc('event: message\ndata: {"status":1}\n\n'), message('一')]), ['一'], 1, ['一', true, 'complete']],
    ['an "error" event, then the end', reply([message('第一页'), errorEvent]), ['第一页'], 1, ['第一页', true, 'errorEvent']],
    ['an "error" event, then a drop', reply([message('第一页'), errorEvent, message('第二页')], { breakAfter: 2 }), ['第一页'], 1, ['第一页', true, 'broken']],
    ['a drop after a piece', reply([message('第一页'), message('第二页')], { breakAfter: 1 }), ['第一页'], 1, ['第一页', true, 'broken']],
    ['HTTP status 500', reply([message('第一页')], { status: 500 }), [], 0, ['', false, 'broken']],
  ])('%s', async (_name, fetch, pieces, contentEvents, end) => {
    const seen: string[] = [];
    const ends: Array<[string, boolean, DeckStreamOutcome]> = [];
    let counted = 0;
    await new DeckStreamRequest('_makeChatRequest', fetch).start(start, {
      onPiece: (piece) => seen.push(piece),
      onContentEvent: () => counted++,
      onEnd: (...args) => ends.push(args),
    });
    expect(seen).toEqual(pieces);
    expect(counted).toBe(contentEvents);
    // Comparing the whole list also proves that the end is reported exactly once.
    expect(ends).toEqual([end]);
  });
});
