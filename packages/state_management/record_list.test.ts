import { autorun, getDependencyTree, reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import { RecordList, recordId, type RecordListStatus } from "./record_list";

interface Note {
  readonly id?: number;
  readonly text: string;
}

const note = (id: number | undefined, text = `n${id}`): Note => ({ id, text });
const texts = (list: RecordList<Note>) => list.records.map((record) => record.text);

function notes(records: readonly Note[] = [], unique = false): RecordList<Note> {
  const list = new RecordList<Note>({ name: "_Store.notes", idOf: recordId, unique });
  list.replaceAll(records);
  return list;
}

/** A request whose answer the test gives when it likes. */
function pending<T>(): { readonly request: () => Promise<Response<T>>; answer: (response: Response<T>) => void } {
  let answer: (response: Response<T>) => void = () => undefined;
  const promise = new Promise<Response<T>>((resolve) => (answer = resolve));
  return { request: () => promise, answer: (response) => answer(response) };
}

const kinds = (statuses: readonly RecordListStatus[]) => statuses.map((status) => status.kind);

describe("RecordList edits", () => {
  const start = [note(1, "a"), note(2, "b"), note(undefined, "x"), note(3, "c")];

  it.each<[string, boolean, (list: RecordList<Note>) => void, string[]]>([
    ["replaceAll gives the list the new records", false, (l) => l.replaceAll([note(9, "z")]), ["z"]],
    ["upsert replaces the record of that id in its place", false, (l) => l.upsert(note(2, "B")), ["a", "B", "x", "c"]],
    ["upsert appends a record of a new id", false, (l) => l.upsert(note(4, "d")), ["a", "b", "x", "c", "d"]],
    ["upsert of a record without id takes the first id-less place", false, (l) => l.upsert(note(undefined, "y")), ["a", "b", "y", "c"]],
    ["removeWhere drops the picked records", false, (l) => l.removeWhere((r) => r.text < "c"), ["x", "c"]],
    ["a unique list leaves records without id out", true, (l) => l.upsert(note(undefined, "y")), ["a", "b", "c"]],
    [
      "a unique list keeps a repeated id's first place and last value",
      true,
      (l) => l.replaceAll([note(1), note(2), note(1, "last")]),
      ["last", "n2"],
    ],
    ["a unique list's upsert keeps the place of the id", true, (l) => l.upsert(note(1, "A")), ["A", "b", "c"]],
  ])("%s", (_name, unique, act, expected) => {
    const list = notes(start, unique);
    act(list);
    expect(texts(list)).toEqual(expected);
  });

  it("remove drops every record of the id and no other", () => {
    const list = notes([note(1, "a"), note(2, "b"), note(1, "again")]);
    list.remove(1);
    expect(texts(list)).toEqual(["b"]);
  });

  it("finds records by numeric id, the first of a repeated id, none for an absent id", () => {
    const list = notes([note(1, "first"), note(2), note(1, "second"), note(undefined)]);
    expect(list.get(1)?.text).toBe("first");
    expect(list.get(undefined)).toBeUndefined();
    expect(list.get(7)).toBeUndefined();
    expect([...list.byId.keys()]).toEqual([1, 2]);
    list.upsert(note(2, "two"));
    expect(list.get(2)?.text).toBe("two");
  });

  it("stores a new array at every change, so an observer hears each one, even of an equal list", () => {
    const given = [note(1), note(2)];
    const list = notes();
    const seen: (readonly Note[])[] = [];
    const stop = reaction(
      () => list.records,
      (records) => seen.push(records),
    );
    list.replaceAll(given);
    list.replaceAll(given);
    list.upsert(note(2, "again"));
    list.remove(1);
    list.removeWhere(() => false);
    stop();
    expect(seen).toHaveLength(4);
    expect(new Set(seen).size).toBe(4);
    expect(seen[0]).not.toBe(given);
    given.push(note(3));
    expect(list.records).toHaveLength(1);
  });

  it("names its cells after the list", () => {
    const list = notes();
    const stop = autorun(() => {
      void list.records;
      void list.status;
    });
    expect(getDependencyTree(stop).dependencies?.map((dependency) => dependency.name)).toEqual(["_Store.notes", "_Store.notes.status"]);
    stop();
  });
});

describe("RecordList loads", () => {
  it("goes idle, loading, loaded, and loading, failed on a failed reload that keeps the records", async () => {
    const list = notes();
    const statuses: RecordListStatus[] = [];
    const stop = autorun(() => {
      statuses.push(list.status);
    });
    expect(await list.load(async () => new Success([note(1), note(2)]))).toBe("stored");
    const offline = new Failure<Note[]>(new Error("offline"));
    expect(await list.load(async () => offline)).toBe("failed");
    stop();
    expect(kinds(statuses)).toEqual(["idle", "loading", "loaded", "loading", "failed"]);
    expect(list.status).toEqual({ kind: "failed", failure: offline });
    expect(texts(list)).toEqual(["n1", "n2"]);
  });

  it("tells a source without records from one that could not be read", async () => {
    const empty = notes();
    await empty.load(async () => new Success([]));
    const failed = notes();
    await failed.load(async () => new Failure(new Error("500")));
    expect([empty.status.kind, empty.records]).toEqual(["loaded", []]);
    expect([failed.status.kind, failed.records]).toEqual(["failed", []]);
  });

  it.each([
    ["success", new Success([note(1, "older")])],
    ["failure", new Failure<Note[]>(new Error("timeout"))],
  ] as const)("keeps the later load's answer when the earlier one answers last, with a %s", async (_kind, lateAnswer) => {
    const list = notes();
    const older = pending<Note[]>();
    const newer = pending<Note[]>();
    const first = list.load(older.request);
    const second = list.load(newer.request);
    newer.answer(new Success([note(2, "newer")]));
    expect(await second).toBe("stored");
    older.answer(lateAnswer);
    expect(await first).toBe("superseded");
    expect(texts(list)).toEqual(["newer"]);
    expect(list.status.kind).toBe("loaded");
  });

  it("stays loading while the latest load is out, whatever an earlier one answers", async () => {
    const list = notes();
    const older = pending<Note[]>();
    const newer = pending<Note[]>();
    const first = list.load(older.request);
    const second = list.load(newer.request);
    older.answer(new Success([note(1)]));
    await first;
    expect([list.status.kind, list.records]).toEqual(["loading", []]);
    newer.answer(new Failure(new Error("offline")));
    await second;
    expect(list.status.kind).toBe("failed");
  });

  it("turns the answer into records only when they are stored", async () => {
    const list = notes();
    const turned: number[][] = [];
    const toRecords = (ids: number[]) => {
      turned.push(ids);
      return ids.map((id) => note(id));
    };
    const older = pending<number[]>();
    const first = list.load(older.request, toRecords);
    await list.load(async () => new Success([2, 3]), toRecords);
    older.answer(new Success([1]));
    await first;
    expect(turned).toEqual([[2, 3]]);
    expect(texts(list)).toEqual(["n2", "n3"]);
  });

  it("settles a ticket once, and lets an edit during a load be overwritten by its answer", () => {
    const list = notes([note(1)]);
    const ticket = list.begin();
    list.upsert(note(2));
    expect(list.isLatest(ticket)).toBe(true);
    expect(list.settle(ticket, new Success([note(3)]))).toBe("stored");
    expect(list.isLatest(ticket)).toBe(false);
    expect(list.settle(ticket, new Success([note(4)]))).toBe("superseded");
    expect(texts(list)).toEqual(["n3"]);
  });

  it("marks a request that throws as failed and passes its error on", async () => {
    const list = notes([note(1)]);
    const broken = new Error("bug");
    await expect(list.load(() => Promise.reject(broken))).rejects.toBe(broken);
    expect(list.status).toEqual({ kind: "failed", failure: new Failure(broken) });
    expect(texts(list)).toEqual(["n1"]);
  });
});
