/*
 * Drives the field selection as a user would and checks what it hands back to the page that opened
 * it. `open` registers a store factory in a new container, renders a first page, pushes the
 * selection over it and records the value it closes with. The cases then tick boxes, press the
 * pick button or go back, and wait for that record, because the push's promise settles only after
 * the pop. The current container is global, so it is put back after each case.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { ActivityTypes } from "@packages/field";
import { QFilterStore } from "@packages/quarvo_design";
import { FieldActivityTranslator } from "@packages/shared_kernel_domain";
import {
  MainFieldActivityFormStore,
  MainFieldActivityFormStoreToken,
} from "@src/ui/core/component/field_activity_form/field_activity_create/observable";
import { renderPageView } from "@src/test_support/render_page_view";
import { FieldCropPair } from "@src/ui/core/shared_kernel/component/field_activity_form/field_crop_pair";
import type { FieldActivityFormStore } from "@src/ui/core/shared_kernel/component/field_activity_form/observable";
import { fixtureImages, fixtureMainStore } from "@src/ui/core/shared_kernel/component/field/selection_fixture";
import type { FieldGroupVM } from "@src/ui/core/shared_kernel/component/field/view_models";
import { SelectFieldPage } from "./select_field_page";
import { stubResizeObserver } from "@test_support/resize_observer";

let previous: Container;
beforeEach(() => {
  // Kept before `open` replaces it; without the restore, later tests would resolve from this
  // farm's container.
  previous = currentContainer();
  setCurrentFlavor(AppFlavor.quarvo);
  stubResizeObserver();
});
afterEach(() => setCurrentContainer(previous));

/** The page pushed over a first one, over the small farm of the selection's tests; its result is kept. */
function open(props: { isWithoutField?: boolean; fieldCropPair?: readonly FieldCropPair[] }) {
  // The page resolves its form store from this container, so each call starts with a selection of
  // its own.
  const container = new Container();
  const { source } = fixtureMainStore();
  container.registerFactory(
    MainFieldActivityFormStoreToken,
    () =>
      new MainFieldActivityFormStore(
        { ...source, getCrop: () => undefined, activityTypes: ActivityTypes.fieldActivityTypes, loggedUser: undefined },
        fixtureImages,
        new QFilterStore<FieldGroupVM>(),
        {
          // The page uses the selection alone.
          formStore: { setupMachineActivity: () => undefined } as unknown as FieldActivityFormStore,
          typeTranslator: new FieldActivityTranslator(AppFlavor.quarvo, (key) => key),
          translate: (key) => key,
          withoutFieldsAllowed: false,
        },
      ),
  );
  setCurrentContainer(container);
  // The first page gives the navigator something to return to when the selection is popped.
  const { navigator } = renderPageView(() => <div data-testid="opener" />, container);
  // The value is wrapped so that a page closed with undefined can be told from one still open:
  // `closed()` is undefined before the pop and `{ value: undefined }` after it.
  let closed: { value: unknown } | undefined;
  // A test DOM has no layout, so the virtual list is told its sizes; 3000 over 120 leaves room for
  // 25 rows, more than these cases look for.
  const page = (): ReactNode => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 120 }}>
      <SelectFieldPage {...props} />
    </VirtuosoMockContext.Provider>
  );
  act(() => {
    // Not awaited: the promise stays pending while the page is open, and waiting here would block
    // the case.
    void navigator
      .pushRoute({ kind: "plain", settings: undefined, pushedName: "SelectFieldPage", opaque: true, build: page })
      .then((value) => (closed = { value }));
  });
  return { navigator, closed: () => closed };
}

const box = (cropId: number) =>
  within(document.querySelector(`[data-crop-id="${cropId}"]`) as HTMLElement).getByRole<HTMLInputElement>("checkbox");
const pick = () => fireEvent.click(screen.getByTestId("select-field-pick"));
/**
 * Plain id arrays, so the comparison covers ids and order and not the pair class.
 */
const ids = (pairs: unknown) => (pairs as FieldCropPair[]).map((pair) => [pair.fieldId, pair.cropId]);

describe("the field selection of an edited activity", () => {
  it("shows the given pairs ticked and returns them in their order", async () => {
    // Field 102 is given before 101 on purpose: a result sorted by id would fail the check below.
    const { closed } = open({ fieldCropPair: [new FieldCropPair(102, 3), new FieldCropPair(101, 1)] });
    expect(await screen.findByTestId("select-field-page")).toHaveTextContent("Select the crops");
    expect([box(1).checked, box(3).checked, box(4).checked]).toEqual([true, true, false]);
    pick();
    await vi.waitFor(() => expect(closed()).toBeDefined());
    expect(ids(closed()!.value)).toEqual([
      [102, 3],
      [101, 1],
    ]);
  });

  it("adds a newly ticked crop at the end", async () => {
    const { closed } = open({ fieldCropPair: [new FieldCropPair(102, 3)] });
    await screen.findByTestId("select-field-page");
    // Crop 4 was not among the given pairs; its pair, with field 103, has to follow the one
    // already ticked.
    fireEvent.click(box(4));
    pick();
    await vi.waitFor(() => expect(closed()).toBeDefined());
    expect(ids(closed()!.value)).toEqual([
      [102, 3],
      [103, 4],
    ]);
  });

  it("refuses an empty choice for an activity with a field and stays", async () => {
    const { closed } = open({ fieldCropPair: [new FieldCropPair(101, 1)] });
    await screen.findByTestId("select-field-page");
    // Unticks the only given crop, so the pick finds an empty selection and shows the message
    // instead of popping.
    fireEvent.click(box(1));
    pick();
    expect(await screen.findByText("Select at least one crop")).toBeInTheDocument();
    expect(closed()).toBeUndefined();
    expect(screen.getByTestId("select-field-page")).toBeInTheDocument();
  });

  it("returns an empty list for an activity without field", async () => {
    // A pair without ids is skipped when the page ticks its boxes, so the selection starts empty,
    // and the flag lets that empty list through.
    const { closed } = open({ isWithoutField: true, fieldCropPair: [new FieldCropPair(undefined, undefined)] });
    await screen.findByTestId("select-field-page");
    pick();
    await vi.waitFor(() => expect(closed()).toBeDefined());
    expect(closed()!.value).toEqual([]);
  });

  it("returns nothing when left with back", async () => {
    const { navigator, closed } = open({ fieldCropPair: [new FieldCropPair(101, 1)] });
    await screen.findByTestId("select-field-page");
    // A pop without a value settles the push with undefined, which a caller can tell from the
    // empty list of an activity without field.
    act(() => navigator.pop());
    await vi.waitFor(() => expect(closed()).toBeDefined());
    expect(closed()!.value).toBeUndefined();
  });
});
