/*
 * Drives the creation wizard by clicks in a real navigator and checks which step shows, when the
 * next button appears and which pairs reach the form store. Each test goes through one helper that
 * registers a store factory in a new container and pushes the page over an opener. The form store
 * is a bare object that the wizard's reactions write to and the tests read back. The current
 * container is global state, so it is saved before each test and put back after it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { ActivityTypes } from "@packages/field";
import { QFilterStore } from "@packages/quarvo_design";
import { FieldActivityTranslator } from "@packages/shared_kernel_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import type { FieldActivityFormStore } from "@src/ui/core/shared_kernel/component/field_activity_form/observable";
import { fixtureImages, fixtureMainStore } from "@src/ui/core/shared_kernel/component/field/selection_fixture";
import type { FieldGroupVM } from "@src/ui/core/shared_kernel/component/field/view_models";
import { FieldActivityCreatePage, type FieldActivityCreatePageProps } from "./field_activity_create_page";
import { MainFieldActivityFormStore, MainFieldActivityFormStoreToken } from "./observable";
import { stubResizeObserver } from "@test_support/resize_observer";

let previous: Container;
beforeEach(() => {
  previous = currentContainer();
  setCurrentFlavor(AppFlavor.quarvo);
  stubResizeObserver();
});
afterEach(() => setCurrentContainer(previous));

/** The wizard over the selection's small farm; its form store only records what the wizard hands it. */
function open(props: FieldActivityCreatePageProps) {
  const container = new Container();
  const { source } = fixtureMainStore();
  // Plain assignment by the reactions is enough here, so no MobX observables are needed. A test
  // that goes back from the form step would also need getHoursList and getMinutesList, which the
  // clearing calls.
  const formStore = { selectedFieldCropPairs: [], setupMachineActivity: () => undefined } as unknown as FieldActivityFormStore;
  let made: MainFieldActivityFormStore | undefined;
  // Runs when the page resolves the token, so `made` stays undefined until the pushed page has
  // rendered.
  container.registerFactory(MainFieldActivityFormStoreToken, () => {
    made = new MainFieldActivityFormStore(
      { ...source, getCrop: () => undefined, activityTypes: ActivityTypes.fieldActivityTypes, loggedUser: undefined },
      fixtureImages,
      new QFilterStore<FieldGroupVM>(),
      {
        formStore,
        typeTranslator: new FieldActivityTranslator(AppFlavor.quarvo, (key) => key),
        // Texts come out as their keys, which is why the header below reads "selected_field b".
        translate: (key) => key,
        withoutFieldsAllowed: false,
      },
    );
    return made;
  });
  setCurrentContainer(container);
  const { navigator } = renderPageView(() => <div data-testid="opener" />, container);
  act(() => {
    void navigator.pushRoute({
      kind: "plain",
      settings: undefined,
      pushedName: "FieldActivityCreatePage",
      opaque: true,
      // The test DOM has no layout, so the virtual list would measure nothing and draw no rows.
      // These sizes give it room for 3000 / 120 = 25 items.
      build: () => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 120 }}>
          <FieldActivityCreatePage {...props} />
        </VirtuosoMockContext.Provider>
      ),
    });
  });
  // The store is handed out through a function because the factory sets it later than this
  // object's other parts.
  return { formStore, store: () => made! };
}

const pairsOf = (form: FieldActivityFormStore) => form.selectedFieldCropPairs.map((pair) => [pair.fieldId, pair.cropId]);

describe("the creation wizard", () => {
  it("opens on the type step for a field and crop; back clears the pair but keeps the field, and the form store follows", async () => {
    // A field together with a crop makes the set-up select the pair and start at step 1.
    const { formStore } = open({ fieldId: 101, cropId: 1 });
    const type = await screen.findByTestId("select-type");
    expect(type).toHaveTextContent("selected_field b");
    expect(within(type).getByText("Selected crop")).toBeInTheDocument();
    expect(screen.queryByTestId("stepper-next")).toBeNull();
    // The reactions survive StrictMode's second mount: the form store still hears of every change.
    expect(pairsOf(formStore)).toEqual([[101, 1]]);
    // Back empties the pairs, but preSelectField defaults to true, so the field id stays and one
    // field card is left.
    fireEvent.click(screen.getByTestId("stepper-back"));
    await vi.waitFor(() => expect(pairsOf(formStore)).toEqual([]));
    expect(await screen.findAllByTestId("field-card")).toHaveLength(1);
    expect(screen.queryByTestId("stepper-next")).toBeNull();
  });

  it("shows next once a crop is ticked when no field was given", async () => {
    // With no fixed field and no group, one selected pair is enough for the next button.
    const { formStore } = open({ preSelectField: false });
    const crop = (await screen.findAllByTestId("crop-line")).find((line) => line.dataset.cropId === "3")!;
    expect(screen.queryByTestId("stepper-next")).toBeNull();
    fireEvent.click(within(crop).getByRole("checkbox"));
    expect(await screen.findByTestId("stepper-next")).toBeInTheDocument();
    expect(pairsOf(formStore)).toEqual([[102, 3]]);
  });
});
