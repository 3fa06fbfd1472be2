/*
 * Renders the whole wizard page with a real store and stub surroundings, and checks that the page
 * shown and the store's currentPage stay in step. setUp puts a container with the store into a
 * hoisted holder, which the mocked container hook reads when the page renders. The single test
 * then drives the wizard from both sides: by taps on the stepper and by a direct write to the
 * store.
 */
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { Commodity } from "@packages/field";
import { PolicyTemplate, type PolicyRepository } from "@packages/insurance";
import { KitHost } from "@packages/quarvo_design";
import english from "../../../../../../public/i18n/en.json";
import { PolicyCreateStore, PolicyCreateStoreToken } from "./observable";

/**
 * Vitest moves vi.mock above the imports, so a variable used by a mock must be hoisted too. The
 * mocks read current on each call, which lets setUp swap the container.
 */
const container = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock("@src/ui/core/navigation/navigator_view", () => ({
  useNavigator: () => ({ push: async () => undefined, popUntil: () => undefined, pop: () => true, canPop: true }),
}));
vi.mock("@src/ui/core/restart_widget", () => ({ useContainer: () => container.current, useContainerIfAny: () => container.current }));

/**
 * Imported dynamically so that the page loads with the mocks above in place.
 */
const { PolicyCreatePage } = await import("./policy_create_page");

const i18n = i18next.createInstance();
// With initAsync off the texts are ready before the first render; React escapes output itself, so
// i18next need not.
void i18n
  .use(initReactI18next)
  .init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false }, initAsync: false });

function setUp(): PolicyCreateStore {
  // The farm has no fields, which leads to the no-fields text on the second step. The empty
  // repository is enough because this path calls none of its methods.
  const store = new PolicyCreateStore({
    main: { fieldList: [], companies: [], farm: { id: 1001, name: "Demo" }, getField: () => undefined, getCommodity: () => undefined },
    repository: {} as PolicyRepository,
    coupons: () => [],
    users: () => [],
    translate: (key) => key,
  });
  const made = new Container();
  // The factory returns the same store each time, so StrictMode's doubled initialisation still
  // leaves the test and the page sharing one.
  made.registerFactory(PolicyCreateStoreToken, () => store);
  made.registerValue(AccessServiceToken, {
    canICreate: () => false,
    canISee: () => true,
    canIUpdate: () => false,
    canIDelete: () => false,
  } as never);
  container.current = made;
  return store;
}

const template = new PolicyTemplate({ id: "rain", policyType: "rainDeficit", commodities: [new Commodity({ id: 106, name: "Mais" })] });
/**
 * Index of the page marked as current, or -1 when none is.
 */
const current = () => screen.getAllByTestId("stepper-page").findIndex((page) => page.dataset.current === "true");
/**
 * Waits in real time for the slide to end, inside act so that the state updates it causes are
 * applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 450)));

describe("the wizard's steps", () => {
  it("moves once per tap under StrictMode, the store and the stepper agreeing, and back forgets the crop", async () => {
    const store = setUp();
    render(
      <StrictMode>
        <I18nextProvider i18n={i18n}>
          <KitHost>
            <PolicyCreatePage availablePolicy={template} />
          </KitHost>
        </I18nextProvider>
      </StrictMode>,
    );
    // No crop is chosen yet, so the first step offers no way forward.
    expect(screen.queryByTestId("stepper-next")).toBeNull();
    fireEvent.click(within(screen.getByTestId("select-commodity")).getByTestId("commodity-tile"));
    fireEvent.click(screen.getByTestId("stepper-next"));
    await settle();
    expect([current(), store.currentPage]).toEqual([1, 1]);
    // No field grows the crop: the no-fields text, and without the right to create fields no button.
    expect(screen.getByTestId("no-fields").textContent).toContain(i18n.t("insurance.no_available_fields_with_crop"));
    expect(screen.queryByTestId("policy-add-field")).toBeNull();
    expect(screen.queryByTestId("stepper-next")).toBeNull();
    fireEvent.click(screen.getByTestId("stepper-back"));
    await settle();
    // Going back also resets the commodity to 0, the store's value for no choice.
    expect([current(), store.currentPage, store.commoditySelected]).toEqual([0, 0, 0]);
    // The store moves the stepper too, and the stepper's report of it writes nothing back.
    act(() => store.updateCurrentPage(3));
    await settle();
    expect([current(), store.currentPage]).toEqual([3, 3]);
  });
});
