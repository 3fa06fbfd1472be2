import { describe, expect, it } from "vitest";
import { Equipment } from "./equipment";
import { morvikExternalResource } from "./morvik_equipment";

const link = (externalSource: string, defaultResource: boolean) => ({ externalId: `${externalSource}-1`, externalSource, defaultResource });

describe("morvikExternalResource", () => {
  it.each([
    ["only a MORVIKGPS link: the default one", [link("VESK", true), link("MORVIKGPS", false)], "VESK-1"],
    ["TELMAQ and MORVIKGPS: the TELMAQ one", [link("MORVIKGPS", true), link("TELMAQ", false)], "TELMAQ-1"],
    ["only a TELMAQ link: the default one", [link("TELMAQ", false), link("VESK", true)], "VESK-1"],
    ["no default: none", [link("MORVIKGPS", false)], undefined],
    ["no links: none", [], undefined],
  ])("gives for %s", (_case, externalResources, externalId) => {
    const equipment = Equipment.fromJson({ id: 1, externalResources });
    expect(morvikExternalResource(equipment)?.externalId).toBe(externalId);
  });
});
