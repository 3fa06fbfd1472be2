import { XMLParser } from "fast-xml-parser";
import { ISOXMLReadError } from "./refusal";
import type { XmlElement, XmlNode } from "./types";

/**
 * A node as the XML parser gives it in document order: `{ [name]: children, ":@": attributes }`,
 * a text as `{ "#text": text }`. The reader walks these directly instead of copying a large document.
 */
export type RawNode = Readonly<Record<string, unknown>>;

const attributesKey = ":@";
const textKey = "#text";

// Attributes stay text ("01" is not 1), document order is kept, and malformed XML is refused: the
// parser validates before it builds. Workers have no DOMParser.
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: "",
  parseAttributeValue: false,
  parseTagValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

/** A document that is no UTF-8 or no well-formed XML; the decoder's or the parser's message is kept. */
export class XmlFormatError extends ISOXMLReadError {
  override readonly name = "XmlFormatError";
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { kind: "notXml" });
  }
}

/**
 * A document that declares entities. Task data has no use for them, and they are how a file makes a
 * parser fetch another or expand a few bytes into gigabytes: refused before parsing.
 */
export class XmlEntityError extends ISOXMLReadError {
  override readonly name = "XmlEntityError";
  constructor() {
    super("The document declares entities", { kind: "unsafe" });
  }
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Bytes as UTF-8 text; a malformed sequence throws. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (error) {
    throw new XmlFormatError(error);
  }
}

const prologItem = /\s*(?:<\?[\s\S]*?\?>|<!--[\s\S]*?-->)/y;
const doctypeStart = /\s*<!DOCTYPE\b/y;

/**
 * Whether the prolog's document type declaration has an internal subset that declares an entity.
 * Where the subset ends is not looked for (a "]" may stand in a value): any entity declaration after
 * its start counts, which is never in task data.
 */
function declaresEntities(text: string): boolean {
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    prologItem.lastIndex = at;
    if (!prologItem.test(text)) break;
    at = prologItem.lastIndex;
  }
  doctypeStart.lastIndex = at;
  if (!doctypeStart.test(text)) return false;
  const subset = text.indexOf("[", doctypeStart.lastIndex);
  const close = text.indexOf(">", doctypeStart.lastIndex);
  return subset !== -1 && (close === -1 || subset < close) && text.includes("<!ENTITY", subset);
}

/**
 * The top-level nodes of an XML document; malformed XML, a document without an element, or one that
 * declares entities throws.
 */
export function parseXmlDocument(text: string): readonly RawNode[] {
  if (declaresEntities(text)) throw new XmlEntityError();
  try {
    return parser.parse(text, true) as RawNode[];
  } catch (error) {
    throw new XmlFormatError(error);
  }
}

/** The element's name, or undefined for a text node. */
export function nameOf(node: RawNode): string | undefined {
  for (const key in node) if (key !== attributesKey) return key === textKey ? undefined : key;
  return undefined;
}

export function attributeOf(node: RawNode, letter: string): string | undefined {
  const attributes = node[attributesKey] as Record<string, string> | undefined;
  return attributes === undefined ? undefined : attributes[letter];
}

function rawChildren(node: RawNode): readonly RawNode[] {
  const name = nameOf(node);
  return name === undefined ? [] : ((node[name] as RawNode[] | undefined) ?? []);
}

/** The element children, in document order. */
export function childElements(node: RawNode, name?: string): RawNode[] {
  const found: RawNode[] = [];
  for (const child of rawChildren(node)) {
    const childName = nameOf(child);
    if (childName !== undefined && (name === undefined || childName === name)) found.push(child);
  }
  return found;
}

export function firstChild(node: RawNode, name: string): RawNode | undefined {
  for (const child of rawChildren(node)) if (nameOf(child) === name) return child;
  return undefined;
}

/** The elements of that name at any depth below the node, in document order. */
export function descendants(node: RawNode, name: string): RawNode[] {
  const found: RawNode[] = [];
  const visit = (parent: RawNode) => {
    for (const child of rawChildren(parent)) {
      const childName = nameOf(child);
      if (childName === undefined) continue;
      if (childName === name) found.push(child);
      visit(child);
    }
  };
  visit(node);
  return found;
}

/** A copy of the element as a plain tree, to keep after the document is gone. */
export function toXmlElement(node: RawNode): XmlElement {
  const name = nameOf(node) ?? "";
  const children: XmlNode[] = [];
  for (const child of rawChildren(node)) {
    if (nameOf(child) !== undefined) children.push(toXmlElement(child));
    else if (typeof child[textKey] === "string") children.push({ text: child[textKey] });
  }
  const attributes = (node[attributesKey] as Record<string, string> | undefined) ?? {};
  return { name, attributes: { ...attributes }, children };
}

const escapes: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" };
const escape = (text: string) => text.replace(/[&<>"']/g, (char) => escapes[char] ?? char);

/** The element written back out as XML text, attributes and children in their order. */
export function writeXmlElement(element: XmlElement): string {
  const attributes = Object.entries(element.attributes)
    .map(([key, value]) => ` ${key}="${escape(value)}"`)
    .join("");
  if (element.children.length === 0) return `<${element.name}${attributes}/>`;
  const inner = element.children.map((child) => ("text" in child ? escape(child.text) : writeXmlElement(child))).join("");
  return `<${element.name}${attributes}>${inner}</${element.name}>`;
}
