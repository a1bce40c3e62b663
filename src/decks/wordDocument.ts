import { createStrictUtf8Decoder } from '@/net/strictUtf8';

import { loadXmlParser, loadZipReader } from '@/data/lazyLibraries';

/** The document part of a ".docx" archive. */
export const DOCUMENT_PART = 'word/document.xml';

/** A document that is not a readable ".docx" (not a zip, not UTF-8, not well-formed XML). */
export class UnreadableDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableDocumentError';
  }
}

type XmlNode = Record<string, unknown>;

const TEXT_KEY = '#text';

/** The tag of an element node of the ordered parse ("#text" nodes and the attribute key excluded). */
function tagOf(node: XmlNode): string | undefined {
  return Object.keys(node).find((k) => k !== TEXT_KEY && k !== ':@');
}

function childrenOf(node: XmlNode, tag: string): XmlNode[] {
  const children = node[tag];
  return Array.isArray(children) ? (children as XmlNode[]) : [];
}

/** All text inside the nodes, in document order. */
function textInside(nodes: XmlNode[]): string {
  let text = '';
  for (const node of nodes) {
    if (TEXT_KEY in node) {
      text += String(node[TEXT_KEY]);
      continue;
    }
    const tag = tagOf(node);
    if (tag) text += textInside(childrenOf(node, tag));
  }
  return text;
}

/** The texts of every "w:t" inside the nodes, joined without separator. */
function runTexts(nodes: XmlNode[]): string {
  let text = '';
  for (const node of nodes) {
    const tag = tagOf(node);
    if (!tag) continue;
    if (tag === 'w:t') text += textInside(childrenOf(node, tag));
    else text += runTexts(childrenOf(node, tag));
  }
  return text;
}

/** One line per "w:p" at any depth, in document order (a paragraph inside another gives its own line too). */
function paragraphLines(nodes: XmlNode[], lines: string[]): void {
  for (const node of nodes) {
    const tag = tagOf(node);
    if (!tag) continue;
    const children = childrenOf(node, tag);
    if (tag === 'w:p') lines.push(runTexts(children));
    paragraphLines(children, lines);
  }
}

function decodeStrictUtf8(bytes: Uint8Array): string {
  const decoder = createStrictUtf8Decoder();
  try {
    const text = decoder.decode(bytes);
    decoder.finish();
    return text;
  } catch (e) {
    throw new UnreadableDocumentError(`document part is not UTF-8: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * The plain text of a Word document (".docx"): one line per paragraph of
 * "word/document.xml", the texts of its runs joined directly. The zip reader and
 * the XML parser load when first needed. An archive without that part gives "";
 * anything unreadable fails with an `UnreadableDocumentError`.
 */
export async function readWordDocumentText(bytes: Uint8Array): Promise<string> {
  const [{ unzipSync }, { XMLParser, XMLValidator }] = await Promise.all([loadZipReader(), loadXmlParser()]);
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch (e) {
    throw new UnreadableDocumentError(`not a zip archive: ${e instanceof Error ? e.message : String(e)}`);
  }
  const lines: string[] = [];
  for (const [name, content] of Object.entries(entries)) {
    if (name !== DOCUMENT_PART) continue;
    const xml = decodeStrictUtf8(content);
    const valid = XMLValidator.validate(xml);
    if (valid !== true) throw new UnreadableDocumentError(`document part is not well-formed XML (line ${valid.err.line})`);
    const parser = new XMLParser({
      preserveOrder: true,
      ignoreAttributes: true,
      trimValues: false,
      parseTagValue: false,
      processEntities: true,
      htmlEntities: true,
      ignoreDeclaration: true,
      ignorePiTags: true,
    });
    paragraphLines(parser.parse(xml) as XmlNode[], lines);
  }
  return lines.join('\n');
}
