import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { StableActivity } from "@packages/livestock";
import { SilosDetailStore, SilosDetailStoreToken, type SilosDetailProduct } from "@packages/silos_ui";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { englishText, faultNext, saveEarlierYearUse } from "@test_support/storage_test_farm";
import { storagePages, type Rights } from "@src/ui/core/component/storage/storage_pages/storage_page_test_setup";
import { SilosDetailPage } from "./silos_detail_page";

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const page = () => screen.getByTestId("silos-detail-page");

async function silosDetail(
  options: { rights?: Rights; products?: SilosDetailProduct[]; stableActivities?: readonly unknown[]; id?: number } = {},
) {
  const pages = await storagePages(harness, { rights: options.rights });
  pages.container.registerFactory(
    SilosDetailStoreToken,
    () =>
      new SilosDetailStore({
        main: pages.main,
        api: pages.api,
        products: { products: options.products ?? [] },
        movements: pages.repository,
        stableActivities: () => options.stableActivities as StableActivity[] | undefined,
        translate: englishText,
      }),
  );
  const shown = pages.show(() => <SilosDetailPage id={options.id ?? 9702} type="silosarea" />);
  return { ...pages, ...shown };
}

const openSheet = async () => {
  fireEvent.click(within(page()).getByTestId("silos-detail-edit-options"));
  return screen.findByTestId("silos-detail-sheet");
};

describe("the silo detail page", () => {
  it("shows the unit's title, balance, capacity and QR code, and opens a new and an existing movement", async () => {
    const { pushed } = await silosDetail();
    expect(within(page()).getByTestId("silos-detail-balance")).toHaveTextContent(`${englishText("balance")}:`);
    expect(within(page()).getByTestId("silos-detail-capacity")).toHaveTextContent(`${englishText("capacity")}: 30000 kg`);
    expect(within(page()).getByTestId("silos-qr")).toHaveAttribute("data-payload", '{"type":"container","id":9702}');
    expect(screen.getAllByText("Silo A: Mais").length).toBeGreaterThan(0);
    fireEvent.click(within(page()).getByTestId("silos-detail-add-movement"));
    const [first] = within(page()).getAllByTestId(/^silos-movement-/);
    fireEvent.click(first!);
    await waitFor(() => expect(pushed.map(([name]) => name)).toEqual(["ContainerActivityForm", "ContainerActivityForm"]));
    expect(pushed[0]).toEqual(["ContainerActivityForm", { warehouseType: "silosarea", containerId: 9702 }]);
  });

  it("without a product of the unit's name hides the product entry; with one opens its read-only form", async () => {
    await silosDetail();
    const sheet = await openSheet();
    expect(within(sheet).queryByTestId("silos-detail-product-info")).toBeNull();
    expect(within(sheet).getByTestId("silos-detail-edit")).toHaveTextContent(englishText("silos_form.edit_silosarea"));
  });

  it("opens the read-only product form of the unit's product and the silo form", async () => {
    const { pushed } = await silosDetail({ products: [{ id: 8117, name: "Mais" }] });
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByTestId("silos-detail-product-info"));
    fireEvent.click(within(sheet).getByTestId("silos-detail-edit"));
    await waitFor(() =>
      expect(pushed).toEqual([
        ["ProductForm", { productId: 8117, isDetailView: true }],
        ["SilosForm", { warehouseType: "silosarea", containerId: 9702 }],
      ]),
    );
  });

  it.each([
    ["with the delete right", { update: ["SM_SILOS"], delete: ["SM_SILOS"] }, true],
    ["without it", { update: ["SM_SILOS"] }, false],
  ] as const)("%s offers the delete entry: %s", async (_case, rights, offered) => {
    await silosDetail({ rights });
    const sheet = await openSheet();
    expect(within(sheet).queryByTestId("silos-detail-delete") !== null).toBe(offered);
  });

  it("with create but without update right has the add button and no edit button", async () => {
    await silosDetail({ rights: { create: ["SM_SILOS"] } });
    expect(within(page()).queryByTestId("silos-detail-edit-options")).toBeNull();
    expect(within(page()).getByTestId("silos-detail-add-movement")).toBeInTheDocument();
  });

  it("a unit with uses is not deleted: the linked-activities dialog counts them", async () => {
    await silosDetail({ stableActivities: [{ mixes: [{ container: { id: 9702 } }] }] });
    const sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByTestId("silos-detail-delete")));
    expect(await screen.findByTestId("information-dialog")).toHaveTextContent("1");
    expect(screen.getByTestId("silos-detail-sheet")).toBeInTheDocument();
    expect(harness.requests().filter((request) => request.method === "DELETE")).toEqual([]);
  });

  it("a unit without uses is deleted after the confirmation, and the page shows nothing of it", async () => {
    const { navigator } = await silosDetail();
    const popUntil = vi.spyOn(navigator, "popUntil");
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByTestId("silos-detail-delete"));
    // Found before the click: the page counts the unit's uses under the progress dialog first.
    const confirm = await screen.findByTestId("delete-dialog-action");
    await act(async () => fireEvent.click(confirm));
    await waitFor(() =>
      expect(
        harness
          .requests()
          .filter((request) => request.method === "DELETE")
          .map((request) => request.path),
      ).toEqual([expect.stringMatching(/private\/v1\/containers\/9702$/)]),
    );
    await waitFor(() => expect(within(page()).getByTestId("silos-detail-balance")).toHaveTextContent("--"));
    await act(async () => undefined);
    expect(within(page()).queryByTestId("silos-qr")).toBeNull();
    await waitFor(() => expect(popUntil).toHaveBeenCalledOnce());
  });

  it("a unit an earlier crop year's activity drew from is not deleted: the linked-activities dialog counts it", async () => {
    await saveEarlierYearUse(harness, 9703);
    harness.server.backend.requests.clear();
    // The file's tests share one back end: units of their own.
    const { main } = await silosDetail({ id: 9703 });
    expect(main.fieldActivities).toEqual([]);
    const sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByTestId("silos-detail-delete")));
    const dialog = await screen.findByTestId("information-dialog");
    expect(dialog).toHaveTextContent(englishText("linked_activities_dialog.title"));
    expect(dialog).toHaveTextContent("1");
    expect(harness.requests().filter((request) => request.method === "DELETE")).toEqual([]);
  });

  it("a unit the back end keeps for uses no list shows says it is in use, not that something went wrong", async () => {
    const { navigator } = await silosDetail({ id: 9680 });
    const popUntil = vi.spyOn(navigator, "popUntil");
    await faultNext(harness, "containers/9680", "DELETE", { failWith: 409 });
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByTestId("silos-detail-delete"));
    const confirm = await screen.findByTestId("delete-dialog-action");
    await act(async () => fireEvent.click(confirm));
    const dialog = await screen.findByTestId("information-dialog");
    expect(dialog).toHaveTextContent(englishText("container_form.in_use"));
    expect(dialog).not.toHaveTextContent(englishText("system_error"));
    expect(popUntil).not.toHaveBeenCalled();
  });
});
