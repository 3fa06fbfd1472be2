/*
 * Checks the small form fields mostly through their pure helpers: how typed text becomes an
 * irrigation entry or a row spacing, and what a scan does to a text controller. Only the boolean
 * flag is rendered, since its hiding and its radio marks exist only in the DOM.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TextController } from "@packages/quarvo_design";
import { IrrigationMixItem } from "@packages/shared_kernel_domain";
import { applyScannedCode, BooleanFlagFormField, durationItem, plantRowChange, plantRowText } from "./special_small_fields";

describe("the duration field", () => {
  // Its 1 hour appears in none of the expected items, so a refused text that kept the old hours
  // would fail here, as would a change that lost the capacity or unit.
  const current = new IrrigationMixItem(20, "m3", 1);
  it.each<[string, IrrigationMixItem | undefined, IrrigationMixItem]>([
    ["2,5", current, new IrrigationMixItem(20, "m3", 2.5)],
    ["3.25", current, new IrrigationMixItem(20, "m3", 3.25)],
    ["", current, new IrrigationMixItem(20, "m3", undefined)],
    ["two", current, new IrrigationMixItem(20, "m3", undefined)],
    // Refused, never read as another number of hours.
    ["-2", current, new IrrigationMixItem(20, "m3", undefined)],
    ["1e3", current, new IrrigationMixItem(20, "m3", undefined)],
    ["4", undefined, new IrrigationMixItem(undefined, undefined, 4)],
  ])("%j reports %o as %o", (text, item, expected) => {
    expect(durationItem(text, item)).toEqual(expected);
  });
});

describe("the plant rows field", () => {
  it.each<[number | undefined, string]>([
    [0.5, "0.50"],
    [2, "2.00"],
    [undefined, ""],
  ])("shows %s as %j", (value, text) => {
    expect(plantRowText(value)).toBe(text);
  });

  // An emptied field reports undefined, which clears the owner's number, while "keep" means no
  // report at all. "1.2.3" is not a number, so it must not erase the spacing already stored.
  it.each<[string, number | undefined | "keep"]>([
    ["1,75", 1.75],
    ["0.4", 0.4],
    ["", undefined],
    ["  ", undefined],
    ["abc", "keep"],
    ["1.2.3", "keep"],
  ])("typing %j reports %s", (text, reported) => {
    expect(plantRowChange(text)).toBe(reported);
  });
});

describe("the QR code field", () => {
  it("a scanned code replaces the typed text and is reported once", () => {
    const controller = new TextController("typed");
    const onChanged = vi.fn();
    applyScannedCode("CU-0042", controller, onChanged);
    // Comparing the whole call list proves both the reported code and that there was a single
    // report.
    expect([controller.text, onChanged.mock.calls]).toEqual(["CU-0042", [["CU-0042"]]]);
  });

  it("a scan closed without a code keeps the typed text and reports nothing", () => {
    const controller = new TextController("typed");
    const onChanged = vi.fn();
    applyScannedCode(undefined, controller, onChanged);
    expect([controller.text, onChanged.mock.calls.length]).toEqual(["typed", 0]);
  });
});

describe("the boolean flag", () => {
  it("takes no room when hidden", () => {
    const { container } = render(<BooleanFlagFormField name="Irrigated" value={() => true} visible={() => false} onChanged={() => {}} />);
    expect(container.innerHTML).toBe("");
  });

  it.each<[boolean | undefined, boolean[]]>([
    [undefined, [false, false]],
    [true, [true, false]],
    [false, [false, true]],
  ])("with the value %s marks %j", (value, marks) => {
    render(<BooleanFlagFormField name="Irrigated" value={() => value} visible={() => undefined} onChanged={() => {}} />);
    // The first radio stands for true and the second for false, so an undefined value must leave
    // both unmarked instead of passing for false.
    expect(screen.getAllByRole("radio").map((radio) => (radio as HTMLInputElement).checked)).toEqual(marks);
  });
});
