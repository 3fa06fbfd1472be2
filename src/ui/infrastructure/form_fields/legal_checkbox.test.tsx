/*
 * Checks the legal checkbox from its text helpers up to the rendered control. The first two groups
 * call the pure functions that split a label around its braces and decide which addresses may be
 * opened. The last group renders the component from an option and checks that both decisions show:
 * the link part is a button only when its address is accepted, and the checkbox's accessible name
 * has no braces.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { LegalTemplateOption } from "@packages/authentication";
import { LegalCheckbox, legalLabelParts, safeLink } from "./legal_checkbox";

describe("legalLabelParts", () => {
  // A missing closing brace makes the rest of the label the link. Without a link the label is not
  // split at all, and its braces stay in the text.
  it.each([
    ["I accept the {terms}", true, { before: "I accept the ", link: "terms", after: "" }],
    ["I accept the {terms} of use", true, { before: "I accept the ", link: "terms", after: " of use" }],
    ["Privacy policy", true, { before: "", link: "Privacy policy", after: "" }],
    ["I accept the {terms", true, { before: "I accept the ", link: "terms", after: "" }],
    ["I accept the {terms}", false, { before: "I accept the {terms}", link: undefined, after: "" }],
  ])("splits %j (link %s)", (label, hasLink, parts) => {
    expect(legalLabelParts(label, hasLink)).toEqual(parts);
  });
});

describe("safeLink", () => {
  it.each([
    ["https://example.com/terms?l=it", true, "https://example.com/terms?l=it"],
    ["https://example.com/terms", false, "https://example.com/terms"],
    ["javascript:alert(1)", true, undefined],
    ["data:text/html,hi", true, undefined],
    ["http://example.com/terms", true, undefined],
    ["http://127.0.0.1:5173/terms", true, "http://127.0.0.1:5173/terms"],
    ["http://localhost/terms", true, "http://localhost/terms"],
    ["http://127.0.0.1:5173/terms", false, undefined],
    [undefined, true, undefined],
  ])("opens %j (development %s) as %j", (url, development, expected) => {
    expect(safeLink(url, development)).toBe(expected);
  });
});

/**
 * Varies only the label, the address and the required flag; the other arguments are fixed.
 */
const option = (labelText: string, linkUrl: string | undefined, required: boolean) =>
  new LegalTemplateOption(1, "terms", labelText, undefined, 1, linkUrl, "url", required, 1);

describe("LegalCheckbox.fromOption", () => {
  it("opens the link through the launcher, marks a required option, and reports a tap", () => {
    const onChanged = vi.fn();
    // Passed as a prop, this takes the place of the app's launcher, so a tap can be observed
    // without opening anything.
    const launcher = { canOpen: vi.fn(), open: vi.fn(async () => true) };
    render(
      LegalCheckbox.fromOption({
        value: false,
        onChanged,
        launcher,
        option: option("I accept the {terms}", "https://example.com/terms", true),
      }),
    );
    // The link part has the button role here because its address was accepted.
    fireEvent.click(screen.getByRole("button", { name: "terms" }));
    expect(launcher.open).toHaveBeenCalledWith("https://example.com/terms");
    expect(screen.getByText("*")).toBeInTheDocument();
    // The name leaves out the required mark, which is drawn beside the label and is not part of
    // the aria-label.
    fireEvent.click(screen.getByRole("checkbox", { name: "I accept the terms" }));
    // The box starts unchecked, so one tap reports true.
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  // The second case has no address, so the visible label keeps its braces while the accessible
  // name still drops them.
  it.each([
    ["I accept the {terms} of use", "https://example.com/terms", "I accept the terms of use"],
    ["I accept the {terms} of use", undefined, "I accept the terms of use"],
    ["I accept the {terms", "https://example.com/terms", "I accept the terms"],
  ])("names %j (link %s) without its braces", (label, link, name) => {
    render(LegalCheckbox.fromOption({ value: false, onChanged: () => undefined, option: option(label, link, false) }));
    expect(screen.getByRole("checkbox")).toHaveAccessibleName(name);
  });

  // The option does have an address, so the label is still split, but the link part becomes a
  // plain span with no launcher behind it.
  it.each(["javascript:alert(1)", "http://example.com/terms"])("never opens the refused address %j", (url) => {
    const launcher = { canOpen: vi.fn(), open: vi.fn(async () => true) };
    render(
      LegalCheckbox.fromOption({
        value: false,
        onChanged: () => undefined,
        launcher,
        option: option("I accept the {terms} of use", url, true),
      }),
    );
    expect(screen.queryByRole("button", { name: "terms" })).toBeNull();
    // Tapping the span still runs its click handler, which finds no link callback to call.
    fireEvent.click(screen.getByText("terms"));
    expect(launcher.open).not.toHaveBeenCalled();
    // The words after the link stay on screen.
    expect(screen.getByText(/of use/)).toBeInTheDocument();
  });

  // The value is true, so this also shows that a disabled box keeps displaying its answer.
  it("shows a label without link as plain text and cannot be changed when disabled", () => {
    render(
      LegalCheckbox.fromOption({ value: true, onChanged: () => undefined, option: option("Newsletter", undefined, false), disabled: true }),
    );
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.queryByText("*")).toBeNull();
    expect(screen.getByRole("checkbox")).toBeDisabled();
    expect(screen.getByRole("checkbox")).toBeChecked();
  });
});
