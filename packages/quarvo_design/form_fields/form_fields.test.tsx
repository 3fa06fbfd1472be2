import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Capacitor } from "@capacitor/core";
import { Device, type DeviceInfo } from "@capacitor/device";
import { renderWithKit } from "../testing/render_kit";
import { DeleteButtonFormField } from "./button_form_fields";
import { DropDownItem, DropdownFormField } from "./dropdown_form_field";
import { FocusNode } from "./focus_node";
import { buildKeyboardConfig, checkIpad, QKeyboardActions } from "./keyboard_actions";
import { FormController, ValidatedForm } from "./validated_form";
import { TextController } from "./text_controller";
import { FilteringTextInputFormatter, SingleLineTextFormField } from "./text_form_fields";
import { TextFormFieldInputChip } from "./text_form_field_input_chip";

vi.mock("@capacitor/device", () => ({ Device: { getInfo: vi.fn() } }));

const required = (text: string) => (text === "" ? "Required" : undefined);

describe("SingleLineTextFormField", () => {
  it("shows its validator's message only once the form validated, then follows every change", () => {
    const form = new FormController();
    const controller = new TextController();
    renderWithKit(
      <ValidatedForm controller={form}>
        <SingleLineTextFormField label="Name" controller={controller} validator={required} />
      </ValidatedForm>,
    );
    expect(screen.queryByText("Required")).toBeNull();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText("Required")).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "North" } });
    expect(screen.queryByText("Required")).toBeNull();
    expect(controller.text).toBe("North");
    expect(form.validate()).toBe(true);
  });

  it("validates from the start when asked to, and always shows the page's own error", () => {
    renderWithKit(
      <>
        <SingleLineTextFormField label="Always" validator={required} validateAlways />
        <SingleLineTextFormField label="Own" errorText="Taken" />
      </>,
    );
    expect(screen.getByText("Required")).toBeInTheDocument();
    expect(screen.getByText("Taken")).toBeInTheDocument();
  });

  it("lets only the characters of its input filter in", () => {
    const onChanged = vi.fn();
    renderWithKit(
      <SingleLineTextFormField label="Volume" onChanged={onChanged} inputFormatters={[FilteringTextInputFormatter.allow(/[0-9.,]/)]} />,
    );
    fireEvent.change(screen.getByLabelText("Volume"), { target: { value: "12a,5 l" } });
    expect(screen.getByLabelText("Volume")).toHaveValue("12,5");
    expect(onChanged).toHaveBeenCalledWith("12,5");
  });
});

describe("DropdownFormField", () => {
  const items = [
    new DropDownItem<number | undefined>(undefined, "None"),
    new DropDownItem<number | undefined>(1, "Wheat"),
    new DropDownItem<number | undefined>(2, "Maize"),
  ];

  it.each([
    [true, "Pick a crop"],
    [false, ""],
  ])("with no chosen id and enabled %s shows %j", (enabled, shown) => {
    renderWithKit(
      <DropdownFormField
        label="Crop"
        items={() => items.slice(1)}
        value={() => undefined}
        onChanged={() => undefined}
        hint={() => "Pick a crop"}
        enabled={enabled}
        testId="crop"
      />,
    );
    const combo = screen.getByRole("combobox");
    expect(combo.textContent?.replace(/\u200B/g, "")).toBe(shown);
  });

  // The outline's notch opens exactly when the label sits on it, never over an empty field.
  it.each([
    ["no choice and no hint", undefined, "", false],
    ["no choice with a hint", undefined, "Pick a crop", true],
    ["a choice", 2, "", true],
  ])("with %s, floats the label on the notch exactly when it must", (_case, chosen, hint, floating) => {
    renderWithKit(
      <DropdownFormField label="Crop" items={() => items.slice(1)} value={() => chosen} onChanged={() => undefined} hint={() => hint} />,
    );
    expect(document.querySelector(".MuiInputLabel-root")).toHaveAttribute("data-shrink", String(floating));
    const legend = document.querySelector("fieldset legend") as HTMLElement;
    expect(getComputedStyle(legend).maxWidth === "100%").toBe(floating);
  });

  it("highlights the chosen entry, but never the entry for no choice", () => {
    const { rerender } = renderWithKit(
      <DropdownFormField label="Crop" items={() => items} value={() => 1} onChanged={() => undefined} highlightChosen />,
    );
    fireEvent.mouseDown(screen.getByRole("combobox"));
    const listbox = screen.getByRole("listbox");
    expect(within(listbox).getByRole("option", { name: "Wheat" })).toHaveAttribute("data-highlighted", "true");
    expect(within(listbox).getByRole("option", { name: "Maize" })).not.toHaveAttribute("data-highlighted");
    rerender(<></>);
  });

  it("never highlights the no-choice entry even when it is chosen, and reports a pick", () => {
    const onChanged = vi.fn();
    renderWithKit(
      <DropdownFormField
        label="Crop"
        items={() => items}
        value={() => undefined}
        onChanged={onChanged}
        highlightChosen
        validator={(id) => (id === undefined ? "Choose one" : undefined)}
      />,
    );
    expect(screen.getByText("Choose one")).toBeInTheDocument();
    fireEvent.mouseDown(screen.getByRole("combobox"));
    expect(screen.getByRole("option", { name: "None" })).not.toHaveAttribute("data-highlighted");
    fireEvent.click(screen.getByRole("option", { name: "Maize" }));
    expect(onChanged).toHaveBeenCalledWith(2);
  });
});

describe("DropdownFormField in a form", () => {
  it("keeps the form from validating while its validator fails, judging the store's value of the moment", () => {
    const form = new FormController();
    let chosen: number | undefined = undefined;
    const crops = [new DropDownItem(1, "Wheat"), new DropDownItem(2, "Maize")];
    const { unmount } = renderWithKit(
      <ValidatedForm controller={form}>
        <SingleLineTextFormField label="Name" initialValue="North" validator={required} />
        <DropdownFormField
          label="Crop"
          items={() => crops}
          value={() => chosen}
          onChanged={(id) => (chosen = id)}
          validator={(id) => (id === undefined ? "Choose one" : undefined)}
        />
      </ValidatedForm>,
    );
    expect(form.validate()).toBe(false);
    chosen = 2;
    expect(form.validate()).toBe(true);
    // Gone from the screen, it no longer has a say.
    chosen = undefined;
    unmount();
    expect(form.validate()).toBe(true);
  });
});

describe("DeleteButtonFormField", () => {
  it("takes no space when not visible", () => {
    const { container } = renderWithKit(<DeleteButtonFormField visible={false} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("TextFormFieldInputChip", () => {
  it("submits the text on done and on leaving the field, also when it is empty, and deletes by chip", () => {
    const onSubmit = vi.fn();
    const onDelete = vi.fn();
    const controller = new TextController();
    renderWithKit(
      <TextFormFieldInputChip label="E-mail" values={["a@farm.test"]} controller={controller} onSubmit={onSubmit} onDelete={onDelete} />,
    );
    const field = screen.getByLabelText("E-mail");
    act(() => field.focus());
    act(() => field.blur());
    expect(onSubmit).toHaveBeenLastCalledWith("");
    fireEvent.change(field, { target: { value: "b@farm.test" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onSubmit).toHaveBeenLastCalledWith("b@farm.test");
    fireEvent.click(within(screen.getByRole("button", { name: "a@farm.test" })).getByTestId("CancelIcon"));
    expect(onDelete).toHaveBeenCalledWith("a@farm.test");
  });
});

describe("QKeyboardActions", () => {
  afterEach(() => vi.restoreAllMocks());

  function onDevice(platform: "ios" | "android" | "web", model: string) {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    vi.mocked(Device.getInfo).mockResolvedValue({ model } as DeviceInfo);
  }

  async function focusTheField() {
    const node = new FocusNode();
    renderWithKit(
      <QKeyboardActions config={buildKeyboardConfig([node], "OK", 0xff608e63)}>
        <SingleLineTextFormField label="Dose" focusNode={node} keyboardType="numberDecimal" />
      </QKeyboardActions>,
    );
    const field = await screen.findByLabelText("Dose");
    act(() => field.focus());
    return node;
  }

  it.each([
    ["an iPhone", "ios" as const, "iPhone", true],
    ["an iPad", "ios" as const, "iPad", false],
    ["Android", "android" as const, "Pixel 8", false],
  ])("on %s shows the bar: %s", async (_case, platform, model, shown) => {
    onDevice(platform, model);
    await focusTheField();
    expect(screen.queryByTestId("keyboard-bar") !== null).toBe(shown);
  });

  it("closes the keyboard with the bar's button", async () => {
    onDevice("ios", "iPhone");
    const node = await focusTheField();
    fireEvent.click(within(screen.getByTestId("keyboard-bar")).getByRole("button", { name: "OK" }));
    expect(node.hasFocus).toBe(false);
  });

  it("tells an iPad by its model name, and never on Android", async () => {
    onDevice("ios", "iPad Pro");
    await expect(checkIpad()).resolves.toBe(true);
    onDevice("android", "ipad-like tablet");
    await expect(checkIpad()).resolves.toBe(false);
  });

  it("moves between fields with the arrows only when there are several", () => {
    expect(buildKeyboardConfig([new FocusNode()], "OK", 0).nextFocus).toBe(false);
    expect(buildKeyboardConfig([new FocusNode(), new FocusNode()], "OK", 0).nextFocus).toBe(true);
  });
});
