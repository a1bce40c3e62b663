import type { ChildNode, Element } from 'domhandler';

type Parser = typeof import('htmlparser2');
let parser: Promise<Parser> | null = null;

/**
 * The parser (and its entity tables) loads with its own code the first time a text is
 * converted; a load that fails is tried afresh by the next conversion.
 */
function htmlParser(): Promise<Parser> {
  parser ??= import('htmlparser2').catch((error: unknown) => {
    parser = null;
    throw error;
  });
  return parser;
}

/** Elements an HTML parser puts into the head when a page leaves out its head and body. */
const HEAD_ELEMENTS = new Set(['head', 'title', 'meta', 'link', 'style', 'script', 'base', 'noscript']);

function isElement(node: ChildNode): node is Element {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

/**
 * The children of the document's body. Like a browser, a page without a body tag
 * gets an implied one: what follows the head-only elements at its start.
 */
function bodyChildren({ DomUtils, parseDocument }: Parser, html: string): ChildNode[] {
  const document = parseDocument(html);
  const body = DomUtils.findOne((e) => e.name === 'body', document.children, true);
  if (body) return body.children;
  const root = DomUtils.findOne((e) => e.name === 'html', document.children, false);
  const nodes = root ? root.children : document.children;
  let start = 0;
  while (start < nodes.length) {
    const node = nodes[start];
    const headOnly = isElement(node) && HEAD_ELEMENTS.has(node.name);
    const blank = node.type === 'text' && DomUtils.textContent(node).trim() === '';
    if (!headOnly && !blank && node.type !== 'comment' && node.type !== 'directive') break;
    start++;
  }
  return nodes.slice(start);
}

/** The plain text of an HTML text: the texts of the body's children joined with nothing between. */
export async function htmlToText(html: string): Promise<string> {
  const parsing = await htmlParser();
  const { DomUtils } = parsing;
  return bodyChildren(parsing, html ?? '')
    .map((node) => DomUtils.textContent(node))
    .filter((text) => text !== '')
    .join('');
}
