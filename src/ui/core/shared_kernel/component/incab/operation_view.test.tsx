/*
 * Renders the in-cab operation header in its two modes, without and with equipment, and checks
 * that the parts of one mode are absent from the other.
 */
import { StrictMode } from "react";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Equipment } from "@packages/equipment";
import { InCabOperationView } from "./operation_view";
import { TractorStatus } from "./small_views";

describe("the in-cab operation header", () => {
  it("without equipment shows the title and a button that chooses one", () => {
    const choose = vi.fn();
    render(
      <StrictMode>
        <InCabOperationView equipment={undefined} title="Seeding" subtitle="never shown" onSelectEquipment={choose} />
      </StrictMode>,
    );
    expect(screen.queryByTestId("equipment-image")).toBeNull();
    // A subtitle was passed above, yet the header draws it only beside equipment, so its text must
    // be missing here.
    expect(screen.queryByText("never shown")).toBeNull();
    fireEvent.click(screen.getByTestId("incab-select-equipment"));
    // StrictMode renders components twice in development, so a count of one also shows that the
    // callback runs from the click and not from rendering.
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it("with equipment shows its picture, the subtitle and the status", () => {
    render(
      <InCabOperationView
        equipment={new Equipment({ id: 1, name: "Trattore" })}
        title="Seeding"
        subtitle="Trattore"
        status={<TractorStatus connected />}
      />,
    );
    expect(screen.getByTestId("equipment-image")).toBeInTheDocument();
    expect(screen.getByText("Trattore")).toBeInTheDocument();
    expect(screen.getByTestId("tractor-status-line")).toBeInTheDocument();
    // The choose button and the subtitle with its status are the two branches of one condition, so
    // they can't appear together.
    expect(screen.queryByTestId("incab-select-equipment")).toBeNull();
  });
});
