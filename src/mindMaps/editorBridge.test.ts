/*
 * Fixes the observable rules of the editor bridge, mostly as tables of input and expected result.
 * The cases follow the traffic both ways: messages from the page are parsed, shortened for the log
 * or unpacked from a forwarded post, while text and file addresses going to the editor are checked
 * in their encoded form. Between them stand the rules on which addresses may load and which origin
 * counts as the editor's.
 */
import { decideEditorNavigation, forwardedDownload, grantsDeviceResource, isEditorOrigin, messageForLog, parseEditorMessage, savedMapEditorAddress, sendToVueScript } from './editorBridge';

/**
 * Neither address contains a space, which matters because a message is cut into pieces at its
 * spaces.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const MAP = 'data:application/octet-stream;base64,IyDkuK3lv4M=';
const EDITOR = 'http://127.0.0.1:4016/quillora/mindMapEditor.html';

describe('the editor messages', () => {
  // The flag before a save's name is inverted: "false" gives `askTitle: true`, "true" gives false.
  // Pieces after the name are dropped, and a save without a name is incomplete, while an export
  // without one falls back to "思维导图".
  it.each<[string, string, ReturnType<typeof parseEditorMessage>]>([
    ['exit', 'FromJavaScript: exit', { kind: 'exit' }],
    ['exit with more after it', 'FromJavaScript: exit now', { kind: 'exit' }],
    ['a save that asks for a title', `FromJavaScriptSaveSmm: ${PNG} ${MAP} md false 光合作用`, { kind: 'save', picture: PNG, file: MAP, extension: 'md', askTitle: true, name: '光合作用' }],
    ['a save with its name, doubled spaces dropped', `FromJavaScriptSaveSmm:  ${PNG}  ${MAP} smm true 光合作用 extra`, { kind: 'save', picture: PNG, file: MAP, extension: 'smm', askTitle: false, name: '光合作用' }],
    ['a save with five pieces', `FromJavaScriptSaveSmm: ${PNG} ${MAP} md false`, { kind: 'incomplete' }],
    ['an export with a name', `FromJavaScript: ${MAP} md 0 细胞结构`, { kind: 'export', file: MAP, extension: 'md', name: '细胞结构' }],
    ['an export of three pieces', `FromJavaScript: ${MAP} png 0`, { kind: 'export', file: MAP, extension: 'png', name: '思维导图' }],
    ['an export of one piece', `FromJavaScript: ${MAP}`, { kind: 'incomplete' }],
    ['anything else', 'blob:http://127.0.0.1/abc', { kind: 'other' }],
  ])('%s', (_label, raw, expected) => {
    expect(parseEditorMessage(raw)).toEqual(expected);
  });

  it('prints a message with its data addresses cut short', () => {
    const long = `data:image/png;base64,${'A'.repeat(5000)}`;
    const line = messageForLog(`FromJavaScriptSaveSmm: ${long} md false 名称`);
    expect(line.length).toBeLessThan(120);
    // The number is the length of the whole data address: 22 characters up to the comma plus 5000
    // after it.
    expect(line).toContain('(5022)');
    expect(line).not.toContain('A'.repeat(100));
  });

  it('reads only the posts of the forwarding script', () => {
    expect(forwardedDownload(JSON.stringify({ editorDownload: 'FromJavaScript: exit' }))).toBe('FromJavaScript: exit');
    // In turn: text that is not JSON, an object without the key, a value that is not a string, and
    // `null`, which parses but has no keys to read.
    for (const other of ['FromJavaScript: exit', '{"console":"log"}', '{"editorDownload":3}', 'null']) expect(forwardedDownload(other)).toBeUndefined();
  });
});

describe('the editor web view rules', () => {
  // The odd spellings of `javascript:` matter because URL parsers ignore case, leading spaces and
  // control characters, and tabs inside the scheme. They must be refused rather than launched: the
  // web view loads a launched address in the page when no app can open it.
  it.each<[string, 'load' | 'refuse' | 'launch']>([
    ['https://mind.example/editor#/?fileURL=x', 'load'],
    ['http://127.0.0.1:4016/x', 'load'],
    ['data:text/html,hi', 'load'],
    ['about:blank', 'load'],
    ['file:///data/data/app/shared_prefs/prefs.xml', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    [' JavaScript:alert(1)', 'refuse'],
    ['java\tscript:alert(1)', 'refuse'],
    ['\u0000 javascript:alert(1)', 'refuse'],
    ['no-scheme/path', 'launch'],
    ['tel:10086', 'launch'],
    ['weixin://dl/business', 'launch'],
  ])('%s → %s', (url, decision) => {
    expect(decideEditorNavigation(url)).toBe(decision);
  });

  // One table drives both functions, so they must agree. Scheme, host and port all have to match,
  // while the path and the scheme's case do not count: port 4017, https, or a longer host that
  // merely begins with the editor's are each turned down.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:4016', true],
    ['HTTP://127.0.0.1:4016/other/page.html', true],
    ['http://127.0.0.1:4017', false],
    ['https://127.0.0.1:4016', false],
    ['http://127.0.0.1:4016.evil.example', false],
    ['file:///sdcard', false],
    ['', false],
  ])('a device resource asked by %s is granted: %s', (origin, granted) => {
    expect(grantsDeviceResource(origin, EDITOR)).toBe(granted);
    expect(isEditorOrigin(origin, EDITOR)).toBe(granted);
  });

  // `encodeURIComponent` turns the double quote into %22 and the line break into %0A, so neither
  // can end the quoted script argument early. It leaves the apostrophe and the brackets as they
  // are.
  it('hands the Markdown over URI-encoded, as encodeURIComponent writes it', () => {
    expect(sendToVueScript(`# 光合作用\n## "场所" (叶绿体) it's 100%`)).toBe(
      'sendToVue("%23%20%E5%85%89%E5%90%88%E4%BD%9C%E7%94%A8%0A%23%23%20%22%E5%9C%BA%E6%89%80%22%20(%E5%8F%B6%E7%BB%BF%E4%BD%93)%20it\'s%20100%25")',
    );
  });
});

describe('the editor address of a saved map', () => {
  // The third column is the parameter as it stands in the address. In the last row "%25" becomes
  // "%2525" and "+" becomes "%2B", because a query reader would decode the first to "%" and turn a
  // bare "+" into a space.
  it.each<[string, string, string]>([
    ['a plain address stays as it is', 'http://127.0.0.1:4015/mind/20261226/100000_光合作用_1766707200123.md', 'http://127.0.0.1:4015/mind/20261226/100000_光合作用_1766707200123.md'],
    ['"&" and "#" cannot add parameters or end the route', 'http://s/mind/a.md?v=1&fileURL=http://evil/x.md#/login', 'http://s/mind/a.md?v=1%26fileURL=http://evil/x.md%23/login'],
    ['"%", "+" and spaces come back as they were', 'http://s/mind/50%25 off+more.md', 'http://s/mind/50%2525%20off%2Bmore.md'],
  ])('%s', (_case, fileUrl, parameter) => {
    const address = savedMapEditorAddress(EDITOR, fileUrl);
    expect(address).toBe(`${EDITOR}#/?fileURL=${parameter}`);
    // The editor's route reads its query as a browser does, and gets the whole address back as its one parameter.
    const query = new URLSearchParams(address.slice(address.indexOf('#/?') + 3));
    // A bare "&" in the second row's file address would show up here as a second `fileURL` key.
    expect([...query.keys()]).toEqual(['fileURL']);
    expect(query.get('fileURL')).toBe(fileUrl);
  });
});

