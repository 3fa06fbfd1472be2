import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { Address } from "@packages/search";
import { makeAddressesPredictionList } from "./address_predictions";

describe("the suggestion rows", () => {
  it("keep the order and twins, and a tap reports the place only of a row that has one", () => {
    const chosen: string[] = [];
    const addresses = [new Address("Via Roma, Firenze", "p1"), new Address("Via Roma, Firenze", "p2"), new Address("Roma", undefined)];
    render(makeAddressesPredictionList(addresses, (placeId) => chosen.push(placeId)));
    const rows = screen.getAllByTestId("address-prediction");
    expect(rows.map((row) => row.textContent)).toEqual(["Via Roma, Firenze", "Via Roma, Firenze", "Roma"]);
    for (const row of [rows[2], rows[1], rows[0]]) fireEvent.click(row!);
    expect(chosen).toEqual(["p2", "p1"]);
  });
});
