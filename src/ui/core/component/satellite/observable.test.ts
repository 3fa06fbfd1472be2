/*
 * Checks how the satellite store puts one field in focus, first with a dates request the test
 * answers by hand, then with one that fails. Both cases build a fresh store over a stubbed back
 * end and a main store that knows a single field.
 */
import { describe, expect, it, vi } from "vitest";
import { Field } from "@packages/field";
import { Interaction } from "@packages/satellite_map";
import { SatelliteStore } from "./observable";

const field = Field.fromJson({ id: 3002, name: "Campo Grande" });
const dates = [new Date("2026-05-02T00:00:00Z"), new Date("2026-04-20T00:00:00Z")];

function storeWith(fetchSatelliteDates: (index: string) => Promise<Date[]>) {
  const api = { fetchSatelliteDates: vi.fn(fetchSatelliteDates) };
  const store = new SatelliteStore({ main: { getField: (id: number) => (id === 3002 ? field : undefined) }, api });
  return { store, api };
}

describe("SatelliteStore.initFieldDetail", () => {
  it("clears the focus, takes a scroll view's gestures, loads the default index's dates, then focuses the field without a date", async () => {
    // Holds the request's resolver once the fetch is called, so the test can inspect the store
    // while loading is still under way.
    let answer: (dates: Date[]) => void = () => undefined;
    const { store, api } = storeWith(() => new Promise((resolve) => (answer = resolve)));
    // A field and a date are set beforehand; otherwise finding them undefined later would prove
    // nothing.
    store.setSelectedField(Field.fromJson({ id: 3001, name: "Vigna" }));
    store.setSelectedDate(dates[1]);
    const done = store.initFieldDetail(3002);
    expect(store.selectedField).toBeUndefined();
    expect(store.interaction).toBe(Interaction.insideScrollView);
    expect(store.loading).toBe(true);
    expect(api.fetchSatelliteDates).toHaveBeenCalledWith("ndvi");
    answer(dates);
    await done;
    expect(store.allDates).toEqual(dates);
    expect(store.loading).toBe(false);
    expect(store.selectedDate).toBeUndefined();
    expect(store.selectedField).toBe(field);
  });

  it.each([
    ["a field of the main store", 3002, field],
    ["a field the main store lacks", 3999, undefined],
  ])("without dates from the back end, ends loading, holds no dates and focuses %s", async (_case, fieldId, focused) => {
    const { store } = storeWith(async () => {
      throw new Error("status code 500");
    });
    // Resolves although the fetch rejects, because `loadDates` catches the failure; the field
    // lookup therefore still runs.
    await store.initFieldDetail(fieldId);
    expect(store.allDates).toBeUndefined();
    // `loading` starts out true, so false here shows that the load ran and ended.
    expect(store.loading).toBe(false);
    expect(store.selectedField).toBe(focused);
  });
});
