/*
 * Drives the picker button the way a user does, over the demo farm's records: click, answer the
 * opened page, return. One services object feeds both the button and the expected list, so the ids
 * handed to the owner can be compared with what loadFieldActivities offers. Each pick is answered
 * by popping the navigator with chosen ids instead of ticking rows, so the test covers the label
 * and the order of the answer, not the rows.
 */
import { StrictMode } from "react";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import axios from "axios";
import { describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { FieldActivityTranslator } from "@packages/shared_kernel_domain";
import { startApiHarness } from "@src/test_support/api_harness";
import { renderPageView } from "@src/test_support/render_page_view";
import { loadedMainStore } from "@src/ui/core/shared_kernel/component/field_activity_form/form_store_fixture";
import { fakeFactory } from "@src/ui/infrastructure/entity_pickers/picker_test_farm";
import { FieldActivityPickerButton } from "./field_activity_picker_button";
import { loadFieldActivities } from "./field_activity_picker_model";

// The button over the demo farm's 2026 activities: its label, and what a pick hands its owner.

if (typeof document !== "undefined") axios.defaults.adapter = "http";
const harness = startApiHarness({ currentFarmId: 1001 });

describe("the field activity picker button", () => {
  it("says none, then the count of a pick, handing the owner the ids newest first; all once every offered one is picked", async () => {
    const { main } = await loadedMainStore(harness);
    const analytics = { setCurrentScreen: vi.fn() };
    const services = { main, factory: fakeFactory, analytics, typeTranslator: new FieldActivityTranslator(AppFlavor.quarvo, (key) => key) };
    const offered = loadFieldActivities(main).map((activity) => activity.id ?? -1);
    // Keeps the argument of each onChanged call in order, so a surplus call fails the first
    // comparison just as a wrong list does. The value prop stays empty throughout, so the later
    // labels must come from the picks themselves.
    const changes: (readonly number[])[] = [];
    const { navigator } = renderPageView(
      () => (
        <StrictMode>
          <FieldActivityPickerButton value={[]} onChanged={(ids) => changes.push(ids)} services={services} />
        </StrictMode>
      ),
      new Container(),
    );
    const button = await screen.findByTestId("field-activity-picker-button");
    expect(button.textContent).toBe("Selected activities: none");

    // On a second pick the screen name is already the last one reported, so it is the wait for the
    // page that keeps the pop from running too early.
    const pick = async (ids: readonly number[]) => {
      await userEvent.click(screen.getByTestId("field-activity-picker-button"));
      await waitFor(() => expect(analytics.setCurrentScreen).toHaveBeenLastCalledWith("MultipleFieldActivityItemPickerPage"));
      await screen.findByTestId("item-picker-page");
      act(() => void navigator.pop({ picked: ids }));
      await waitFor(() => expect(screen.queryByTestId("item-picker-page")).toBeNull());
    };
    const [newest, , third] = offered;
    // Given oldest first on purpose: the owner must still receive the newest first.
    await pick([third ?? -1, newest ?? -1]);
    await waitFor(() => expect(changes).toEqual([[newest, third]]));
    expect(screen.getByTestId("field-activity-picker-button").textContent).toBe("Selected activities: 2");

    // Spreading first matters, as reverse works in place and would also turn round the list
    // compared below.
    await pick([...offered].reverse());
    await waitFor(() => expect(changes.at(-1)).toEqual(offered));
    expect(screen.getByTestId("field-activity-picker-button").textContent).toBe("Selected activities: all");
  });
});
