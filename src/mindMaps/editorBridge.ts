import { decideWebLink, schemeOf, type WebLinkDecision } from '@/ui/webLinkRule';

/** What one message of the editor page asks for. */
export type EditorMessage =
  | { kind: 'exit' }
  | { kind: 'save'; picture: string; file: string; extension: string; askTitle: boolean; name: string }
  | { kind: 'export'; file: string; extension: string; name: string }
  /** A known message without the pieces it needs. */
  | { kind: 'incomplete' }
  | { kind: 'other' };

export const EXIT_PREFIX = 'FromJavaScript: exit';
export const SAVE_PREFIX = 'FromJavaScriptSaveSmm: ';
export const EXPORT_PREFIX = 'FromJavaScript: ';
/** The share name of an export that names none. */
export const DEFAULT_EXPORT_NAME = '思维导图';

function pieces(text: string): string[] {
  return text.split(' ').filter((p) => p !== '');
}

/** Reads the address text of a download the editor started. */
export function parseEditorMessage(raw: string): EditorMessage {
  if (raw.startsWith(EXIT_PREFIX)) return { kind: 'exit' };
  if (raw.startsWith(SAVE_PREFIX)) {
    const p = pieces(raw);
    if (p.length < 6) return { kind: 'incomplete' };
    return { kind: 'save', picture: p[1], file: p[2], extension: p[3], askTitle: p[4] === 'false', name: p[5] };
  }
  if (raw.startsWith(EXPORT_PREFIX)) {
    const p = pieces(raw.slice(EXPORT_PREFIX.length));
    if (p.length < 2) return { kind: 'incomplete' };
    return { kind: 'export', file: p[0], extension: p[1], name: p.length >= 4 ? p[3] : DEFAULT_EXPORT_NAME };
  }
  return { kind: 'other' };
}

/** Whether an address is one of the editor's messages rather than a page to load. */
export function isEditorMessage(raw: string): boolean {
  return raw.startsWith('FromJavaScript');
}

const SHOWN_PIECE = 40;

/** A message or a piece of one as a log line: data addresses and long texts are cut short. */
export function shortForLog(text: string): string {
  if (text.length <= SHOWN_PIECE) return text;
  return `${text.slice(0, SHOWN_PIECE)}…(${text.length})`;
}

/** The whole message for a log line, each piece cut short. */
export function messageForLog(raw: string): string {
  return raw
    .split(' ')
    .map((p) => shortForLog(p))
    .join(' ');
}

/** The origin of an http(s) address, or null. */
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\s]+)/i.exec(url.trim());
  if (!match) return null;
  return `${match[1].toLowerCase()}://${match[2].toLowerCase()}`;
}

/** Whether an address lies on the editor's own origin (never true for a non-web address). */
export function isEditorOrigin(url: string, editorAddress: string): boolean {
  const editor = originOf(editorAddress);
  return editor !== null && originOf(url) === editor;
}

/** A page's request for the camera, the microphone and the like: granted only to the editor's own origin. */
export function grantsDeviceResource(requestOrigin: string, editorAddress: string): boolean {
  return isEditorOrigin(requestOrigin, editorAddress);
}

/**
 * The editor's navigation filter: web, data and about addresses load; "file" and
 * "javascript" are refused; any other address, one without a scheme included, is for
 * the app that handles it ("launch"), and is loaded in the page when no app can open
 * it. Tabs and line breaks are dropped first, as a browser drops them, so a refused
 * scheme cannot hide behind them.
 */
export function decideEditorNavigation(url: string): WebLinkDecision {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  if (schemeOf(cleaned) === null) return 'launch';
  return decideWebLink(cleaned);
}

/**
 * What would end, split or change the "fileURL" parameter of the editor's route: the
 * parameter separator "&", the fragment mark "#", "+" (read as a space), "%" (the
 * route decodes the parameter once) and white space or control characters.
 */
// eslint-disable-next-line no-control-regex
const ROUTE_PARAMETER_BREAKERS = /[&#+%\s\u0000-\u001f\u007f]/g;

/**
 * The editor opened on a saved map: the editor's address + "#/?fileURL=" + the map's
 * address, written as it is but for the characters that would break the parameter,
 * which are percent-encoded ("/", ":", "?", "=" and Chinese text stay readable).
 */
export function savedMapEditorAddress(editorUrl: string, fileUrl: string): string {
  return `${editorUrl}#/?fileURL=${fileUrl.replace(ROUTE_PARAMETER_BREAKERS, (c) => encodeURIComponent(c))}`;
}

/** The script that hands Markdown to the page: its function sendToVue with the URI-encoded text. */
export function sendToVueScript(text: string): string {
  return `sendToVue("${encodeURIComponent(text)}")`;
}

/**
 * Injected into the editor on a phone: the editor's downloads are links whose
 * address is a message. The script stops the download and posts the raw address to
 * the app instead, so both platforms reach the same handler.
 */
export const downloadForwardingScript = `(function () {
  if (window.__editorDownloadsForwarded) return;
  window.__editorDownloadsForwarded = true;
  function forward(text) {
    if (typeof text !== 'string' || text.indexOf('FromJavaScript') !== 0) return false;
    window.ReactNativeWebView.postMessage(JSON.stringify({ editorDownload: text }));
    return true;
  }
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (forward(this.getAttribute('href'))) return;
    return click.apply(this, arguments);
  };
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (a && forward(a.getAttribute('href'))) e.preventDefault();
  }, true);
})(); true;`;

/** The raw message of a forwarded download posted by the script above; undefined for any other post. */
export function forwardedDownload(data: string): string | undefined {
  try {
    const json: unknown = JSON.parse(data);
    if (typeof json === 'object' && json !== null && typeof (json as { editorDownload?: unknown }).editorDownload === 'string') {
      return (json as { editorDownload: string }).editorDownload;
    }
  } catch {
    // not ours
  }
  return undefined;
}

/** The message text of a reported download: a web view that percent-encoded the address gives it back as written. */
export function downloadText(url: string): string {
  if (!/^FromJavaScript/.test(url) || !url.includes('%20')) return url;
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}
