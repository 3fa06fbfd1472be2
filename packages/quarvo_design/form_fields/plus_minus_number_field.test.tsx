import { describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { fireEvent, screen } from "@testing-library/react";
import { renderWithKit as render } from "../testing/render_kit";
import { PlusMinusNumberField, readTypedNumber, stepNumber, type NumberBounds } from "./plus_minus_number_field";

describe("stepNumber", () => {
  it.each<[number, 1 | -1, NumberBounds, number | undefined]>([
    [5, 1, { maximum: 5 }, undefined],
    [5, -1, { maximum: 5 }, 4],
    [1, -1, { minimum: 1 }, undefined],
    [1.5, -1, { minimum: 1 }, undefined],
    [1.5, 1, {}, 2.5],
    [-3, -1, {}, -4],
  ])("from %s by %s within %j gives %s", (value, step, bounds, expected) => {
    expect(stepNumber(value, step, bounds)).toBe(expected);
  });
});

describe("readTypedNumber", () => {
  it.each<[string, boolean, NumberBounds, number | undefined]>([
    ["2,5", true, {}, 2.5],
    ["2,5", false, {}, 3],
    ["2.4", false, {}, 2],
    ["-2.5", false, {}, -3],
    ["abc", true, {}, undefined],
    ["", true, {}, undefined],
    // A typed number beyond a bound becomes the bound, as the buttons never pass it.
    ["12", false, { minimum: 0, maximum: 10 }, 10],
    ["-4", true, { minimum: 0, maximum: 10 }, 0],
    ["9,99", true, { minimum: 0, maximum: 10 }, 9.99],
  ])("reads %j (decimals %s, bounds %j) as %s", (text, decimals, bounds, expected) => {
    expect(readTypedNumber(text, decimals, bounds)).toBe(expected);
  });
});

function Harness({
  initial,
  decimalsAllowed,
  typingEnabled,
  onChanged,
  ...bounds
}: NumberBounds & { initial: number; decimalsAllowed: boolean; typingEnabled?: boolean; onChanged: (value: number) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <PlusMinusNumberField
      value={value}
      {...bounds}
      decimalsAllowed={decimalsAllowed}
      typingEnabled={typingEnabled}
      testId="field"
      onChanged={(next) => {
        onChanged(next);
        setValue(next);
      }}
    />
  );
}

const input = () => screen.getByTestId("field-input") as HTMLInputElement;
const submit = (text: string) => {
  fireEvent.change(input(), { target: { value: text } });
  fireEvent.keyDown(input(), { key: "Enter" });
};

describe("PlusMinusNumberField", () => {
  it("does not go past its maximum with plus, nor below its minimum with minus", () => {
    const onChanged = vi.fn();
    render(<Harness initial={5} minimum={4} maximum={5} decimalsAllowed={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("button", { name: "Plus" }));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Minus" }));
    fireEvent.click(screen.getByRole("button", { name: "Minus" }));
    expect(onChanged.mock.calls).toEqual([[4]]);
    expect(input().value).toBe("4");
  });

  it("reads a typed decimal comma and shows the number with two decimals", () => {
    const onChanged = vi.fn();
    render(<Harness initial={1} decimalsAllowed onChanged={onChanged} />);
    expect(input().value).toBe("1.00");
    submit("2,5");
    expect(onChanged).toHaveBeenCalledWith(2.5);
    expect(input().value).toBe("2.50");
  });

  it("keeps a typed number within the bounds", () => {
    const onChanged = vi.fn();
    render(<Harness initial={3} minimum={1} maximum={10} decimalsAllowed={false} onChanged={onChanged} />);
    submit("25");
    expect(onChanged).toHaveBeenCalledWith(10);
    expect(input().value).toBe("10");
  });

  it("shows the bound when the stored value already was it: 99 typed into 0 to 10 at 10 reads 10", () => {
    const onChanged = vi.fn();
    render(<Harness initial={10} minimum={0} maximum={10} decimalsAllowed={false} onChanged={onChanged} />);
    submit("99");
    expect(onChanged).toHaveBeenCalledWith(10);
    expect(input().value).toBe("10");
    // The same again, now by leaving the field.
    fireEvent.change(input(), { target: { value: "99" } });
    fireEvent.blur(input());
    expect(input().value).toBe("10");
  });

  it("names its number and its buttons for assistive technology", () => {
    render(<Harness initial={1} decimalsAllowed={false} onChanged={vi.fn()} />);
    expect(screen.getByRole("textbox", { name: "Value" })).toBe(input());
    expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(["Minus", "Plus"]);
  });

  it("ignores a text that is no number and leaves it in the field", () => {
    const onChanged = vi.fn();
    render(<Harness initial={3} decimalsAllowed onChanged={onChanged} />);
    submit("three");
    expect(onChanged).not.toHaveBeenCalled();
    expect(input().value).toBe("three");
  });

  it("cannot be typed in when typing is off, but its buttons still work", () => {
    const onChanged = vi.fn();
    render(<Harness initial={3} decimalsAllowed={false} typingEnabled={false} onChanged={onChanged} />);
    expect(input()).toHaveAttribute("readonly");
    fireEvent.click(screen.getByRole("button", { name: "Plus" }));
    expect(onChanged).toHaveBeenCalledWith(4);
  });
});
