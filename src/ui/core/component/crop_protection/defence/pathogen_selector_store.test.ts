// @vitest-environment node
import { describe, expect, it } from "vitest";
import { observable, reaction, runInAction } from "mobx";
import { sources, translate, zone } from "@src/core/component/defence/application/defence_fixture";
import { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { PathogenSelectorStore } from "./pathogen_selector_store";
import { RememberedZones } from "./defence_zone_map";

const day = (date: string, ...pathogens: string[]) => ({ date, indexes: pathogens.map((pathogen) => ({ pathogen, risk: 2 })) });

function defenceZone(id: number, days: ReturnType<typeof day>[]): DefenceZone {
  return DefenceZone.computeData(zone({ id, diseases: days }), sources(), translate);
}

/** A host store's observable zone list with a count of the changes its observers saw. */
function hostOf(zones: readonly DefenceZone[] | undefined) {
  // Held by reference, so setting the same array again counts as no change. A store that writes on
  // the zones must hand over a new array to be noticed.
  const box = observable.box(zones, { deep: false });
  const seen: (readonly DefenceZone[] | undefined)[] = [];
  // A reaction does not report the value it starts with, so `seen` begins empty and gains one
  // entry per later change.
  reaction(
    () => box.get(),
    (value) => seen.push(value),
  );
  return {
    box,
    seen,
    host: { zones: () => box.get(), onZones: (value: readonly DefenceZone[] | undefined) => box.set(value) },
  };
}

describe("PathogenSelectorStore", () => {
  it("lists the pathogens by first occurrence over zones, days and degrees", () => {
    // Zone 1 gives PERONOSPORA and OIDIO on its first day and BOTRITE on its second. Zone 2 adds
    // only ALTERNARIA, as its other names are already listed, and zone 3 adds nothing.
    const zones = [
      defenceZone(1, [day("2026-05-01T10:00:00Z", "PERONOSPORA", "OIDIO"), day("2026-05-02T10:00:00Z", "BOTRITE")]),
      defenceZone(2, [day("2026-05-01T10:00:00Z", "OIDIO", "ALTERNARIA"), day("2026-05-02T10:00:00Z", "PERONOSPORA")]),
      defenceZone(3, []),
    ];
    const store = new PathogenSelectorStore<DefenceZone>();
    expect(store.pathogens).toEqual([]);
    store.init(hostOf(zones).host);
    expect(store.pathogens).toEqual(["PERONOSPORA", "OIDIO", "BOTRITE", "ALTERNARIA"]);
  });

  it("does nothing without pathogens", () => {
    const { host, seen } = hostOf([defenceZone(1, [])]);
    const store = new PathogenSelectorStore<DefenceZone>();
    store.init(host);
    store.selectPathogen();
    // Even a named choice is ignored while the zones offer no pathogen, and the host is not
    // notified.
    store.selectPathogen("OIDIO");
    expect([store.pathogen, seen.length, host.zones()![0]!.selectedPathogen]).toEqual([undefined, 0, undefined]);
  });

  it("chooses the first pathogen once, then keeps a choice made", () => {
    // The second zone has no diseases of its own, yet it must receive the choice like the first.
    const zones = [defenceZone(1, [day("2026-05-01T10:00:00Z", "PERONOSPORA", "OIDIO")]), defenceZone(2, [])];
    const { host, seen } = hostOf(zones);
    const store = new PathogenSelectorStore<DefenceZone>();
    store.init(host);
    store.selectPathogen();
    expect(store.pathogen).toBe("PERONOSPORA");
    expect(zones.map((z) => z.selectedPathogen)).toEqual(["PERONOSPORA", "PERONOSPORA"]);
    store.selectPathogen("OIDIO");
    store.selectPathogen();
    expect(store.pathogen).toBe("OIDIO");
    expect(zones.map((z) => z.selectedPathogen)).toEqual(["OIDIO", "OIDIO"]);
    // Two choices, two changes: the pass without a name found the choice in place.
    expect(seen).toHaveLength(2);
  });

  it("tapping the selected chip writes it again and notifies the host once", () => {
    const zones = [defenceZone(1, [day("2026-05-01T10:00:00Z", "OIDIO")])];
    const { host, seen } = hostOf(zones);
    const store = new PathogenSelectorStore<DefenceZone>();
    store.init(host);
    store.selectPathogen("OIDIO");
    // Forgets the change made by the first tap, so that only the second one is counted.
    seen.length = 0;
    store.selectPathogen("OIDIO");
    expect(seen).toHaveLength(1);
    // Equal in content only: the host sees a change because the array is a new one around the same
    // zones.
    expect(seen[0]).toEqual(zones);
  });

  it("gives the kept choice to zones loaded later, or the first pathogen when it is gone", () => {
    const days = [day("2026-05-01T10:00:00Z", "PERONOSPORA", "OIDIO")];
    const { host, box } = hostOf([defenceZone(1, days)]);
    const store = new PathogenSelectorStore<DefenceZone>();
    store.init(host);
    store.selectPathogen("OIDIO");
    const reloaded = [defenceZone(1, days), defenceZone(2, days)];
    runInAction(() => box.set(reloaded));
    // Stands in for the component, which makes this call without a name in a frame after the
    // host's zones change.
    store.selectPathogen();
    expect(reloaded.map((z) => z.selectedPathogen)).toEqual(["OIDIO", "OIDIO"]);
    // OIDIO no longer occurs in these zones, so the kept choice gives way to their first pathogen,
    // BOTRITE, in the store as well as on the zone.
    const without = [defenceZone(1, [day("2026-05-01T10:00:00Z", "BOTRITE")])];
    runInAction(() => box.set(without));
    store.selectPathogen();
    expect([store.pathogen, without[0]!.selectedPathogen]).toEqual(["BOTRITE", "BOTRITE"]);
  });
});

describe("RememberedZones.zonesEquals", () => {
  const framed = (id: number | undefined, selectedPathogen?: string) => ({ id, selectedPathogen });

  it("compares ids and the pathogens the remembered objects carry now", () => {
    const memory = new RememberedZones();
    const first = [framed(1), framed(2)];
    // The first call has nothing to compare with, so it answers false, but it also remembers the
    // list. The next call relies on that: new objects with equal ids and choices count as equal.
    expect(memory.zonesEquals(first)).toBe(false);
    expect(memory.zonesEquals([framed(1), framed(2)])).toBe(true);
    expect(memory.zonesEquals([framed(1)])).toBe(false);
    expect(memory.zonesEquals([framed(2)])).toBe(false);
    const shared = [{ id: 5, selectedPathogen: undefined as string | undefined }];
    // Called only to make the memory hold these objects; the answer does not matter here.
    memory.zonesEquals(shared);
    // A choice written on the remembered objects themselves.
    shared[0]!.selectedPathogen = "OIDIO";
    // The remembered object and the one passed in are the same, so the new choice stands on both
    // sides and no difference is found.
    expect(memory.zonesEquals(shared)).toBe(true);
    // A reload: new objects without the choice.
    expect(memory.zonesEquals([framed(5)])).toBe(false);
  });
});
