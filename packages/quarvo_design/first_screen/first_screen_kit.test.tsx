/*
 * Checks the lightweight widgets of the first pages through what a user or the browser would
 * notice: accessible names, focus, key presses, the label's position and the drawn progress arc.
 * The text field is rendered under `StrictMode` with a controller the test holds, so changes can
 * be made from either side and seen on the other. The theme cases read the generated CSS
 * variables, and the progress cases check the dash formula first and then the strip of frames
 * built from it.
 */
import { describe, expect, it, vi } from "vitest";
import { StrictMode } from "react";
import { act, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { FocusNode } from "../form_fields/focus_node";
import { TextController } from "../form_fields/text_controller";
import { GravoneTheme, QTheme, SalvinetTheme } from "../theme/flavor_themes";
import { themeVariables } from "../theme/theme_variables";
import { progressDashAt, progressDashFrames, StaticProgress, StaticTextField } from "./first_screen_kit";

/**
 * `props` are spread last and so override the defaults. The returned controller and callback are
 * the ones made here, so a test that passes its own must watch its own.
 */
function renderField(props: Partial<Parameters<typeof StaticTextField>[0]> = {}) {
  const controller = new TextController();
  const onEditingComplete = vi.fn();
  render(
    <StrictMode>
      <StaticTextField
        controller={controller}
        label="E-mail"
        type="email"
        onEditingComplete={onEditingComplete}
        testId="field"
        {...props}
      />
    </StrictMode>,
  );
  return { controller, onEditingComplete, input: screen.getByTestId("field") as HTMLInputElement };
}

/**
 * The label's text appears a second time in the legend of the outline, so the selector is needed
 * to get a single match. The state shows as a class on the label's parent.
 */
const floats = () => screen.getByText("E-mail", { selector: "label" }).parentElement!.className.includes("floating");

describe("StaticTextField", () => {
  it("is labelled, keeps the controller's text both ways, and floats its label while focused or filled", () => {
    const { controller, input } = renderField();
    expect(screen.getByRole("textbox", { name: "E-mail" })).toBe(input);
    expect(floats()).toBe(false);
    fireEvent.focus(input);
    expect(floats()).toBe(true);
    fireEvent.change(input, { target: { value: "demo@farm.test" } });
    expect(controller.text).toBe("demo@farm.test");
    // The focus is gone but the text remains, and either one is enough to keep the label up.
    fireEvent.blur(input);
    expect(floats()).toBe(true);
    // The text changes outside a React event here, so `act` is needed to have the new render done
    // before the checks.
    act(() => controller.setText(""));
    expect(input.value).toBe("");
    expect(floats()).toBe(false);
  });

  it("floats its label over a text the browser filled in before the page knew of it", () => {
    const { input } = renderField();
    // The page's style sheet starts these animations on and off the browser's autofill.
    const animation = (animationName: string) => {
      const event = createEvent.animationStart(input);
      // The component decides by the animation's name alone. The controller stays empty and the
      // field unfocused, so nothing else can lift the label.
      Object.defineProperty(event, "animationName", { value: animationName });
      fireEvent(input, event);
    };
    animation("q-autofill");
    expect(floats()).toBe(true);
    animation("q-autofill-cancel");
    expect(floats()).toBe(false);
  });

  it.each([
    ["Enter", false, 1],
    ["Enter while composing a character", true, 0],
  ])("takes %s as the keyboard's action key", (_, isComposing, calls) => {
    const { input, onEditingComplete } = renderField();
    // It has to bubble to reach React's listener at the root, and be cancelable, or
    // `defaultPrevented` would stay false even when the key was handled.
    const event = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true, isComposing });
    input.dispatchEvent(event);
    expect(onEditingComplete).toHaveBeenCalledTimes(calls);
    // Handled: the key's default action does not go on to whatever has the focus next.
    expect(event.defaultPrevented).toBe(calls === 1);
  });

  it("hands its input to the focus node, which moves the focus there", () => {
    const focus = new FocusNode();
    const { input } = renderField({ focusNode: focus });
    act(() => focus.requestFocus());
    expect(document.activeElement).toBe(input);
    expect(focus.hasFocus).toBe(true);
  });
});

describe("themeVariables", () => {
  it.each([
    ["a dark secondary colour", new GravoneTheme(), "#0164F2", "#FFFFFF"],
    ["a light one", new SalvinetTheme(), "#F7C51E", "#000000"],
    ["the primary colour where there is no accent", new QTheme(), "#608E63", "#000000"],
  ])("gives the first pages the edition's colours: %s, with the label that reads on it", (_, theme, secondary, label) => {
    const variables = themeVariables(theme);
    // Upper-casing makes the comparison independent of how the theme writes its hex digits.
    expect(variables["--q-secondary"]?.toUpperCase()).toBe(secondary);
    expect(variables["--q-on-secondary"]?.toUpperCase()).toBe(label);
    expect(variables["--q-font"]).toContain("Helvetica");
  });
});

describe("StaticProgress", () => {
  // At 0.25 the first half is 50% done: length 1 + 99 × 0.5 = 50.5, offset -15 × 0.5 = -7.5. At
  // 0.75 the second half is: length 100 - 49.5 = 50.5, offset -15 - 55.5 = -70.5.
  it.each([
    // The kit's keyframes: 0%, 50% and 100% exactly; halfway between two of them, ease-in-out is halfway too.
    [0, 1, 0],
    [0.25, 50.5, -7.5],
    [0.5, 100, -15],
    [0.75, 50.5, -70.5],
    [1, 1, -126],
  ])("draws the arc's dash at %s of its turn as the kit's circle does", (phase, length, offset) => {
    const dash = progressDashAt(phase);
    // The easing is solved by repeated halving, so the result is compared within 0.05 and not
    // exactly.
    expect(dash.length).toBeCloseTo(length, 1);
    expect(dash.offset).toBeCloseTo(offset, 1);
  });

  it("eases in and out: the arc grows slowly at first, fastest halfway to its longest", () => {
    const at = (phase: number) => progressDashAt(phase).length;
    // Both sides span 0.05 of the turn, so the differences compare speeds directly.
    expect(at(0.05) - at(0)).toBeLessThan(at(0.25) - at(0.2));
    expect(at(0.5) - at(0.45)).toBeLessThan(at(0.25) - at(0.2));
  });

  it("is a labelled progress bar whose strip holds one frame of the dash per step", () => {
    render(<StaticProgress label="Loading" size={50} />);
    const bar = screen.getByRole("progressbar", { name: "Loading" });
    const circles = bar.querySelectorAll("circle");
    expect(circles).toHaveLength(progressDashFrames);
    expect(circles[0]!.getAttribute("stroke-dasharray")).toBe("1.00 200");
    // Frame 21 of 42 lies at phase 0.5, where the arc is longest. This needs an even number of
    // frames, or the index would not be whole.
    expect(circles[progressDashFrames / 2]!.getAttribute("stroke-dasharray")).toBe("100.00 200");
    const strip = bar.querySelector("svg")!;
    expect(strip.style.animationTimingFunction).toBe(`steps(${progressDashFrames})`);
    // The strip is as many cells wide as it has frames: each step moves it on by exactly one.
    const [, , width, height] = strip.getAttribute("viewBox")!.split(" ").map(Number);
    // With 42 cells of 48 units and a height of 44, both sides come to 2016 / 44, about 45.82
    // window widths.
    expect(parseFloat(strip.style.width) / 100).toBeCloseTo(width! / height!, 5);
  });
});
