import { describe, expect, it } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { LatLngBounds } from "./lat_lng_bounds";

describe("LatLngBounds", () => {
  const bounds = new LatLngBounds(new LatLng(3, 5), new LatLng(1, 2));

  it("writes northeast, then southwest", () => {
    expect(bounds.toString()).toBe("[3, 5] - [1, 2]");
  });

  it.each([
    [new LatLngBounds(new LatLng(3, 5), new LatLng(1, 2)), true],
    [new LatLngBounds(new LatLng(1, 2), new LatLng(3, 5)), false],
  ])("compares by its corners: %s", (other, equal) => {
    expect(bounds.equals(other)).toBe(equal);
  });
});
