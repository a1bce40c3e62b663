/*
 * Exercises ReportController without a screen, a picker or a server. A setup helper builds the
 * controller over a fake API client and stubbed permission, picker and page closing, and each test
 * chooses the server's reply and, where it matters, the upload's behaviour. The checks then read
 * the queries sent, the picture state on the extract controller and the shared toast store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefsStore } from '@/data/PrefsStore';
import { UserService } from '@/data/UserService';
import type { ApiResponse } from '@/net/ApiResponse';
import type { JsonObject } from '@/data/convert';
import { UploadExtractController } from '@/tools/UploadExtractController';
import { loadingStore } from '@/ui/loading';
import { toastStore } from '@/ui/toast';

import { fakeApiClient, type FakeReply } from './__testing__/fakeApiClient';
import { ReportController } from './ReportController';

type Upload = () => Promise<ApiResponse<JsonObject>>;

/**
 * The same reply answers every request of a test. The default upload succeeds with a relative file
 * name, so a test passes its own upload just to change that step.
 */
async function setup(reportReply: FakeReply, upload: Upload = async () => ({ code: 0, msg: '', data: { name: 'report/p1.jpg' } })) {
  // Storage is emptied before the preferences are loaded, so nothing saved by an earlier test is
  // read back.
  PrefsStore.resetForTesting();
  await AsyncStorage.clear();
  await PrefsStore.instance.ensureLoaded();
  const userService = new UserService();
  userService.saveUser({ uid: 20240001 });
  const fake = fakeApiClient(() => reportReply);
  const extract = new UploadExtractController();
  const closePage = jest.fn();
  const report = new ReportController(
    extract,
    {
      userService,
      upload,
      requestPermission: async () => true,
      pickImage: async () => ({ uri: 'file:///pics/截图 1.png' }),
      closePage,
    },
    fake.account,
  );
  return { report, extract, closePage, sent: fake.sent };
}

// The toast and loading stores are shared by all tests in the file, so a leftover message could
// satisfy or spoil the next test's check.
afterEach(() => {
  toastStore.dismiss();
  loadingStore.hide();
});

describe('ReportController', () => {
  it('sends the texts and the uploaded picture, then closes the page', async () => {
    const { report, extract, closePage, sent } = await setup({ code: 0, data: '感谢反馈' });
    report.setReportText('文章有错别字\n第二段 “的地得” 混用');
    report.setContact('wx: moxiang_01');
    await report.pickReportImage('album');
    // The preview keeps the local file address even after the upload; the server's address goes to
    // the report alone.
    expect(extract.pickedPath).toBe('file:///pics/截图 1.png');
    await report.submit();
    // The numeric uid 20240001 is sent as text, and the relative name "report/p1.jpg" is sent as a
    // full address.
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/tools/reportApp',
        query: expect.objectContaining({
          uid: '20240001',
          reportText: '文章有错别字\n第二段 “的地得” 混用',
          reportQQ: 'wx: moxiang_01',
          reportImage: 'http://127.0.0.1:4011/report/p1.jpg',
        }),
      }),
    ]);
    expect(toastStore.current?.text).toBe('提交成功');
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  // A refusal shows the server's own message, while a thrown error shows the fixed text, as it
  // carries no reply to quote.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { code: 1001, msg: '内容过短' }, '内容过短'],
    ['a failed request', new Error('Network Error'), '请求失败'],
  ])('after %s the page stays with the typed texts', async (_case, reply, toast) => {
    const { report, closePage } = await setup(reply);
    report.setReportText('页面打不开');
    report.setContact('QQ 10086');
    await report.submit();
    expect(toastStore.current?.text).toBe(toast);
    expect(closePage).not.toHaveBeenCalled();
    expect([report.reportText, report.contact]).toEqual(['页面打不开', 'QQ 10086']);
    expect(loadingStore.current).toBeNull();
  });

  // The third case has code 0 but no name, so success is judged by the resulting address and not
  // by the code alone.
  it.each<[string, Upload, string]>([
    ['fails in transport', async () => Promise.reject(new Error('Network Error')), '请求失败'],
    ['is refused', async () => ({ code: 1001, msg: '图片过大' }), '图片过大'],
    ['names no file', async () => ({ code: 0, msg: '', data: {} }), '图片上传失败'],
  ])('when the upload %s, the preview is cleared and no picture is sent', async (_case, upload, toast) => {
    const { report, extract, sent } = await setup({ code: 0 }, upload);
    await report.pickReportImage('camera');
    expect(extract.pickedPath).toBe('');
    expect(toastStore.current?.text).toBe(toast);
    await report.submit();
    expect(sent[0].query.reportImage).toBe('');
  });

  it('"提交" during an upload waits for it and sends its picture', async () => {
    // A placeholder until the upload starts; the Promise constructor then stores its resolve
    // function here, so the test decides when the upload ends.
    let finish: (reply: ApiResponse<JsonObject>) => void = () => undefined;
    const upload: Upload = () => new Promise((resolve) => (finish = resolve));
    const { report, sent } = await setup({ code: 0 }, upload);
    const picking = report.pickReportImage('album');
    // A zero timer runs after the queued promise steps, so the permission and picker awaits are
    // over and the upload is pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(report.uploading).toBe(true);
    const submitting = report.submit();
    // Gives a submit that failed to wait the chance to send, which makes the empty list below
    // meaningful.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(0);
    finish({ code: 0, msg: '', data: { name: 'https://files.example.com/r/2.jpg' } });
    await Promise.all([picking, submitting]);
    expect(sent.map((r) => r.query.reportImage)).toEqual(['https://files.example.com/r/2.jpg']);
  });

  it('a second tap while sending sends one report', async () => {
    const { report, sent } = await setup({ code: 0 });
    // The first call sets `submitting` before its first await, so the second, made in the same
    // turn, returns at once.
    await Promise.all([report.submit(), report.submit()]);
    expect(sent).toHaveLength(1);
  });
});
