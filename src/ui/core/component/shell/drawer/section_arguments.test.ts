/*
 * Pins how a section, its stored arguments, the edition and the crop year become a page name, a
 * set of read arguments and a body key. The functions are pure, so the tests need no setup and do
 * not depend on their order. The key is built from the read arguments, so a value that the reading
 * table drops cannot rebuild a page; the key tests check the same rule from the other side.
 */
import { describe, expect, it } from "vitest";
import type { AppFlavor } from "@packages/app_flavor";
import type { DrawerSection } from "@packages/authentication";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { SectionNotImplementedError, sectionArguments, sectionBodyKey, sectionPageName } from "./section_arguments";

describe("sectionPageName", () => {
  it.each<[AppFlavor, string]>([
    ["quarvo", "InCabCloudSectionPage"],
    ["morvikFarm", "InCabCloudSectionPage"],
    ["tellan", "InCabTellanSectionPage"],
    ["morvikViti", "InCabMorvikSectionPage"],
  ])("the in-cab section of %s shows %s", (flavor, page) => {
    expect(sectionPageName("inCab", flavor)).toBe(page);
  });

  it.each<[DrawerSection | undefined, string]>([
    ["tutorial", "Page tutorial not implemented yet"],
    ["blockchain", "Page blockchain not implemented yet"],
    [undefined, "Page null not implemented yet"],
  ])("%s has no page", (section, message) => {
    // The first check builds its message with the same class, so it would follow a changed
    // wording; the second pins the literal text, in which an undefined section reads as "null".
    expect(() => sectionPageName(section, "quarvo")).toThrow(new SectionNotImplementedError(section));
    expect(() => sectionPageName(section, "quarvo")).toThrow(message);
  });

  it("names the pages the sections share", () => {
    expect(sectionPageName("alertsTop", "quarvo")).toBe("AlertSectionPage");
    expect(sectionPageName("news", "quarvo")).toBe(sectionPageName("communications", "quarvo"));
  });
});

describe("sectionArguments", () => {
  // A wrong type or a fraction is dropped, not converted: "1" and 1.5 both read as undefined.
  // `toEqual` treats an undefined property like an absent one, so these rows pin the value and not
  // the presence of the key.
  it.each<[DrawerSection, unknown, object]>([
    ["alerts", { tab: 1 }, { tab: 1 }],
    ["alertsTop", { tab: 2 }, { tab: 2 }],
    ["alerts", null, { tab: undefined }],
    ["alerts", { tab: "1" }, { tab: undefined }],
    ["alerts", { tab: 1.5 }, { tab: undefined }],
    ["finance", { field: 12 }, { field: 12 }],
    ["finance", { fieldId: 12 }, { field: undefined }],
    ["inCab", new EquipmentId(7), { equipmentId: new EquipmentId(7) }],
    ["inCab", 7, { equipmentId: new EquipmentId(7) }],
    ["inCab", null, { equipmentId: undefined }],
    ["chat", "finance", { module: "finance" }],
    ["chat", "nothing", { module: undefined }],
    ["chat", null, { module: undefined }],
    ["fields", { tab: 1 }, {}],
  ])("%s with %o reads %o", (section, args, read) => {
    expect(sectionArguments(section, args)).toEqual(read);
  });
});

describe("sectionBodyKey", () => {
  it("changes with the crop year for the map only", () => {
    // The map's keys are "map|||||2025" and "map|||||2026"; both `fields` keys are "fields|||||",
    // with the year's place left empty.
    expect(sectionBodyKey("map", null, "2025")).not.toBe(sectionBodyKey("map", null, "2026"));
    expect(sectionBodyKey("fields", null, "2025")).toBe(sectionBodyKey("fields", null, "2026"));
  });

  it("follows the arguments a section reads, and no others", () => {
    expect(sectionBodyKey("alerts", { tab: 1 }, "2026")).not.toBe(sectionBodyKey("alerts", { tab: 2 }, "2026"));
    expect(sectionBodyKey("finance", { field: 3 }, "2026")).not.toBe(sectionBodyKey("finance", { field: 4 }, "2026"));
    expect(sectionBodyKey("inCab", new EquipmentId(1), "2026")).not.toBe(sectionBodyKey("inCab", new EquipmentId(2), "2026"));
    expect(sectionBodyKey("chat", "finance", "2026")).not.toBe(sectionBodyKey("chat", null, "2026"));
    // A fresh object with the same values is the same page.
    expect(sectionBodyKey("alerts", { tab: 1 }, "2026")).toBe(sectionBodyKey("alerts", { tab: 1 }, "2026"));
    // `fields` reads no argument, so both tabs give "fields|||||" and the open page is kept.
    expect(sectionBodyKey("fields", { tab: 1 }, "2026")).toBe(sectionBodyKey("fields", { tab: 2 }, "2026"));
    expect(sectionBodyKey("fields", null, "2026")).not.toBe(sectionBodyKey("notes", null, "2026"));
  });
});
