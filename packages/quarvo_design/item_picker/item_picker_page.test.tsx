/*
 * Checks where the picker page gets its filter store and that unmounting disposes it. Each test
 * installs its own container before rendering, because the page creates its store during the first
 * render.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { QFilterStore, QFilterStoreToken } from "../filter/q_filter_store";
import type { KitNavigator } from "../kit_page/kit_navigator";
import { renderWithKit } from "../testing/render_kit";
import { ItemPickerPage } from "./item_picker_page";

interface Row {
  readonly id: number;
  readonly name: string;
}

/**
 * Kept as one constant because the first test finds the store by the identity of this array.
 */
const rows: readonly Row[] = [
  { id: 1, name: "Campo Nord" },
  { id: 2, name: "Vigna Sud" },
];

const navigator: KitNavigator = { canPop: true, pushRoute: async () => undefined, pop: () => true };

/**
 * The current container is shared between tests, so the one found at load is put back after each.
 */
const before = currentContainer();
afterEach(() => setCurrentContainer(before));

function renderPicker() {
  return renderWithKit(
    <ItemPickerPage<Row>
      navigator={navigator}
      instantPick={false}
      values={() => rows}
      initialValues={[]}
      identifier={(row) => row.id}
      itemBuilder={(row) => <div>{row.name}</div>}
      multiple={false}
      acceptEmpty
    />,
  );
}

describe("ItemPickerPage's filter store", () => {
  it("is the container's, given the list, and disposed when the page goes", async () => {
    // Collects every store the factory makes, since the test does not assume a single call; the
    // one holding the rows is the page's.
    const made: QFilterStore<unknown>[] = [];
    const container = new Container();
    container.registerFactory(QFilterStoreToken, () => {
      const store = new QFilterStore<unknown>();
      vi.spyOn(store, "dispose");
      made.push(store);
      return store;
    });
    setCurrentContainer(container);

    const { unmount } = renderPicker();
    await waitFor(() => expect(made.filter((store) => store._source === rows)).toHaveLength(1));
    const used = made.find((store) => store._source === rows)!;
    unmount();
    expect(used.dispose).toHaveBeenCalled();
  });

  // With nothing registered, creating the store must still succeed, or the page would not appear.
  it("is one of the kit's own where the container has no registration", async () => {
    setCurrentContainer(new Container());
    renderPicker();
    expect(await screen.findByTestId("item-picker-page")).toBeInTheDocument();
  });
});
