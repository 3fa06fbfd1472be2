// @vitest-environment node
import { flowResult } from "mobx";
import { describe, expect, it } from "vitest";
import { CommodityVariety, TargetYieldUnit } from "@packages/field";
import { isSuccess } from "@packages/port_domain";
import type { ApiHarness } from "@src/test_support/api_harness";
import { heldRecord } from "@test_support/api_harness";
import {
  cornerPlot,
  cropFormHarness,
  cropStoreOver,
  editingStore,
  loadedMainStore,
  longField,
  newUuid,
  recordingPage,
  sentLines,
} from "./crop_store_fixture";

// Each crop form saved, opened again as the field page opens it and saved unchanged: what the demo
// back end holds is what was typed, and the second save changes nothing.

type Stored = Record<string, unknown>;

/**
 * Reads the field's crops from the demo back end, not from the main store. They are sorted by
 * year, so index 0 is the earliest and two readings can be compared as whole lists.
 */
const cropsOfField = async (harness: ApiHarness, fieldId: number) =>
  ((await heldRecord(harness, `v1/crops?field=${fieldId}`)) as Stored[]).sort((a, b) => Number(a.year) - Number(b.year));

describe("a single-year crop", () => {
  const harness = cropFormHarness();

  it("is held as typed, with its commodity's name, and comes back the same after an unchanged save", async () => {
    // The main store is loaded for 2024 while the form is opened for 2023. The stored 2023 shows
    // that the form's own argument decides the year.
    const main = await loadedMainStore(harness, "2024");
    const { store } = cropStoreOver(harness, main);
    // Comes before the setters, which then change the form it prepared. The undefined crop id
    // makes this a new crop.
    store.setupForm(longField, undefined, undefined, "2023");
    store.selectCommodity(main.getCommodity(101), new CommodityVariety(11001, "Sangiovese"));
    // A new crop starts as not primary, so a single toggle gives the `isPrimary: true` expected
    // below.
    store.toggleMainCropCheckbox();
    // Typed with a decimal comma: "7,5" is stored as the number 7.5 and comes back in the reopened
    // form as "7.50".
    store.setSize("7,5");
    store.setNote("Filari nuovi");
    store.setTargetYield("80");
    store.setSelectedTargetYieldUnit(TargetYieldUnit.qHa);
    store.setSupplyChainDestinationSelectedId(7103);
    // Undefined means that the check found nothing to refuse.
    expect(store.checkForm()).toBeUndefined();

    // `createColture` is a MobX flow, and `flowResult` gives it the type of a promise so that it
    // can be awaited.
    const created = await flowResult(store.createColture());
    expect(isSuccess(created)).toBe(true);
    const [crop] = await cropsOfField(harness, longField);
    expect(crop).toMatchObject({
      multiYear: false,
      year: 2023,
      field: { id: longField, name: "Long field" },
      isPrimary: true,
      size: 7.5,
      commodity: { id: 101, name: "Vite" },
      variety: { id: 11001, name: "Sangiovese" },
      note: "Filari nuovi",
      plant: null,
      targetYield: 80,
      targetYieldUnit: "q_ha",
      supplyChainDestination: { id: 7103, name: "Apple" },
    });
    // The field list, the field page and the journal name the crop from what the main store got back.
    const id = crop!.id as number;
    expect(main.crops.find((entry) => entry.id === id)?.commodity?.name).toBe("Vite");

    const reopened = await editingStore(harness, main, longField, id);
    const form = reopened.store;
    expect([form.commodity?.id, form.variety?.id, form.variety?.name, form.isPrimary, form.cropYearSelected]).toEqual([
      101,
      11001,
      "Sangiovese",
      true,
      "2023",
    ]);
    // The numbers return as text for the input boxes: the fractional surface with two decimals,
    // the whole yield as plain "80". The unit and the destination return as the values that were
    // chosen.
    expect([form.size, form.note, form.targetYield, form.selectedTargetYieldUnit, form.supplyChainDestinationSelectedId]).toEqual([
      "7.50",
      "Filari nuovi",
      "80",
      TargetYieldUnit.qHa,
      7103,
    ]);
    const page = recordingPage();
    await flowResult(form.updateColture(page, undefined));
    // The exact order is checked: progress is shown, then hidden, and the page closes last. An
    // error message along the way would appear as an extra entry.
    expect(page.seen).toEqual(["progress", "hide", "close"]);
    // Comparing with the full record read before the second save catches a field that the form
    // drops or rewrites, and the one-element list catches a duplicate crop.
    expect(await cropsOfField(harness, longField)).toEqual([crop]);
  });
});

describe("a multi-year crop", () => {
  const harness = cropFormHarness();

  it("is held as typed over its years and planting, and comes back the same after an unchanged save", async () => {
    const main = await loadedMainStore(harness, "2024");
    const { store } = cropStoreOver(harness, main);
    // No year is given, because the years of a multi-year crop follow from its planting and
    // cutting dates.
    store.setupForm(cornerPlot, undefined, undefined, undefined);
    store.selectCommodity(main.getCommodity(101), undefined);
    store.setIsMultiYear(true);
    store.rowSpacing = 2.4;
    store.plantSpacing = 0.8;
    store.setUnit("cm");
    // Months count from zero in `Date`: this is 10 March 2021, and the cutting date is 1 October
    // 2023. One crop is created for each year touched, hence 2021, 2022 and 2023 below.
    store.setPlantDate(new Date(2021, 2, 10));
    store.setCutDate(new Date(2023, 9, 1));
    store.setSize("3");
    store.setNote("Vigna giovane");
    expect(store.checkForm()).toBeUndefined();

    expect(isSuccess(await flowResult(store.createColture()))).toBe(true);
    const crops = await cropsOfField(harness, cornerPlot);
    expect(crops.map((crop) => crop.year)).toEqual([2021, 2022, 2023]);
    // Taken from the first year's crop; the loop then requires the other years to point to the
    // same planting and to share the same uuid.
    const plantId = (crops[0]!.plant as { id: number }).id;
    for (const crop of crops) {
      expect(crop).toMatchObject({
        uuid: newUuid,
        multiYear: true,
        field: { id: cornerPlot, name: "Corner plot" },
        commodity: { id: 101, name: "Vite" },
        size: 3,
        note: "Vigna giovane",
        plant: { id: plantId },
      });
    }
    // The spacing, unit and dates are held by the planting, not by the yearly crops, so they are
    // read from a record of their own.
    const planting = await heldRecord(harness, `v1/plants/${plantId}`);
    expect(planting).toMatchObject({
      plantsX: 2.4,
      plantsY: 0.8,
      plantsUnit: "cm",
      plantsPlantingDate: new Date(2021, 2, 10).toISOString(),
      plantsCuttingDate: new Date(2023, 9, 1).toISOString(),
    });

    // The form is reopened from the last of the three years, yet it must show the dates of the
    // whole planting, and its save must leave the earlier years as they were.
    const lastYear = crops[2]!.id as number;
    const reopened = await editingStore(harness, main, cornerPlot, lastYear, plantId);
    const form = reopened.store;
    expect([form.isMultiYear, form.commodity?.id, form.size, form.note, form.rowSpacing, form.plantSpacing, form.unit]).toEqual([
      true,
      101,
      "3",
      "Vigna giovane",
      2.4,
      0.8,
      "cm",
    ]);
    expect([form.plantDate?.getTime(), form.cutDate?.getTime()]).toEqual([new Date(2021, 2, 10).getTime(), new Date(2023, 9, 1).getTime()]);
    expect(form.checkForm()).toBeUndefined();
    const page = recordingPage();
    // The planting is passed along with the save, whereas the single-year test passes undefined
    // because its crop has none.
    await flowResult(form.updateColture(page, reopened.planting));
    expect(page.seen).toEqual(["progress", "hide", "close"]);
    // A POST would mean that the unchanged save created a crop or planting anew instead of
    // updating the ones already held.
    expect(sentLines(harness).filter((line) => line.startsWith("POST"))).toEqual([]);
    expect(await cropsOfField(harness, cornerPlot)).toEqual(crops);
    expect(await heldRecord(harness, `v1/plants/${plantId}`)).toEqual(planting);
  });
});
