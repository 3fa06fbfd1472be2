/*
 * Renders the condition form in a real page navigator and drives it through its test ids, with
 * stub stores behind it. Each test calls openForm, which fills a fresh container, makes it the
 * current one and pushes the form as a page. Tests that save await the promise of that push, which
 * yields the form's action once the page closes; the others look at what is on screen. The
 * container and the flavor are global state, so hooks set the flavor before a test and restore the
 * container after it.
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
import { AlertStoreToken } from "@src/ui/core/component/sensors_alerts/alert_list/alert_store_token";
import type { ZoneLoadState } from "@src/ui/core/component/sensors_alerts/alert_list/observable";
import { ProductStoreToken } from "@packages/product_domain";
import { MobxStorageToken } from "@packages/state_management";
import { renderPageView } from "@src/test_support/render_page_view";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { ConditionForm, type ConditionFormProps } from "./condition_form";

/**
 * Read once when the module loads, before a test replaces it; reading it inside the hook would
 * restore the test's own container.
 */
const previous = currentContainer();
afterEach(() => setCurrentContainer(previous));
beforeEach(() => setCurrentFlavor(AppFlavor.quarvo));

interface Setup {
  readonly alertStore?: object;
  readonly products?: readonly { readonly type: string; readonly name: string }[];
}

/**
 * No staff service is registered here, so the form's list of users comes out empty. A test
 * overrides the alert store or the products through setup, and the rest stays the same for all of
 * them.
 */
function appContainer(setup: Setup = {}): Container {
  const container = new Container();
  container.registerValue(AccessServiceToken, {
    canISee: () => true,
    canICreate: () => true,
    canIUpdate: () => true,
    canIDelete: () => true,
    haveModule: () => true,
  } as unknown as AccessService);
  container.registerValue(AlertStoreToken, (setup.alertStore ?? { irrigationZones: [], diseaseZones: [] }) as never);
  container.registerValue(ProductStoreToken, { products: setup.products ?? [], getProduct: () => undefined } as never);
  container.registerValue(MobxStorageToken, { get: () => ({ get: () => [] }) } as never);
  // Commodity 1803 is the itemId used by the load conditions below. The registration needs the
  // mainStore name, because the form resolves this token under that name.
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
  container.registerValue(ApiHttpClientToken, { fetchExternalPathogens: async () => new Success([]) } as never, ClientName.profile);
  container.registerValue(StaticMapImageFactoryToken, {} as never, staticMapImageFactoryName);
  setCurrentContainer(container);
  return container;
}

function openForm(props: ConditionFormProps, setup: Setup = {}) {
  const { navigator } = renderPageView(() => <div />, appContainer(setup), {
    ConditionForm: (args) => <ConditionForm {...(args as ConditionFormProps)} />,
  });
  // The assignment happens inside the act callback, where the type checker can't follow it, hence
  // the definite assignment mark. The promise is returned without waiting: it settles when the
  // form closes, so awaiting it here would block before a test could type anything.
  let result!: Promise<FormAction<AlertCondition> | undefined>;
  act(() => {
    result = navigator.pushNamed<FormAction<AlertCondition>>("ConditionForm", props);
  });
  return result;
}

/**
 * The form takes a group, not a bare condition, so a single child is wrapped and later read back
 * as conditions[0].
 */
const group = (child: AlertCondition) => AlertCondition.and([child]);

describe("typing a threshold with a decimal comma", () => {
  // The same comma input ends in two types: "12,5" becomes the number 12.5 for a load, while "0,4"
  // becomes the text "0.4" for a satellite index. The check uses toBe, so a number in place of the
  // text would fail.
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
    const field = await screen.findByTestId("condition-value");
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByTestId("form-save"));
    const action = await result;
    expect(action?.item?.conditions[0]?.value).toBe(stored);
  });

  it("shows a loaded load threshold with two decimals", async () => {
    openForm({ group: "load", condition: group(new AlertCondition("loadQuantity", "load", [], { itemId: 1803, value: 12 })), edit: true });
    await waitFor(() => expect(screen.getByTestId("condition-value")).toHaveValue("12.00"));
  });
});

describe("the zone choice", () => {
  // Both lists get the same state, and the fetches record their name without changing it. An idle
  // store therefore stays idle after being asked, and the form goes on showing the loading view.
  const zoneStore = (state: ZoneLoadState, fetched: string[]) => ({
    irrigationZones: [],
    diseaseZones: [],
    zoneState: { irrigationZones: state, diseaseZones: state },
    fetchIrrigationZones: async () => void fetched.push("irrigation"),
    fetchDiseaseZones: async () => void fetched.push("disease"),
  });

  // The third column lists what opening the form asks for by itself: idle triggers a fetch, while
  // loading, loaded and failed do not. A failed load is repeated through the retry button.
  it.each<[ZoneLoadState, string, string[]]>([
    ["loading", "condition-zone-loading", []],
    ["idle", "condition-zone-loading", ["irrigation"]],
    ["loaded", "condition-zone-none", []],
    ["failed", "condition-zone-none", []],
  ])("with the zones %s shows %s", async (state, shown, asked) => {
    const fetched: string[] = [];
    openForm({ group: "irrigation" }, { alertStore: zoneStore(state, fetched) });
    expect(await screen.findByTestId(shown)).toBeInTheDocument();
    // The store joins a load already on its way, so only which lists were asked for matters.
    expect([...new Set(fetched)]).toEqual(asked);
    if (shown === "condition-zone-none") {
      fireEvent.click(screen.getByTestId("condition-zone-retry"));
      // Nothing had been asked for in these two states, so the entry comes from the click. It also
      // shows that retrying in an irrigation form leaves the disease list alone.
      expect([...new Set(fetched)]).toEqual(["irrigation"]);
    }
  });
});

describe("the activity body's product section", () => {
  // The two flags are the product picker and the organic choice. Defending shows the organic
  // choice with or without chemical products, but the picker needs one; for seeding a chemical
  // product brings up neither.
  it.each<[string, readonly { type: string; name: string }[], boolean, boolean]>([
    ["defending with a chemical product", [{ type: "chemicals", name: "Rame" }], true, true],
    ["defending without chemical products", [{ type: "fertilizers", name: "Urea" }], false, true],
    ["seeding with a chemical product only", [{ type: "chemicals", name: "Rame" }], false, false],
  ])("%s", async (name, products, picker, organic) => {
    // The activity type is read from the start of the row's title, so a title that doesn't begin
    // with "defending" runs as seeding.
    const type = name.startsWith("defending") ? "defending" : "seeding";
    openForm(
      { group: "activity", condition: group(new AlertCondition("fieldActivityType", "activity", [], { value: type })), edit: true },
      { products },
    );
    // The section itself has to appear in all three rows, even when it holds neither control, so
    // an absent control is told apart from a form that hasn't rendered yet.
    const section = await screen.findByTestId("condition-products");
    expect(section.querySelector('[data-testid="condition-product"]') !== null).toBe(picker);
    expect(section.querySelector('[data-testid="condition-bio"]') !== null).toBe(organic);
  });
});
