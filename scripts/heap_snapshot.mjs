// The heap of a benchmark's page over CDP: its size after a collection, and V8's heap snapshots
// (`.heapsnapshot`, as DevTools writes them) with their self sizes summed by kind, the compiled code
// apart from the page's objects.
import { writeFileSync } from "node:fs";

/** The JavaScript heap's used size in bytes after two full collections. */
export async function heapAfterCollection(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** The snapshot's text, taken over the CDP session `cdp` (a full collection comes first). */
export async function takeHeapSnapshot(cdp) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  }
  return chunks.join("");
}

/** The parsed snapshot with its field offsets. */
export function readSnapshot(text) {
  const raw = JSON.parse(text);
  const meta = raw.snapshot.meta;
  return {
    nodes: raw.nodes,
    edges: raw.edges,
    strings: raw.strings,
    nodeWidth: meta.node_fields.length,
    edgeWidth: meta.edge_fields.length,
    at: Object.fromEntries(meta.node_fields.map((name, index) => [name, index])),
    edgeAt: Object.fromEntries(meta.edge_fields.map((name, index) => [name, index])),
    nodeTypes: meta.node_types[0],
    edgeTypes: meta.edge_types[0],
  };
}

/**
 * What a node counts as: "code" (bytecode, machine code, feedback, function and scope infos),
 * "shapes" (hidden classes, descriptor arrays), "objects" (what the page's scripts made: objects,
 * arrays, closures and their contexts, strings, numbers), "native" (the DOM and the browser's own
 * objects, outside the JavaScript heap) or "synthetic" (the snapshot's roots).
 */
export function kindOf(type) {
  if (type === "code") return "code";
  if (type === "object shape") return "shapes";
  if (type === "native") return "native";
  if (type === "synthetic" || type === "hidden") return "synthetic";
  return "objects";
}

/** Self sizes in bytes by kind. */
export function sizesByKind(snapshot) {
  const { nodes, nodeWidth, at, nodeTypes } = snapshot;
  const sizes = { code: 0, shapes: 0, objects: 0, native: 0, synthetic: 0 };
  for (let n = 0; n < nodes.length; n += nodeWidth) sizes[kindOf(nodeTypes[nodes[n + at.type]])] += nodes[n + at.self_size];
  return sizes;
}

/** A snapshot taken now, summed by kind; written to `file` too when one is given. */
export async function snapshotByKind(cdp, file) {
  const text = await takeHeapSnapshot(cdp);
  if (file) writeFileSync(file, text);
  return sizesByKind(readSnapshot(text));
}

/** The change from one snapshot's sizes by kind to another's, as a benchmark prints it. */
export function changeByKind(before, after) {
  const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  const change = (kind) => after[kind] - before[kind];
  const grown = (kind) => `${change(kind) >= 0 ? "+" : "-"}${(Math.abs(change(kind)) / 1048576).toFixed(2)} MB`;
  const heap = (sizes) => sizes.code + sizes.shapes + sizes.objects;
  return (
    `compiled code ${grown("code")} (${mb(before.code)} to ${mb(after.code)}), object shapes ${grown("shapes")}, ` +
    `the page's objects ${grown("objects")} (${mb(before.objects)} to ${mb(after.objects)}), in all ${mb(heap(before))} to ` +
    `${mb(heap(after))}; the DOM and the browser's own objects, outside the figure, ${grown("native")}`
  );
}
