// Test support for the storage pages: their entries over the demo farm, with the rights given.
import { vi } from "vitest";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { ContainerActivityFormStore, ContainerActivityFormStoreToken } from "@packages/container_activity_ui";
import {
  ContainerDetailStore,
  ContainerDetailStoreToken,
  WarehouseContainerFormStore,
  WarehouseContainerFormStoreToken,
} from "@packages/container_ui";
import type { StableActivity } from "@packages/livestock";
import type { EndpointHarness } from "@test_support/api_harness";
import { englishText, loadStorageFarm } from "@test_support/storage_test_farm";
import { renderPageView } from "@src/test_support/render_page_view";
import { StrictMode, type ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { stubResizeObserver } from "@test_support/resize_observer";

export type Rights = Partial<Record<"create" | "update" | "delete", readonly string[]>>;
const everything: Rights = {
  create: ["SM_WAREHOUSE", "SM_SILOS"],
  update: ["SM_WAREHOUSE", "SM_SILOS"],
  delete: ["SM_WAREHOUSE", "SM_SILOS"],
};

export async function storagePages(
  harness: EndpointHarness,
  options: { rights?: Rights; stableActivities?: readonly StableActivity[] } = {},
) {
  const farm = await loadStorageFarm(harness);
  const rights = options.rights ?? everything;
  const container = new Container();
  container.registerFactory(
    ContainerActivityFormStoreToken,
    () => new ContainerActivityFormStore(farm.main, farm.api, farm.repository, englishText),
  );
  // The unit forms made, so a test can give one what the catalogue's picker would.
  const unitForms: WarehouseContainerFormStore[] = [];
  container.registerFactory(WarehouseContainerFormStoreToken, () => {
    const store = new WarehouseContainerFormStore(farm.main, farm.api, farm.repository, () => options.stableActivities ?? [], englishText);
    unitForms.push(store);
    return store;
  });
  container.registerFactory(
    ContainerDetailStoreToken,
    () => new ContainerDetailStore(farm.main, { products: [] }, farm.repository, englishText),
  );
  const has = (kind: keyof Rights) => (code: string) => rights[kind]?.includes(code) ?? false;
  container.registerValue(AccessServiceToken, {
    canICreate: has("create"),
    canIUpdate: has("update"),
    canIDelete: has("delete"),
    canISee: () => true,
  } as never);
  const show = (view: () => ReactNode) => {
    // Under StrictMode, as `npm start` runs the pages: effects are set up, cleaned up and set up again.
    // The virtual lists measure with a ResizeObserver; the mock context gives them their sizes instead.
    stubResizeObserver();
    const rendered = renderPageView(
      () => (
        <StrictMode>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>{view()}</VirtuosoMockContext.Provider>
        </StrictMode>
      ),
      container,
    );
    const pop = vi.spyOn(rendered.navigator, "pop");
    return { ...rendered, pop };
  };
  // Every store the page made (a StrictMode start makes two), as the product picker would fill it.
  const pickProduct = (name: string) => unitForms.forEach((store) => store.updateProductName(name));
  return { ...farm, container, show, pickProduct };
}
