/*
 * Checks which machines the selector may offer, how they are split and ordered by their switch,
 * and how a provider id is turned back into one of a machine's links. Machines are built by a
 * helper that makes a linked tractor by default, so each case states only what sets it apart.
 */
import { describe, expect, it } from "vitest";
import { Equipment, ExternalResource, ProviderExternalSource } from "@packages/equipment";
import { resourceWithId, tractorCandidates } from "./tractor_candidates";

const link = (externalId: string, defaultResource = false) =>
  new ExternalResource(externalId, ProviderExternalSource.TELMAQ, undefined, defaultResource);

let nextId = 1;
/**
 * The changes are spread last, so even an explicit undefined replaces a default:
 * `externalResources: undefined` removes the link. With no `isOn` given, the machine's state is
 * unknown.
 */
function machine(name: string, changes: Partial<ConstructorParameters<typeof Equipment>[0]> = {}): Equipment {
  return new Equipment({ id: nextId++, name, type: "tractor", externalResources: [link(`L-${name}`)], ...changes });
}
const day = (d: number) => new Date(Date.UTC(2026, 0, d, 12));

describe("tractorCandidates", () => {
  it("keeps followable machines: on by oldest sync first, off by lower-cased name code unit by code unit", () => {
    const farm = [
      machine("Zeta", { isOn: true, lastSyncDate: day(5) }),
      machine("never synced", { isOn: true }),
      machine("alpha", { isOn: true, lastSyncDate: day(2) }),
      machine("Beta", { isOn: true, lastSyncDate: day(3) }),
      machine("tank", { isOn: true, type: "tank_mobile", lastSyncDate: day(1) }),
      machine("fixed tank", { isOn: false, type: "tank_fixed" }),
      machine("disabled", { isOn: true, disabled: true, lastSyncDate: day(1) }),
      machine("no link", { isOn: true, externalResources: [], lastSyncDate: day(1) }),
      machine("links absent", { isOn: false, externalResources: undefined }),
      machine("state unknown", { isOn: undefined, lastSyncDate: day(1) }),
      machine("mower", { isOn: false }),
      machine("Émile", { isOn: false }),
      machine("Baler", { isOn: false }),
      machine("zz", { isOn: false }),
      machine("Cart", { isOn: false, type: "tool" }),
      machine(undefined as unknown as string, { isOn: false }),
    ];
    // Of the sixteen machines four are on, six are off and six are dropped. A missing sync date
    // counts as infinitely late, which puts "never synced" last, and a missing name sorts as an
    // empty string, hence first.
    const { on, off } = tractorCandidates(farm);
    expect(on.map((equipment) => equipment.name)).toEqual(["alpha", "Beta", "Zeta", "never synced"]);
    // "é" sorts after "z" by code units; a locale-aware sort would put it after "baler".
    expect(off.map((equipment) => equipment.name)).toEqual([undefined, "Baler", "Cart", "mower", "zz", "Émile"]);
  });

  it("offers nothing when no machine has a provider link", () => {
    const farm = [machine("a", { isOn: true, externalResources: [] }), machine("b", { isOn: false, externalResources: undefined })];
    expect(tractorCandidates(farm)).toEqual({ on: [], off: [] });
  });
});

describe("resourceWithId", () => {
  // Two links share the id "B" and differ in their default flag; toBe compares identity, so only
  // the first of them passes.
  const tractor = machine("t", { externalResources: [link("A"), link("B", true), link("B")] });
  it.each([
    ["A", tractor.externalResources![0]],
    ["B", tractor.externalResources![1]],
    ["C", undefined],
    ["", undefined],
  ])("%j gives the first link with that id", (id, expected) => {
    expect(resourceWithId(tractor, id)).toBe(expected);
  });
  it("gives none without a machine", () => expect(resourceWithId(undefined, "A")).toBeUndefined());
});
