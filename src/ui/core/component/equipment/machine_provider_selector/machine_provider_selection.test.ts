/*
 * Checks the selector's pure functions against one fixed set of sources, without rendering the
 * dialog. The cases cover filtering the provider entries, listing a provider's machines, deriving
 * a preselection from links and choosing the name to show. Several fixtures have empty or absent
 * names, because the matching is by substring and an empty string is part of every text.
 */
import { describe, expect, it } from "vitest";
import { EndpointExternalProvider, ExternalResource, ProviderExternalSource } from "@packages/connect";
import { MetaData } from "@packages/equipment";
import { machinesFor, preselection, providerEntries, shownName, type SelectorSources } from "./machine_provider_selection";

const endpoint = (endpointID: string, endpointName: string | undefined) => new EndpointExternalProvider({ endpointID, endpointName });
const link = (externalId: string) => new ExternalResource(externalId, ProviderExternalSource.HARLO, undefined, true);

/**
 * The links mix letter cases, and "Old tractor" has none, so its identifier is compared as an
 * empty text.
 */
const sources: SelectorSources = {
  providers: [new MetaData("provider", "AGRIROUTER"), new MetaData("region", "EU"), new MetaData("provider", "HARLO")],
  agrirouterMachines: [endpoint("ar-1", "Fendt"), endpoint("ar-2", ""), endpoint("ar-3", undefined)],
  endpointsHarloList: [endpoint("hr-1", "Sprayer"), endpoint("hr-2", "Seeder")],
  equipments: [
    { name: "Old tractor", defaultExternalResource: undefined },
    { name: "North sprayer", defaultExternalResource: link("HARLO:SPRAYER-H2") },
    { name: "", defaultExternalResource: link("harlo:seeder") },
  ],
};

/**
 * Reduces a preselection to the provider and the machine keys, so that the table's rows can be
 * written as plain values.
 */
const picked = (resources: readonly ExternalResource[] | undefined, from: SelectorSources = sources) => {
  const { provider, machines } = preselection(resources, from);
  return [provider, machines.map((machine) => machine.key)];
};

describe("the machine provider selector's choices", () => {
  it("offers only the provider entries", () => {
    expect(providerEntries(sources).map((entry) => entry.value)).toEqual(["AGRIROUTER", "HARLO"]);
  });

  it("lists each provider's machines, the agrirouter's as KESTRO", () => {
    expect(machinesFor("AGRIROUTER", sources).map((machine) => [machine.key, machine.provider])).toEqual([
      ["ar-1", "KESTRO"],
      ["ar-2", "KESTRO"],
      ["ar-3", "KESTRO"],
    ]);
    expect(machinesFor("HARLO", sources).map((machine) => machine.key)).toEqual(["hr-1", "hr-2"]);
    expect(machinesFor("FENWIT", sources)).toEqual([]);
    expect(machinesFor(undefined, sources)).toEqual([]);
  });

  // The provider comes from the first link alone, while machines are matched against all links:
  // "sprayer-1" settles on HARLO, and "SEEDER-2" then adds hr-2. For "fendt+sprayer" both
  // providers match, and HARLO is assigned last.
  it.each<[string, readonly ExternalResource[] | undefined, unknown[]]>([
    ["no preselection", undefined, [undefined, []]],
    ["an empty preselection", [], [undefined, []]],
    ["an agrirouter machine", [link("task-FENDT-9")], ["AGRIROUTER", ["ar-1"]]],
    ["a Harlo machine, in any letter case", [link("TASK-SPRAYER-77")], ["HARLO", ["hr-1"]]],
    ["names of both providers: Harlo wins", [link("fendt+sprayer")], ["HARLO", ["hr-1"]]],
    ["two Harlo machines over two links", [link("sprayer-1"), link("SEEDER-2")], ["HARLO", ["hr-1", "hr-2"]]],
    // An empty or absent endpoint name is part of every text: it must not pick a provider or machine.
    ["a link naming no machine", [link("unrelated-42")], [undefined, []]],
  ])("%s", (_name, resources, expected) => {
    expect(picked(resources)).toEqual(expected);
  });

  it("shows the farm's own name of a linked machine, else the endpoint's", () => {
    // `never` is assignable to every type, so the elements pass to `shownName` without undefined
    // checks; the cast relies on the fixture listing two Harlo machines.
    const [sprayer, seeder] = machinesFor("HARLO", sources) as [never, never];
    expect(shownName(sprayer, sources)).toBe("North sprayer");
    // The linked machine has no name of its own.
    expect(shownName(seeder, sources)).toBe("Seeder");
    // An empty name must return before the farm's machines are searched: it would match the first
    // of them and show "Old tractor".
    const [, unnamed] = machinesFor("AGRIROUTER", sources) as [never, never];
    expect(shownName(unnamed, sources)).toBe("");
  });
});
