import type { NamedReader, WorkerReply } from "@packages/networking";
import { assembleReply, readList, unpackPart } from "./list_reading";

/** A list read as a worker reads it, its parts cloned as messages clone them and taken in here. */
export async function readAcross(reader: string, body: unknown): Promise<WorkerReply> {
  const parts: unknown[][] = [];
  const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader };
  const reply = async () => new Response(JSON.stringify(body), { status: 200, headers: { "content-type": "application/json" } });
  const outcome = await readList(request, (part) => parts.push(unpackPart(structuredClone(part), reader)), undefined, reply);
  return assembleReply(outcome, parts);
}

export const recordsOf = (reply: WorkerReply) => (reply as { records: unknown[] }).records;

/** The reader of `readers` a worker knows by `name`; the test fails on an unknown name. */
export function readerNamed(readers: readonly NamedReader<unknown>[], name: string): NamedReader<unknown> {
  const reader = readers.find((candidate) => candidate.readerName === name);
  if (reader === undefined) throw new Error(`no list reader "${name}"`);
  return reader;
}
