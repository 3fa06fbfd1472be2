import { XMLParser } from "fast-xml-parser";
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

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Bytes as UTF-8 text; a malformed sequence throws. */
export function decodeUtf8(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

/** The top-level nodes of an XML document; malformed XML, or a document without an element, throws. */
export function parseXmlDocument(text: string): readonly RawNode[] {
  return parser.parse(text, true) as RawNode[];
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
