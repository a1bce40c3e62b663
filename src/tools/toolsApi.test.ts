import type { ListArgs, RequestArgs } from '@/net/ApiClient';
import { DioMethod } from '@/net/DioMethod';

import { makeToolsApi, RecognitionDataError, UnknownConversionPathError, type ToolsApi, type ToolsClient } from './toolsApi';

interface Sent {
  via: 'request' | 'getList';
  path: string;
  method: DioMethod | undefined;
  queryKeys: string[];
  query: Record<string, unknown>;
  hasBody: boolean;
  type: string;
}

/**
 * The client and the list it writes to come as a pair: each call adds one entry and gets an empty
 * success reply. `type.name` stands in for the whole type object, so a case can name the expected
 * reply type as a plain string.
 */
function recordingClient() {
  const sent: Sent[] = [];
  const client: ToolsClient = {
    async request<T>(path: string, args: RequestArgs<T>) {
      sent.push({ via: 'request', path, method: args.method, queryKeys: Object.keys(args.query ?? {}), query: args.query ?? {}, hasBody: args.body !== undefined, type: args.type.name });
      return { code: 0, msg: '' };
    },
    async getList<T>(path: string, args: ListArgs<T>) {
      sent.push({ via: 'getList', path, method: args.method, queryKeys: Object.keys(args.query ?? {}), query: args.query ?? {}, hasBody: false, type: args.type.name });
      return { code: 0, msg: '', dataUnreadable: false };
    },
  };
  return { client, sent };
}

describe('tools endpoints', () => {
  const { client, sent } = recordingClient();
  const api = makeToolsApi(client, async () => ({ code: 0, msg: '' }));

  // The client holds on to this same array, so it is emptied in place; a new array would not
  // receive the later calls.
  beforeEach(() => {
    sent.length = 0;
  });

  it.each([
    ['imageToText', () => api.imageToText(7, 'http://f/a.jpg'), { via: 'request', path: '/tools/imageToText', method: DioMethod.get, queryKeys: ['uid', 'imageUrl'] }],
    ['videoToText', () => api.videoToText('http://f/a.mp4', 7, 'mp4'), { via: 'request', path: '/tools/videoToText', method: DioMethod.get, queryKeys: ['resourceUrl', 'uid', 'format'] }],
    ['tableRecognize', () => api.tableRecognize(7, 'http://f/t.jpg'), { via: 'request', path: '/tools/tableRecognize', method: DioMethod.post, queryKeys: ['uid', 'imageUrl'], type: 'RecognizedTables', hasBody: false }],
    ['wordDebug', () => api.wordDebug('  我门 ', 7), { via: 'getList', path: '/tools/wordDebug', method: DioMethod.post, queryKeys: ['words', 'uid'], type: 'TextCorrection' }],
    ['a conversion', () => api.convertFile('/tools/pdfToImage', 7, 'http://f/a.pdf'), { via: 'getList', path: '/tools/pdfToImage', method: DioMethod.get, queryKeys: ['uid', 'imageUrl'], type: 'String' }],
  ])('%s: path, method, query order and reply type', async (_name, call, expected) => {
    await call();
    expect(sent).toHaveLength(1);
    // Fields a case leaves out are not compared, but `queryKeys` is an array, so its order and
    // length must match exactly.
    expect(sent[0]).toMatchObject(expected);
  });

  it('sends the values as given: uid as an integer, the words untrimmed', async () => {
    await api.wordDebug('  我门 ', 20240001);
    expect(sent[0].query).toEqual({ words: '  我门 ', uid: 20240001 });
  });

  // '/tools/imageToText' is a real endpoint but no conversion, so it is refused like the others.
  // The empty `sent` shows that the check comes before the client is called.
  it.each(['/tools/deleteAll', '/tools/imageToText', 'http://elsewhere.test/tools/pdfToWord', ''])('refuses the conversion path %j without sending', async (path) => {
    await expect(api.convertFile(path, 7, 'http://f/a.pdf')).rejects.toBeInstanceOf(UnknownConversionPathError);
    expect(sent).toEqual([]);
  });
});

describe('recognised texts', () => {
  /** The tools area over a client whose reply carries `data` as the server sent it. */
  function answering(data: unknown) {
    // With `undefined` the reply has no "data" key at all, which is the case `recognisedText`
    // passes on without a text. `as never` lets one reply fit whatever type the caller asks for.
    const client: ToolsClient = {
      request: async () => ({ code: 0, msg: '成功', ...(data === undefined ? {} : { data }) }) as never,
      getList: async () => ({ code: 0, msg: '', dataUnreadable: false }),
    };
    return makeToolsApi(client, async () => ({ code: 0, msg: '' }));
  }
  const recognitions = [
    ['imageToText', (api: ToolsApi) => api.imageToText(7, 'http://f/a.jpg')],
    ['videoToText', (api: ToolsApi) => api.videoToText('http://f/a.mp3', 7, 'mp3')],
  ] as const;

  describe.each(recognitions)('%s', (_endpoint, recognise) => {
    it.each<[string, unknown]>([
      ['a text', '第一行\n第二行'],
      ['an empty text', ''],
      ['no data', undefined],
    ])('%s comes through as it is', async (_name, data) => {
      expect(await recognise(answering(data))).toEqual({ code: 0, msg: '成功', ...(data === undefined ? {} : { data }) });
    });

    // The code stays 0 in these replies, so the rejection comes from the kind of "data" alone.
    it.each<[string, unknown]>([
      ['a map', { text: 1 }],
      ['a number', 1],
      ['a list', ['一']],
      ['a truth value', true],
    ])('%s in place of the text is a failed recognition', async (_name, data) => {
      await expect(recognise(answering(data))).rejects.toBeInstanceOf(RecognitionDataError);
    });
  });
});
