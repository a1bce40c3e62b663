/**
 * Every place a file name leaves the app (the file share sheet, WeChat, the mind-map
 * share sheet) hands on a clean name, whatever title the server, the picked file or
 * the user gave: no path separators, no "..", no control or format characters, at
 * most 255 bytes with the extension kept.
 */
import { sharedDeckName } from '@/decks/PPTExportController';
import { offerArticleFile } from '@/library/articleDownload';
import { samplePack } from '@/library/packTesting';
import { requestPackDownload } from '@/library/requestPackDownload';
import { fakeLibraryApi } from '@/library/testing/fakeLibraryApi';
import { shareMindMapToWeChat } from '@/mindMaps/mindMapDialogs';
import { mindMapShareName } from '@/mindMaps/mindMapFiles';
import { safeFileName } from '@/platform/localFiles';
import { recordingBridge } from '@/platform/MethodChannel';
import { convertedFileName } from '@/tools/convertedFileName';
import { shareFileToWeChat } from '@/ui/sheets/fileShareActions';

/** A title that climbs folders, hides a right-to-left override and carries controls. */
const HOSTILE = '..\\报告/2025\u202Egpj.exe\u0000\u0085\u2028';
/** What is left of it as a name. */
const HOSTILE_CLEAN = '__报告_2025gpj.exe';
const LONG = '光合作用的过程与意义'.repeat(20);

type Site = (title: string) => Promise<string>;

const wechatFileName = () => (recordingBridge.callsOf('wechat', 'shareFile').at(-1)?.args as { fileName: string }).fileName;

/** Each place: what it is, how a title reaches it, and how its names end. */
const sites: Array<[string, Site, string]> = [
  ['a deck', async (title) => sharedDeckName(title), '.pptx'],
  [
    'an article',
    async (title) => {
      let name = '';
      const deps = { currentUid: () => 1, showFileShareSheet: (async (fileName: string) => void (name = fileName)) as never };
      await offerArticleFile('http://127.0.0.1:4011/docs/a.docx', samplePack(1, title, { displayTitle: title }), '<p>正文</p>', deps);
      return name;
    },
    '.docx',
  ],
  [
    'a pack',
    async (title) => {
      const openShareSheet = jest.fn();
      const request = jest.fn(async () => ({ code: 0, msg: '', data: { url: 'http://x/p.zip' } }));
      await requestPackDownload({ item: samplePack(5001, title) }, fakeLibraryApi({ request: request as never }), { currentUid: () => 1, openShareSheet });
      return openShareSheet.mock.calls[0][0] as string;
    },
    '.zip',
  ],
  ['a converted file', async (title) => convertedFileName(`${title}.pdf`, 'http://f/convert/\u202E.doc'), '_.doc'],
  ['an exported mind map', async (title) => mindMapShareName(title, 'json'), '.json'],
  [
    'a file sent to WeChat from the share sheet',
    async (title) => {
      recordingBridge.setHandler('wechat', 'shareFile', () => ({ errCode: 0 }));
      await shareFileToWeChat(`${title}.docx`, 'https://files.example.com/a.docx');
      return wechatFileName();
    },
    '.docx',
  ],
  [
    'a mind map sent to WeChat',
    async (title) => {
      await shareMindMapToWeChat(`${title}.md`, { path: '/脑图/1_a_1.md', name: '1_a_1.md', uri: 'file:///脑图/1_a_1.md' });
      return wechatFileName();
    },
    '.md',
  ],
];

beforeEach(() => recordingBridge.reset());

describe('names handed on', () => {
  it.each(sites)('%s under a hostile title', async (_site, site, ending) => {
    expect(await site(HOSTILE)).toBe(`${HOSTILE_CLEAN}${ending}`);
  });

  it.each(sites)('%s under a 200-character title keeps the extension', async (_site, site, ending) => {
    const name = await site(LONG);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name.startsWith('光合作用的过程与意义')).toBe(true);
    expect(name.endsWith(ending.slice(ending.lastIndexOf('.')))).toBe(true);
    expect(safeFileName(name)).toBe(name);
  });
});
