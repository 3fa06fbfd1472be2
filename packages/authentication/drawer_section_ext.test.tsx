import { existsSync } from "node:fs";
import path from "node:path";
import type { ReactElement } from "react";
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { appFlavors, type AppFlavor } from "@packages/app_flavor";
import { buildThemeData } from "@packages/quarvo_design";
import { drawerSections, type DrawerSection } from "./drawer_section";
import { ArgumentError, DrawerSectionExt, sectionIconAssets } from "./drawer_section_ext";
import { faGlyph, hasGlyph, qGlyph, SectionIcon } from "./section_icon";

const { title, icon, filterByYear, availableIn } = DrawerSectionExt;
const keyOf = (key: string) => `<${key}>`;
const flavorsAndNone: readonly (AppFlavor | undefined)[] = [...appFlavors, undefined];

describe("DrawerSectionExt.title", () => {
  it.each<[DrawerSection, AppFlavor | undefined, string]>([
    ["fields", "quarvo", "<drawer.field>"],
    ["stableActivity", "quarvo", "<drawer.activity>"],
    ["sensors", "quarvo", "<drawer.environment>"],
    ["analysis", "quarvo", "<analysis>"],
    ["analysis", "morvikViti", "<drawer.analysis_morvik>"],
    ["equipments", "morvikViti", "<drawer.equipments_morvik>"],
    ["equipments", "morvikFarm", "<drawer.equipments>"],
    ["myFarm", "morvikViti", "<drawer.myfarm_morvik>"],
    ["inCab", "tellan", "<drawer.incab>"],
    ["inCab", "quarvo", "<drawer.incab_cloud>"],
    ["inCab", undefined, "<drawer.incab_cloud>"],
    ["inCab", "morvikViti", "Track"],
  ])("%s in %s: %s", (section, flavor, expected) => {
    expect(title(section, keyOf, flavor)).toBe(expected);
  });

  it("names every section in every flavour", () => {
    for (const flavor of flavorsAndNone) for (const section of drawerSections) expect(title(section, keyOf, flavor)).not.toBe("");
  });

  it.each([undefined, "TaskViewer"])("refuses %s", (section) => {
    expect(() => title(section as DrawerSection | undefined, keyOf, "quarvo")).toThrow(
      new ArgumentError(`Missing title for section ${section}`),
    );
  });
});

describe("DrawerSectionExt.icon", () => {
  it.each<[DrawerSection, AppFlavor | undefined, SectionIcon]>([
    ["map", "quarvo", SectionIcon.icon(qGlyph(0xe910))],
    ["map", "morvikViti", SectionIcon.asset("assets/img/morvik/map.png")],
    ["weather", "morvikFarm", SectionIcon.icon(qGlyph(0xe925))],
    ["inCab", "morvikViti", SectionIcon.asset("assets/img/morvik/incab.png")],
    ["inCab", "tellan", SectionIcon.icon(qGlyph(0xe90f))],
    ["sensors", undefined, SectionIcon.asset("assets/img/sensors.png")],
    ["communications", "quarvo", SectionIcon.icon(faGlyph(0xf51c))],
    ["chat", "quarvo", SectionIcon.colorIcon(qGlyph(0xe91f), 0xff47a1ef)],
    ["alertsTop", "quarvo", SectionIcon.colorIcon(qGlyph(0xe901), 0xffd08a21)],
  ])("%s in %s", (section, flavor, expected) => {
    expect(icon(section, flavor)).toEqual(expected);
  });

  it.each([undefined, "multiFarm", "intraFarm"])("refuses %s", (section) => {
    expect(() => icon(section as DrawerSection | undefined, "quarvo")).toThrow(new ArgumentError(`Missing icon for section ${section}`));
  });

  it("draws every glyph it hands out, and ships every image", () => {
    for (const flavor of flavorsAndNone) {
      for (const section of drawerSections.filter((s) => s !== "multiFarm" && s !== "intraFarm")) {
        const glyph = icon(section, flavor).glyph;
        if (glyph !== undefined) expect(hasGlyph(glyph), `${section} in ${flavor}`).toBe(true);
      }
    }
    expect(sectionIconAssets.length).toBeGreaterThan(0);
    for (const asset of sectionIconAssets) expect(existsSync(path.resolve("public", asset)), asset).toBe(true);
  });
});

describe("DrawerSectionExt.filterByYear and availableIn", () => {
  it("follows the crop year in the sections whose records are per season", () => {
    expect(drawerSections.filter(filterByYear)).toEqual([
      "dashboard",
      "fields",
      "map",
      "activities",
      "agroLoads",
      "stableLoads",
      "operationManagement",
      "finance",
      "irrigation",
      "defence",
      "sustainability",
      "contractManagement",
      "audit",
    ]);
  });

  it.each<[DrawerSection, "farm" | "livestock", AppFlavor | undefined, boolean]>([
    ["fields", "livestock", "quarvo", false],
    ["stable", "farm", "quarvo", false],
    ["stable", "livestock", "quarvo", true],
    ["farmDossier", "farm", "yarvel", true],
    ["farmDossier", "farm", "quarvo", false],
    ["map", "livestock", undefined, true],
  ])("%s in %s mode, %s: %s", (section, mode, flavor, expected) => {
    expect(availableIn(section, mode, flavor)).toBe(expected);
  });
});

describe("SectionIcon views", () => {
  const theme = buildThemeData(0xff608e63, undefined);
  const draw = (element: ReactElement) =>
    render(<ThemeProvider theme={theme}>{element}</ThemeProvider>).container.firstElementChild as HTMLElement;

  it.each([
    ["a selected glyph in the theme's primary colour", SectionIcon.icon(qGlyph(0xe906)), true, "rgb(96, 142, 99)"],
    ["an unselected glyph in grey", SectionIcon.icon(qGlyph(0xe906)), false, "rgb(88, 88, 88)"],
    ["a colour glyph in its colour, selected", SectionIcon.colorIcon(qGlyph(0xe91f), 0xff47a1ef), true, "rgb(71, 161, 239)"],
    ["a colour glyph in its colour, unselected", SectionIcon.colorIcon(qGlyph(0xe91f), 0xff47a1ef), false, "rgb(71, 161, 239)"],
  ])("draws %s", (_, sectionIcon, selected, color) => {
    const view = draw(sectionIcon.build(40, selected));
    expect(view.tagName.toLowerCase()).toBe("svg");
    expect(view).toHaveAttribute("data-glyph", `QFont:${sectionIcon.glyph?.codePoint.toString(16)}`);
    expect(getComputedStyle(view).color).toBe(color);
    expect(getComputedStyle(view).fontSize).toBe("40px");
  });

  it("prefers a primary colour handed in over the theme's", () => {
    expect(getComputedStyle(draw(SectionIcon.icon(qGlyph(0xe906)).build(undefined, true, 0xffd08a21))).color).toBe("rgb(208, 138, 33)");
  });

  it.each([
    [true, "rgb(96, 142, 99)"],
    [false, "rgb(88, 88, 88)"],
  ])("draws an image 26 by 26 whatever the size asked, tinted (selected %s)", (selected, tint) => {
    const view = draw(SectionIcon.asset("assets/img/sensors.png").build(40, selected));
    expect(view).toHaveStyle({ width: "26px", height: "26px", backgroundColor: tint });
    expect(view.getAttribute("style")).toContain('mask-image: url("assets/img/sensors.png")');
  });
});
