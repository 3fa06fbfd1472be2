/*
 * Runs both stores on real MobX reactions, with look-ups whose replies the test controls. Writing
 * a text sets off the reaction within the same call, so the look-up is asked before the next line
 * runs. The reply reaches `addresses` only some microtasks later, which is why the tests await
 * between an answer and a check. Each place store is disposed before its test ends.
 */
import { describe, expect, it } from "vitest";
import { getObserverTree, spy } from "mobx";
import { Address, SearchPlaceStore, SearchStore, type AddressLookup } from "./search_store";

/** A look-up whose replies the test hands back one by one, in any order. */
function heldLookup() {
  const asked: string[] = [];
  const pending = new Map<string, (addresses: readonly Address[]) => void>();
  const lookup: AddressLookup = (text) =>
    new Promise((resolve) => {
      asked.push(text);
      pending.set(text, resolve);
    });
  const answer = async (text: string, ...descriptions: string[]) => {
    // A text that was not asked for is passed over in silence. For "rom" with two descriptions the
    // ids are rom-0 and rom-1.
    pending.get(text)?.(descriptions.map((description, index) => new Address(description, `${text}-${index}`)));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { lookup, asked, answer };
}

const descriptions = (store: SearchPlaceStore) => store.addresses.map((address) => address.description);

/** The cell writes made while `run` runs, as "cell=value". */
function writes(run: () => void): string[] {
  const written: string[] = [];
  // The spy hears every MobX change while it is on, so it is stopped right after `run`. Only
  // updates that carry a `name` count, which leaves out array elements and boxed values.
  const stop = spy((event) => {
    if (event.type === "update" && "debugObjectName" in event && "name" in event)
      written.push(`${event.debugObjectName}.${String(event.name)}=${String(event.newValue)}`);
  });
  run();
  stop();
  return written;
}

describe("SearchStore", () => {
  it("names its cells as the views and the tools expect", () => {
    const store = new SearchStore();
    const places = new SearchPlaceStore(store, async () => []);
    expect(writes(() => (store.setSearchActivated(true), store.setSearchText("x")))).toEqual([
      "_SearchStore.searchActivated=true",
      "_SearchStore.searchText=x",
    ]);
    expect(getObserverTree(places, "addresses").name).toBe("_SearchPlaceStore.addresses");
    places.dispose();
  });

  it("stops searching by closing the field, then emptying the text", () => {
    const store = new SearchStore();
    // MobX reports no update for a write that leaves a cell as it was, so both cells must first
    // differ from the values `stopSearching` writes.
    store.setSearchActivated(true);
    store.setSearchText("vigna");
    expect(writes(() => store.stopSearching())).toEqual(["_SearchStore.searchActivated=false", "_SearchStore.searchText="]);
  });
});

describe("SearchPlaceStore", () => {
  it("looks up once per letter, and erasing the text keeps the last suggestions", async () => {
    const { lookup, asked, answer } = heldLookup();
    const store = new SearchStore();
    const places = new SearchPlaceStore(store, lookup);
    for (const text of ["r", "ro", "rom"]) {
      store.setSearchText(text);
      await answer(text, `${text} 1`);
    }
    // Both "" and undefined set the reaction off, but `findAddresses` returns before it asks or
    // takes a ticket, so "rom 1" stays.
    store.setSearchText("");
    store.setSearchText(undefined);
    expect(asked).toEqual(["r", "ro", "rom"]);
    expect(descriptions(places)).toEqual(["rom 1"]);
    places.dispose();
  });

  it.each([
    ["the older reply comes last", ["ro", "rom"]],
    ["the newer reply comes last", ["rom", "ro"]],
  ])("keeps only the latest look-up's reply when %s", async (_case, order) => {
    const { lookup, answer } = heldLookup();
    const store = new SearchStore();
    const places = new SearchPlaceStore(store, lookup);
    store.setSearchText("ro");
    store.setSearchText("rom");
    // "ro" holds ticket 1 and "rom" ticket 2. Whenever the reply for "ro" comes, `latest` is
    // already 2, so it is dropped in both orders.
    for (const text of order) await answer(text, `${text} 1`, `${text} 2`);
    expect(descriptions(places)).toEqual(["rom 1", "rom 2"]);
    places.dispose();
  });

  it("takes a look-up that throws as no suggestions, and asks nothing once disposed", async () => {
    const asked: string[] = [];
    const store = new SearchStore();
    const places = new SearchPlaceStore(store, async (text) => {
      asked.push(text);
      if (text === "rox") throw new Error("offline");
      return [new Address("Roma", "p1")];
    });
    const settle = async () => {
      for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
    };
    store.setSearchText("ro");
    await settle();
    expect(descriptions(places)).toEqual(["Roma"]);
    store.setSearchText("rox");
    await settle();
    expect(descriptions(places)).toEqual([]);
    places.dispose();
    store.setSearchText("rom");
    expect(asked).toEqual(["ro", "rox"]);
  });

  it("drops a reply that arrives after it was disposed", async () => {
    const { lookup, answer } = heldLookup();
    const store = new SearchStore();
    const places = new SearchPlaceStore(store, lookup);
    store.setSearchText("ro");
    // Disposing raises `latest` from 1 to 2, so the reply, still on ticket 1, no longer matches.
    places.dispose();
    await answer("ro", "Roma");
    expect(descriptions(places)).toEqual([]);
  });

  it("looks up again once started after dispose, and a second start adds no second look-up", async () => {
    const { lookup, asked } = heldLookup();
    const store = new SearchStore();
    const places = new SearchPlaceStore(store, lookup);
    places.dispose();
    places.start();
    // The constructor started the store and `dispose` cleared its disposer, so the first `start`
    // installs a new reaction and this one finds it there. Two reactions would put "ro" in `asked`
    // twice.
    places.start();
    store.setSearchText("ro");
    expect(asked).toEqual(["ro"]);
    places.dispose();
  });
});
