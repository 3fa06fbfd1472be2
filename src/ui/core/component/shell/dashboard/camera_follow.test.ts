/*
 * Checks that followDefaultBounds calls the fit at once, again on each change of the observed
 * bounds, and no more after its disposer has run. MobX state stands in for the farm, and the fit
 * function records its targets in a list.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { LatLngBounds } from "@packages/map";
import { LatLng } from "@packages/shared_kernel_domain";
import { followDefaultBounds } from "./camera_follow";

const polygon = { id: "field" };
const bounds = (north: number) => new LatLngBounds(new LatLng(45, 9), new LatLng(north, 9.1));

describe("followDefaultBounds", () => {
  it("fits at once, again for new fields or another mode, and stops when disposed", () => {
    const state = observable({ fields: [polygon], mode: "farm" });
    const byMode = { farm: bounds(45.1), livestock: bounds(45.5) } as Record<string, LatLngBounds>;
    const fitted: LatLngBounds[] = [];
    const stop = followDefaultBounds(
      () => (state.fields.length > 1 ? bounds(46) : byMode[state.mode]),
      async (target) => void fitted.push(target),
    );
    expect(fitted).toEqual([bounds(45.1)]);
    runInAction(() => (state.fields = [polygon, polygon]));
    expect(fitted.at(-1)).toEqual(bounds(46));
    // Both changes share one action, so the reaction runs once, on the final state. Apart, the
    // fields alone would first bring back 45.1 and the list would end at four entries instead of
    // three.
    runInAction(() => {
      state.fields = [polygon];
      state.mode = "livestock";
    });
    expect(fitted.at(-1)).toEqual(bounds(45.5));
    stop();
    runInAction(() => (state.mode = "farm"));
    expect(fitted).toHaveLength(3);
  });

  it("fits nothing without bounds and survives a refused fit", async () => {
    const state = observable({ bounds: undefined as LatLngBounds | undefined });
    const fitted: LatLngBounds[] = [];
    const stop = followDefaultBounds(
      () => state.bounds,
      async (target) => {
        fitted.push(target);
        throw new Error("the map went");
      },
    );
    expect(fitted).toEqual([]);
    runInAction(() => (state.bounds = bounds(45.2)));
    // Gives the rejected promise a turn to settle; without the catch inside it would surface as an
    // unhandled rejection.
    await Promise.resolve();
    expect(fitted).toEqual([bounds(45.2)]);
    stop();
  });
});
