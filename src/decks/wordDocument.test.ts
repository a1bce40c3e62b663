/*
 * Runs the document reader on real zip archives built in memory, then runs the import step with a
 * faked picker, file access and toast. The first block compares the text or the rejection the
 * reader gives; the second hands that same real reader to the import, so a bad archive travels
 * through the real error to a toast. The libraries are imported under a name starting with "mock"
 * because Jest lifts the mock factory above the imports and lets it refer only to outside names
 * with that prefix.
 */
import { eagerLibraries as mockLibraries } from '@/data/testing/eagerLibraries';
import { strToU8, zipSync } from 'fflate';

// The deck pages load these libraries lazily; here they are there at once.
jest.mock('@/data/lazyLibraries', () => mockLibraries);

import { recordingBridge } from '@/platform/MethodChannel';

import { importWordDocument, UNREADABLE_FILE_TOAST, WRONG_FILE_TOAST, type PickedDocument, type WordImportDeps } from './importWordDocument';
import { readWordDocumentText } from './wordDocument';

/**
 * The reader compares prefixed tag names such as "w:p" as plain text, so the prefix matters to it
 * and the namespace address does not.
 */
const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
const doc = (body: string) => `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document ${W}><w:body>${body}</w:body></w:document>`;
/**
 * One paragraph with one run per argument. The texts go in unescaped, so a caller writes "&amp;"
 * itself, which is what the entity case relies on.
 */
const p = (...runs: string[]) => `<w:p>${runs.map((t) => `<w:r><w:t xml:space="preserve">${t}</w:t></w:r>`).join('')}</w:p>`;
/**
 * A string is encoded as UTF-8, while bytes go in untouched, so a case can plant an invalid
 * sequence. The empty "word/" folder entry has to be passed over by the reader, which takes only
 * the exact part name.
 */
const docx = (xml: string | Uint8Array, extra: Record<string, Uint8Array> = {}) =>
  zipSync({ '[Content_Types].xml': strToU8('<Types/>'), 'word/': new Uint8Array(0), 'word/document.xml': typeof xml === 'string' ? strToU8(xml) : xml, ...extra });

describe('readWordDocumentText', () => {
  // The empty "w:p" still gives a line, so three paragraphs become "春天来了", "" and "燕子飞回", joined
  // with two line breaks in a row. The text box appears twice because the outer paragraph gathers
  // the texts at any depth, and the walk then descends and meets the inner paragraph.
  it.each<[string, Uint8Array, string]>([
    ['three paragraphs, the second empty', docx(doc(`${p('春天来了')}<w:p/>${p('燕子飞回')}`)), '春天来了\n\n燕子飞回'],
    ['runs joined directly, their spaces kept', docx(doc(p('季度 ', ' 工作', '汇报  '))), '季度  工作汇报  '],
    ['entities decoded', docx(doc(p('研发 &amp; 市场 &lt;2026&gt; &#20013;'))), '研发 & 市场 <2026> 中'],
    [
      'a table: one line per cell paragraph, in order',
      docx(doc(`<w:tbl><w:tr><w:tc>${p('姓名')}</w:tc><w:tc>${p('成绩')}</w:tc></w:tr><w:tr><w:tc>${p('小明')}${p('补考')}</w:tc><w:tc>${p('95')}</w:tc></w:tr></w:tbl>`)),
      '姓名\n成绩\n小明\n补考\n95',
    ],
    [
      'a text box: its text in the outer line and again as its own line',
      docx(doc(`<w:p><w:r><w:t>封面</w:t></w:r><w:r><w:pict><w:txbxContent>${p('副标题')}</w:txbxContent></w:pict></w:r></w:p>`)),
      '封面副标题\n副标题',
    ],
    ['an empty body', docx(doc('')), ''],
    ['no document part', zipSync({ 'word/styles.xml': strToU8('<w:styles/>') }), ''],
    ['a text in an element that is not w:t is not read', docx(doc('<w:p><w:r><w:instrText>PAGE</w:instrText><w:t>正文</w:t></w:r></w:p>')), '正文'],
  ])('%s', async (_name, bytes, expected) => {
    await expect(readWordDocumentText(bytes)).resolves.toBe(expected);
  });

  // The cases fail at three successive steps: unzipping, strict decoding (0xff occurs nowhere in
  // valid UTF-8) and the XML check, where "w:t" is still open when "w:p" closes.
  it.each<[string, Uint8Array]>([
    ['a binary Word 97-2003 file', Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0])],
    ['a document part that is not UTF-8', docx(Uint8Array.from([...strToU8(doc('<w:p><w:r><w:t>')), 0xff, 0xfe, ...strToU8('</w:t></w:r></w:p>')]))],
    ['a document part that is not well-formed XML', docx(`<w:document ${W}><w:body><w:p><w:t>未闭合</w:p></w:body></w:document>`)],
  ])('refuses %s', async (_name, bytes) => {
    // Matching on the name leaves the message free, since it includes wording from the libraries.
    await expect(readWordDocumentText(bytes)).rejects.toMatchObject({ name: 'UnreadableDocumentError' });
  });
});

describe('importWordDocument', () => {
  // The refused cases carry this readable archive too, so only the file's name or address can be
  // the reason for the refusal.
  const fixture = docx(doc(p('年度总结')));
  function deps(picked: PickedDocument | null, bytes: Uint8Array = fixture) {
    const toasts: string[] = [];
    const d: WordImportDeps = { pick: async () => picked, readBytes: async () => bytes, readText: readWordDocumentText, toast: (t) => toasts.push(t) };
    return { d, toasts };
  }

  beforeEach(() => {
    recordingBridge.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The columns after the name are the picked file, its bytes, the imported text (undefined when
  // nothing is imported) and the toasts. The ".doc" case expects the unreadable toast, not the
  // wrong-file one: its name is accepted and the reader turns it down.
  it.each<[string, PickedDocument | null, Uint8Array, string | undefined, string[]]>([
    ['a lower-case ".docx" is read', { name: '总结.docx', uri: 'file:///cache/a.docx' }, fixture, '年度总结', []],
    ['an upper-case extension is refused', { name: '总结.DOCX', uri: 'file:///cache/a.DOCX' }, fixture, undefined, [WRONG_FILE_TOAST]],
    ['another extension is refused', { name: '总结.pdf', uri: 'file:///cache/a.pdf' }, fixture, undefined, [WRONG_FILE_TOAST]],
    ['a file without an address is refused', { name: '总结.docx', uri: '' }, fixture, undefined, [WRONG_FILE_TOAST]],
    ['a cancelled picker changes nothing', null, fixture, undefined, []],
    ['a binary ".doc" cannot be read', { name: '旧文档.doc', uri: 'file:///cache/b.doc' }, Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0]), undefined, [UNREADABLE_FILE_TOAST]],
    ['broken XML cannot be read', { name: '坏.docx', uri: 'file:///cache/c.docx' }, docx('<w:document><w:p>'), undefined, [UNREADABLE_FILE_TOAST]],
  ])('%s', async (_name, picked, bytes, text, toasts) => {
    const { d, toasts: shown } = deps(picked, bytes);
    const setText = jest.fn();
    // Failures resolve to undefined too; the import does not reject for a bad file.
    await expect(importWordDocument(setText, d)).resolves.toBe(text);
    if (text === undefined) expect(setText).not.toHaveBeenCalled();
    else expect(setText).toHaveBeenCalledWith(text);
    // Comparing the whole list also proves that a success and a cancelled picker show no toast.
    expect(shown).toEqual(toasts);
    // An unreadable file is the user's problem, not a crash of the app.
    expect(recordingBridge.callsOf('bugly', 'postException')).toEqual([]);
  });
});
