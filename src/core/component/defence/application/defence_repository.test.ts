/*
 * Checks the built-in commodity table in two editions: its size, numbering, names, pictures and
 * the lookup by farm commodity. Ids are positions, so the one row lantico adds moves each later
 * entry up by one, and several cases pin that down. Each case builds its own tables.
 */
import { describe, expect, it } from "vitest";
import { AppFlavor, editionRules } from "@packages/app_flavor";
import { DefenceRepository, externalCommodityOf } from "./defence_repository";

const table = (flavor: AppFlavor) => new DefenceRepository(flavor, "https://content.example/static").getExternalCommodities();

describe("the external commodity table", () => {
  // 14 rows before the soft wheat place and 40 after it make 54; with soft wheat it is 55, and rye
  // moves from 15 to 16.
  it.each([
    [AppFlavor.quarvo, 54, 15, undefined],
    [AppFlavor.lantico, 55, 16, 15],
  ])("%s: %i entries, rye %i, soft wheat %s", (flavor, size, rye, wheat) => {
    const entries = table(flavor);
    expect(entries).toHaveLength(size);
    expect(entries.map((entry) => entry.id)).toEqual(Array.from({ length: size }, (_, index) => index + 1));
    expect(entries.find((entry) => entry.name === "rye")?.id).toBe(rye);
    expect(entries.find((entry) => entry.name === "wheat_tender")?.id).toBe(wheat);
    expect(entries.at(-1)).toMatchObject({ id: size, name: "basil", commodityIds: [1866] });
  });

  it("spells names and pictures as the models do", () => {
    const byName = new Map(table(AppFlavor.lantico).map((entry) => [entry.name, entry]));
    // Cuts the common prefix so only the file name is compared; an unknown name gives undefined.
    const picture = (name: string) => byName.get(name)?.imgUrl?.replace("https://content.example/static/commodities/", "");
    expect(["however", "Sugar beets", "kiwi_kiwi_", "prato_polifita"].map(picture)).toEqual([
      "pero.jpg",
      "sugarbeet.jpg",
      "kiwi.jpg",
      "celeriac.jpg",
    ]);
    expect([picture("rapeseed"), picture("rape"), picture("hard_wheat"), picture("wheat_tender"), picture("tomato")]).toEqual([
      "colza.jpg",
      "colza.jpg",
      "grano.jpg",
      "grano.jpg",
      "pomodoro.png",
    ]);
    expect(byName.get("wheat_tender")?.commodityIds).toEqual([1803]);
  });

  it("finds the first entry of a farm commodity", () => {
    const entries = table(AppFlavor.quarvo);
    // 1449 stands under both "rapeseed" and "rape", and the earlier row wins. 1823 and 1647 are
    // second ids of their rows, so the whole list is searched.
    expect([1449, 1823, 1647, 9999].map((id) => externalCommodityOf(entries, id)?.name)).toEqual([
      "rapeseed",
      "tomato",
      "hard_wheat",
      undefined,
    ]);
  });

  it("builds new entries at every call", () => {
    // This base address ends in a slash and the helper's does not; both must give exactly one
    // slash before "commodities/".
    const repository = new DefenceRepository(AppFlavor.quarvo, "https://content.example/");
    const [first, second] = [repository.getExternalCommodities(), repository.getExternalCommodities()];
    expect(first).toEqual(second);
    // Equal content but separate objects, so changing an entry of one table leaves the next table
    // as it was.
    expect(first[0]).not.toBe(second[0]);
    expect(first[0]?.imgUrl).toBe("https://content.example/commodities/vite.jpg");
  });

  it("keeps only soft wheat in lantico", () => {
    // Without a list of names the fallback keeps nothing, and the test fails instead of passing by
    // accident.
    const kept = editionRules.keptDefenceCommodityNames(AppFlavor.lantico) ?? [];
    expect(
      table(AppFlavor.lantico)
        .filter((entry) => kept.includes(entry.name))
        .map((entry) => entry.id),
    ).toEqual([15]);
  });
});
