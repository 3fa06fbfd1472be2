/*
 * Checks MyFarmStore without a container or a screen: the plain data object and the rights
 * function are passed straight to its constructor. The cases cover the surface text, the tabs left
 * by the user's rights, the starting image and the tab titles.
 */
import { describe, expect, it } from "vitest";
import { Company } from "@packages/company_domain";
import { MyFarmStore, tabText } from "./my_farm_store";

/**
 * Leaving out the unit, or passing undefined for it, means "ha".
 */
const field = (size: number | undefined, sizeUnit: string | undefined = "ha") => ({ size, sizeUnit });

describe("MyFarmStore", () => {
  // A whole sum is written without decimals, a broken one with two; a field without size adds
  // nothing.
  it.each<[string, string, ReturnType<typeof field>[]]>([
    ["no fields", "0 ha", []],
    ["10 and 2.5 ha", "12.50 ha", [field(10), field(2.5)]],
    ["10 ha and 25,000 m2", "12.50 ha", [field(10), field(25_000, "m2")]],
    ["10 and 2 ha", "12 ha", [field(10), field(2)]],
    ["a field without size", "10 ha", [field(10), field(undefined)]],
  ])("reads %s as %s", (_case, sizeText, fieldList) => {
    const store = new MyFarmStore({ farm: { name: "Podere" }, fieldList, companies: [] }, () => true);
    expect(store.pageVM).toEqual({ farmName: "Podere", sizeText });
  });

  it.each<[string, string[], string[]]>([
    ["both rights", ["SM_SETTING", "SM_ROLES_ACCESS"], ["company", "users"]],
    ["the people right alone", ["SM_ROLES_ACCESS"], ["users"]],
    ["neither", [], []],
  ])("with %s shows the tabs %j, the first one chosen", (_case, codes, tabs) => {
    const store = new MyFarmStore({ farm: undefined, fieldList: [], companies: [] }, (code) => codes.includes(code));
    expect(store.tabs).toEqual(tabs);
    // With no rights tabs[0] is undefined, so this line also checks that no tab is selected.
    expect(store.tabSelected).toBe(tabs[0]);
  });

  it("starts from the image of the farm's company", () => {
    // The supplier comes first in the list, so taking the first company instead of the one of type
    // "farm" would fail.
    const companies = [new Company({ id: 1, type: "supplier", imgUrl: "a.png" }), new Company({ id: 2, type: "farm", imgUrl: "farm.png" })];
    expect(new MyFarmStore({ farm: undefined, fieldList: [], companies }, () => true).imgUrl).toBe("farm.png");
  });

  it("has no text for no tab", () => {
    expect(tabText("users", (key) => key)).toBe("tab_people");
    expect(() => tabText(undefined, (key) => key)).toThrow("No text found for this tab");
  });
});
