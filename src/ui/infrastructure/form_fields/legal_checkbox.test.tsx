import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { LegalTemplateOption } from "@packages/authentication";
import { LegalCheckbox, legalLabelParts, safeLink } from "./legal_checkbox";

describe("legalLabelParts", () => {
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
    ["https://example.com/terms?l=it", "https://example.com/terms?l=it"],
    ["javascript:alert(1)", undefined],
    ["data:text/html,hi", undefined],
    [undefined, undefined],
  ])("opens %j as %j", (url, expected) => {
    expect(safeLink(url)).toBe(expected);
  });
});

const option = (labelText: string, linkUrl: string | undefined, required: boolean) =>
  new LegalTemplateOption(1, "terms", labelText, undefined, 1, linkUrl, "url", required, 1);

describe("LegalCheckbox.fromOption", () => {
  it("shows the link part as a link, marks a required option, and reports a tap", () => {
    const onChanged = vi.fn();
    render(
      LegalCheckbox.fromOption({ value: false, onChanged, option: option("I accept the {terms}", "https://example.com/terms", true) }),
    );
    expect(screen.getByRole("link", { name: "terms" })).toHaveAttribute("href", "https://example.com/terms");
    expect(screen.getByText("*")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("checkbox", { name: "I accept the terms" }));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it.each([
    ["I accept the {terms} of use", "https://example.com/terms", "I accept the terms of use"],
    ["I accept the {terms} of use", undefined, "I accept the terms of use"],
    ["I accept the {terms", "https://example.com/terms", "I accept the terms"],
  ])("names %j (link %s) without its braces", (label, link, name) => {
    render(LegalCheckbox.fromOption({ value: false, onChanged: () => undefined, option: option(label, link, false) }));
    expect(screen.getByRole("checkbox")).toHaveAccessibleName(name);
  });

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
