import { parseISO } from "date-fns";
import { XMLParser, XMLValidator } from "fast-xml-parser";
import { TaskDataInfoVM } from "./task_vm";

// A WebDAV multistatus listing of a task inbox. Element names are matched as written, prefix
// included ("D:response", not "d:response" nor "response" in another prefix).

/** A node of fast-xml-parser's ordered form: one member naming the element (or "#text"), and ":@" for attributes. */
type OrderedNode = Record<string, unknown>;

const parser = new XMLParser({ preserveOrder: true, ignoreAttributes: true, parseTagValue: false, trimValues: true });

const nameOf = (node: OrderedNode): string | undefined => Object.keys(node).find((key) => key !== ":@");

function childrenOf(node: OrderedNode): OrderedNode[] {
  const name = nameOf(node);
  const children = name === undefined ? undefined : node[name];
  return Array.isArray(children) ? (children as OrderedNode[]) : [];
}

/** Every element of that name at any depth, in document order (an element's own matches before those inside it). */
function* elementsNamed(nodes: readonly OrderedNode[], name: string): Generator<OrderedNode> {
  for (const node of nodes) {
    if (nameOf(node) === name) yield node;
    yield* elementsNamed(childrenOf(node), name);
  }
}

function textOf(node: OrderedNode): string {
  return childrenOf(node)
    .map((child) => (nameOf(child) === "#text" ? String(child["#text"]) : textOf(child)))
    .join("");
}

function firstDescendantText(node: OrderedNode, name: string): string | undefined {
  const found = elementsNamed(childrenOf(node), name).next();
  return found.done === true ? undefined : textOf(found.value);
}

function validDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const date = parseISO(text.trim());
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The date a task file's name carries: "2026-05-12T07_45_10_taskdata.zip" is 07:45:10 UTC that day. */
export function dateInTaskFileName(path: string): Date | undefined {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const text = `${name.replaceAll("_taskdata.zip", "").replaceAll("_", ":")}Z`;
  return validDate(text);
}

function byCreationDate(a: TaskDataInfoVM, b: TaskDataInfoVM): number {
  const difference = a.creationDate!.getTime() - b.creationDate!.getTime();
  if (difference !== 0) return difference;
  const [first, second] = [dateInTaskFileName(a.pathNameZip), dateInTaskFileName(b.pathNameZip)];
  return first === undefined || second === undefined ? 0 : first.getTime() - second.getTime();
}

/**
 * The zip files of a listing, oldest first; entries of another media type (folders too) and undated
 * ones are left out. A reply that is not XML lists nothing, nor does a response without "D:href".
 */
export function readTaskListing(text: string): TaskDataInfoVM[] {
  if (XMLValidator.validate(text) !== true) return [];
  const document = parser.parse(text) as OrderedNode[];
  const entries: TaskDataInfoVM[] = [];
  for (const response of elementsNamed(document, "D:response")) {
    const href = childrenOf(response).find((child) => nameOf(child) === "D:href");
    if (href === undefined) continue;
    entries.push(
      new TaskDataInfoVM({
        pathNameZip: textOf(href),
        creationDate: validDate(firstDescendantText(response, "D:creationdate")),
        contentType: firstDescendantText(response, "D:getcontenttype") ?? "",
      }),
    );
  }
  return entries.filter((entry) => entry.contentType === "application/zip" && entry.creationDate !== undefined).sort(byCreationDate);
}
