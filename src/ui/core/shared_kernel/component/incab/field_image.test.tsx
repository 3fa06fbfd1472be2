/*
 * Renders the in-cab field picture under `StrictMode` and checks that the name shows in each case,
 * while the symbol shows only when the outline or the map address is missing.
 */
import { StrictMode } from "react";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Field } from "@packages/field";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { InCabFieldImage } from "./field_image";

const outline = {
  type: "Polygon",
  coordinates: [
    [
      [10, 45],
      [10.01, 45],
      [10.01, 45.01],
      [10, 45],
    ],
  ],
};
/**
 * Just the one method the component calls is stubbed, hence the cast through `unknown`. An
 * undefined `url` plays a factory that can make no address for the outline.
 */
const factory = (url: string | undefined) => ({ makeUrlByGeoJson: () => url }) as unknown as StaticMapImageFactory;

describe("the in-cab field picture", () => {
  it.each([
    ["an outline and a map address: the picture", outline, "https://maps.test/static.png", false],
    ["no outline: the image symbol", undefined, "https://maps.test/static.png", true],
    ["no map address: the image symbol", outline, undefined, true],
  ])("%s", (_case, polygon, url, symbol) => {
    render(
      <StrictMode>
        <InCabFieldImage field={new Field({ id: 3, name: "Vigna alta", polygon })} imageFactory={factory(url)} />
      </StrictMode>,
    );
    expect(screen.getByText("Vigna alta")).toBeInTheDocument();
    expect(screen.queryByTestId("field-image-symbol") !== null).toBe(symbol);
  });
});
