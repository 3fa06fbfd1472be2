// Compares two V8 heap snapshots of one page (`.heapsnapshot`, e.g. BENCH_HEAP_SNAPSHOT's of
// bench:telemetry-report): self sizes by kind (scripts/heap_snapshot.mjs), the groups (type and
// constructor) that grew, the objects of the later one the earlier did not hold (the heap profiler
// keeps an object's id across the snapshots of one session), the new compiled code by the script of
// its function, and the shortest retaining path from the roots of the biggest new groups' objects.
//   node scripts/heap_snapshot_diff.mjs before.heapsnapshot after.heapsnapshot [groups=25] [paths=12] [name]
// With a name (a regular expression over "type constructor"), the paths of up to `paths` new objects
// of each group it matches instead. PATH_DEPTH (14) caps a path's steps.
import { readFileSync } from "node:fs";
import { kindOf, readSnapshot, sizesByKind } from "./heap_snapshot.mjs";

const [beforePath, afterPath, groupsArg = "25", pathsArg = "12", nameArg] = process.argv.slice(2);
if (afterPath === undefined) {
  console.error("usage: node scripts/heap_snapshot_diff.mjs before.heapsnapshot after.heapsnapshot [groups] [paths] [name]");
  process.exit(2);
}
const depth = Number(process.env.PATH_DEPTH ?? 14);

const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
const isText = (type) => type === "string" || type === "concatenated string" || type === "sliced string";

/* Groups by type and constructor name of the nodes `keep` takes (by id), with up to 400 nodes of each. */
function groupsOf(snapshot, keep) {
  const { nodes, nodeWidth, at, nodeTypes, strings } = snapshot;
  const groups = new Map();
  for (let n = 0; n < nodes.length; n += nodeWidth) {
    if (!keep(nodes[n + at.id])) continue;
    const type = nodeTypes[nodes[n + at.type]];
    const name = isText(type) ? "(string)" : strings[nodes[n + at.name]].slice(0, 80);
    const key = `${type}\t${name}`;
    const group = groups.get(key) ?? { type, name, count: 0, size: 0, sample: [] };
    group.count += 1;
    group.size += nodes[n + at.self_size];
    if (group.sample.length < 400) group.sample.push(n / nodeWidth);
    groups.set(key, group);
  }
  return groups;
}

/* Where each node's edges begin, and its retainers over the edges a retaining path counts (not weak ones). */
function graphOf(snapshot) {
  const { nodes, edges, nodeWidth, edgeWidth, at, edgeAt, edgeTypes } = snapshot;
  const count = nodes.length / nodeWidth;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * nodeWidth + at.edge_count] * edgeWidth;
    firstEdge[i + 1] = e;
  }
  const skipped = new Set([edgeTypes.indexOf("weak"), edgeTypes.indexOf("shortcut")]);
  const strong = (e) => !skipped.has(edges[e + edgeAt.type]);
  const target = (e) => edges[e + edgeAt.to_node] / nodeWidth;
  // The shortest path from the roots (node 0) to every node.
  const parent = new Int32Array(count).fill(-1);
  const parentEdge = new Int32Array(count).fill(-1);
  const queue = new Uint32Array(count);
  let head = 0;
  let tail = 0;
  parent[0] = 0;
  queue[tail++] = 0;
  while (head < tail) {
    const i = queue[head++];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth) {
      if (!strong(e) || parent[target(e)] !== -1) continue;
      parent[target(e)] = i;
      parentEdge[target(e)] = e;
      queue[tail++] = target(e);
    }
  }
  const retainers = () => {
    const all = Array.from({ length: count }, () => undefined);
    for (let i = 0; i < count; i++)
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth) if (strong(e)) (all[target(e)] ??= []).push(i);
    return all;
  };
  return { firstEdge, parent, parentEdge, retainers };
}

function describe(snapshot, i) {
  const { nodes, nodeWidth, at, nodeTypes, strings } = snapshot;
  const n = i * nodeWidth;
  const name = strings[nodes[n + at.name]].replace(/\s+/g, " ").slice(0, 70);
  return `${nodeTypes[nodes[n + at.type]]} ${name} @${nodes[n + at.id]}`;
}

function edgeName(snapshot, e) {
  const { edges, edgeAt, edgeTypes, strings } = snapshot;
  const type = edgeTypes[edges[e + edgeAt.type]];
  const nameOrIndex = edges[e + edgeAt.name_or_index];
  return type === "element" || type === "hidden" ? `[${nameOrIndex}]` : `.${strings[nameOrIndex]}`;
}

function pathOf(snapshot, graph, i) {
  if (graph.parent[i] === -1) return "    (not reachable from the roots over strong edges)";
  const steps = [];
  for (let at = i; at !== 0 && steps.length < depth; at = graph.parent[at])
    steps.push(`    ${edgeName(snapshot, graph.parentEdge[at])} -> ${describe(snapshot, at)}`);
  return steps.reverse().join("\n");
}

/* The node a named edge of `i` leads to. */
function follow(snapshot, graph, i, name) {
  const { edges, edgeWidth, edgeAt, edgeTypes, strings, nodeWidth } = snapshot;
  for (let e = graph.firstEdge[i]; e < graph.firstEdge[i + 1]; e += edgeWidth)
    if (edgeTypes[edges[e + edgeAt.type]] !== "element" && strings[edges[e + edgeAt.name_or_index]] === name)
      return edges[e + edgeAt.to_node] / nodeWidth;
  return undefined;
}

/* The script (its address without the host) of the function a code node belongs to: the nearest function info above it. */
function scriptOfCode(snapshot, graph, retainers, i) {
  const { nodes, nodeWidth, at, nodeTypes, strings } = snapshot;
  const nameOf = (node) => strings[nodes[node * nodeWidth + at.name]];
  const seen = new Set([i]);
  let frontier = [i];
  for (let step = 0; step < 5 && frontier.length > 0; step++) {
    const next = [];
    for (const node of frontier) {
      const info =
        nameOf(node) === "system / SharedFunctionInfo"
          ? node
          : nodeTypes[nodes[node * nodeWidth + at.type]] === "closure"
            ? follow(snapshot, graph, node, "shared")
            : undefined;
      if (info !== undefined) {
        const script = follow(snapshot, graph, info, "script");
        const name = script === undefined ? undefined : follow(snapshot, graph, script, "name");
        return name === undefined ? "(no script)" : nameOf(name).replace(/^[a-z]+:\/\/[^/]+/, "") || "(unnamed script)";
      }
      for (const above of retainers[node] ?? [])
        if (!seen.has(above)) {
          seen.add(above);
          next.push(above);
        }
    }
    frontier = next;
  }
  return "(not found)";
}

const before = readSnapshot(readFileSync(beforePath, "utf8"));
const after = readSnapshot(readFileSync(afterPath, "utf8"));
const beforeIds = new Set();
for (let n = 0; n < before.nodes.length; n += before.nodeWidth) beforeIds.add(before.nodes[n + before.at.id]);
const isNew = (id) => !beforeIds.has(id);

const sizes = [sizesByKind(before), sizesByKind(after)];
const fresh = groupsOf(after, isNew);
const freshByKind = {};
for (const group of fresh.values()) freshByKind[kindOf(group.type)] = (freshByKind[kindOf(group.type)] ?? 0) + group.size;
console.log("Self sizes by kind: before, after, the change, of it in objects only the later holds");
for (const kind of Object.keys(sizes[0]).filter((name) => name !== "synthetic"))
  console.log(
    `  ${kind.padEnd(8)} ${mb(sizes[0][kind]).padStart(9)} ${mb(sizes[1][kind]).padStart(9)} ${mb(sizes[1][kind] - sizes[0][kind]).padStart(9)}` +
      `  new ${mb(freshByKind[kind] ?? 0)}`,
  );
const heap = (s) => s.code + s.shapes + s.objects;
console.log(`  JavaScript heap (code, shapes, objects) ${mb(heap(sizes[0]))} to ${mb(heap(sizes[1]))}`);

const groupCount = Number(groupsArg);
const pathCount = Number(pathsArg);
const oldGroups = groupsOf(before, () => true);
const changed = [...groupsOf(after, () => true).entries()]
  .map(([key, group]) => ({
    ...group,
    dCount: group.count - (oldGroups.get(key)?.count ?? 0),
    dSize: group.size - (oldGroups.get(key)?.size ?? 0),
  }))
  .filter((group) => group.dSize !== 0)
  .sort((a, b) => b.dSize - a.dSize);
const row = (size, count, group) => `  ${kb(size).padStart(8)} ${String(count).padStart(7)}  ${group.type} ${group.name}`;
console.log("\nGrown most (size change, count change, type and constructor):");
for (const group of changed.slice(0, groupCount)) console.log(row(group.dSize, group.dCount, group));
console.log("Shrunk most:");
for (const group of changed.slice(-Math.min(8, groupCount)).reverse()) console.log(row(group.dSize, group.dCount, group));

const newGroups = [...fresh.values()].sort((a, b) => b.size - a.size);
console.log("\nHeld only in the later snapshot, by self size:");
for (const group of newGroups.slice(0, groupCount)) console.log(row(group.size, group.count, group));

const graph = graphOf(after);
const retainers = graph.retainers();
const byScript = new Map();
for (let n = 0; n < after.nodes.length; n += after.nodeWidth) {
  if (after.nodeTypes[after.nodes[n + after.at.type]] !== "code" || !isNew(after.nodes[n + after.at.id])) continue;
  const script = scriptOfCode(after, graph, retainers, n / after.nodeWidth);
  byScript.set(script, (byScript.get(script) ?? 0) + after.nodes[n + after.at.self_size]);
}
console.log("\nNew compiled code by the script of its function:");
for (const [script, size] of [...byScript].sort((a, b) => b[1] - a[1]).slice(0, groupCount))
  console.log(`  ${kb(size).padStart(8)}  ${script}`);

if (nameArg !== undefined) {
  const wanted = new RegExp(nameArg);
  for (const group of newGroups.filter((candidate) => wanted.test(`${candidate.type} ${candidate.name}`))) {
    console.log(`\n  ${group.type} ${group.name} (${group.count}, ${kb(group.size)}):`);
    for (const i of group.sample.slice(0, pathCount)) console.log(`  ${describe(after, i)}\n${pathOf(after, graph, i)}`);
  }
} else {
  console.log("\nA retaining path of the biggest new object of each of the biggest new groups of objects:");
  for (const group of newGroups.filter((candidate) => kindOf(candidate.type) === "objects").slice(0, pathCount)) {
    const size = (i) => after.nodes[i * after.nodeWidth + after.at.self_size];
    const biggest = group.sample.reduce((best, i) => (size(i) > size(best) ? i : best));
    console.log(`\n  ${group.type} ${group.name} (${group.count}, ${kb(group.size)}):\n${pathOf(after, graph, biggest)}`);
  }
}
