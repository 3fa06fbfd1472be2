/*
 * Renders the searchable drop-down and drives it as a user would, by typing and clicking, and then
 * through a MobX observable. The first case covers filtering and the reported choice, the second
 * how the shown text follows a selection held outside the component.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { ModuleDropDownItem } from "../../../../infrastructure/form_fields/module_dropdown_form_field";
import { ModuleSearchableDropdownForm } from "./module_searchable_dropdown_form";

/**
 * Makes new items at every call, so a selection can be matched by id only, not by object identity.
 */
const types = () => [
  new ModuleDropDownItem("milking", "Milking"),
  new ModuleDropDownItem("ration", "Ration"),
  new ModuleDropDownItem("barn", "Barn maintenance"),
];

describe("ModuleSearchableDropdownForm", () => {
  it("filters by the typed text and reports the chosen item", async () => {
    const onChanged = vi.fn();
    render(<ModuleSearchableDropdownForm label="Type" items={types} selectedItem={() => undefined} onChanged={onChanged} testId="type" />);
    const input = screen.getByTestId("type-input");
    await userEvent.type(input, "rat");
    expect(screen.queryByText("Milking")).toBeNull();
    await userEvent.click(screen.getByText("Ration"));
    // One call after typing and clicking shows that typing alone reports nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0]?.[0]).toMatchObject({ id: "ration", name: "Ration" });
  });

  it("follows the observable selection across rebuilt item lists", () => {
    // The selected item is given an empty name on purpose: "Milking" in the field can then only
    // come from the list's entry with the same id.
    const state = observable({ chosen: "milking" });
    render(
      <ModuleSearchableDropdownForm
        label="Type"
        items={types}
        selectedItem={() => new ModuleDropDownItem(state.chosen, "")}
        onChanged={() => {}}
        testId="type"
      />,
    );
    expect((screen.getByTestId("type-input") as HTMLInputElement).value).toBe("Milking");
    // The change goes through act so that the observer's new render is finished before the value
    // is read.
    act(() => runInAction(() => (state.chosen = "barn")));
    expect((screen.getByTestId("type-input") as HTMLInputElement).value).toBe("Barn maintenance");
    // An id the list lacks shows nothing chosen.
    act(() => runInAction(() => (state.chosen = "gone")));
    expect((screen.getByTestId("type-input") as HTMLInputElement).value).toBe("");
  });
});
