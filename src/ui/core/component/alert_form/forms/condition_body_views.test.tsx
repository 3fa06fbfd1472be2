/*
 * Opens the condition form as a route over an empty page and checks how a threshold is stored
 * after typing and shown after loading. The container is both handed to the page and set as the
 * current one, so services can be resolved either way. The navigation promise returned by openForm
 * carries the form's result, which the typing test awaits after pressing save.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { StaticMapImageFactoryToken, staticMapImageFactoryName, Success } from "@packages/port_domain";
import { AlertCondition, type AlertGroup } from "@src/core/component/alert/domain/alert_condition";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AlertStoreToken } from "@src/ui/core/component/alert_list/alert_store_token";
import { renderPageView } from "@src/test_support/render_page_view";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { ConditionForm, type ConditionFormProps } from "./condition_form";

/**
 * Read when the module loads, before a test installs its own container, so the hook can put it
 * back.
 */
const previous = currentContainer();
afterEach(() => setCurrentContainer(previous));
beforeEach(() => setCurrentFlavor(AppFlavor.quarvo));

function appContainer(): Container {
  const container = new Container();
  container.registerValue(AccessServiceToken, {
    canISee: () => true,
    canICreate: () => true,
    canIUpdate: () => true,
    canIDelete: () => true,
    haveModule: () => true,
  } as unknown as AccessService);
  container.registerValue(AlertStoreToken, { irrigationZones: [], diseaseZones: [] } as never);
  // The commodity's id is the itemId of the load conditions below.
  container.registerValue(
    MainStoreToken,
    {
      containers: [],
      getContainer: () => undefined,
      devices: [],
      commodityList: [{ id: 1803, name: "Grano tenero" }],
      fieldList: [],
    } as never,
    ClientName.mainStore,
  );
  // Answers at once with an empty list, so no request leaves the test.
  container.registerValue(ApiHttpClientToken, { fetchExternalPathogens: async () => new Success([]) } as never, ClientName.profile);
  container.registerValue(StaticMapImageFactoryToken, {} as never, staticMapImageFactoryName);
  setCurrentContainer(container);
  return container;
}

function openForm(props: ConditionFormProps) {
  const { navigator } = renderPageView(() => <div />, appContainer(), {
    ConditionForm: (args) => <ConditionForm {...(args as ConditionFormProps)} />,
  });
  // The assertion mark is needed because the assignment happens inside a callback, which
  // TypeScript does not follow; act runs that callback before it returns.
  let result!: Promise<FormAction<AlertCondition> | undefined>;
  act(() => {
    result = navigator.pushNamed<FormAction<AlertCondition>>("ConditionForm", props);
  });
  return result;
}

/**
 * The form takes a group, not a single condition, so the child is wrapped here and read back as
 * the first of the saved conditions.
 */
const group = (child: AlertCondition) => AlertCondition.and([child]);

describe("typing a threshold with a decimal comma", () => {
  it.each<[string, AlertGroup, AlertCondition, string, unknown]>([
    [
      "a load stores the number",
      "load",
      new AlertCondition("loadQuantity", "load", [], { itemId: 1803, unit: "kg", value: 3 }),
      "12,5",
      12.5,
    ],
    [
      "a satellite index stores the text with a point",
      "spaceSense",
      new AlertCondition("spaceSenseSatelliteMean", "spaceSense", [], { fieldId: 3001, index: "ndvi", value: "1" }),
      "0,4",
      "0.4",
    ],
  ])("%s", async (_case, groupName, child, typed, stored) => {
    const result = openForm({ group: groupName, condition: group(child), edit: true });
    // Waits for the field, since the form may not be complete right after the push.
    const field = await screen.findByTestId("condition-value");
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByTestId("form-save"));
    const action = await result;
    // The comparison is strict, so it tells the number 12.5 of a load from the text "0.4" of a
    // satellite index.
    expect(action?.item?.conditions[0]?.value).toBe(stored);
  });

  it("shows a loaded load threshold with two decimals", async () => {
    openForm({ group: "load", condition: group(new AlertCondition("loadQuantity", "load", [], { itemId: 1803, value: 12 })), edit: true });
    // The loaded 12 has to appear as "12.00"; waiting allows for a value that is filled in after
    // the first render.
    await waitFor(() => expect(screen.getByTestId("condition-value")).toHaveValue("12.00"));
  });
});
