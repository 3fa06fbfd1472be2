import { useMemo } from "react";
import { AccessServiceToken } from "@packages/authentication";
import {
  ContainerActivityRepositoryToken,
  containerActivityListCell,
  type Container,
  type ContainerActivity,
  type MovementLoadState,
  type Warehouse,
} from "@packages/container_domain";
import { ChemicalServiceToken, ProductStoreToken, type ChemicalService, type Product } from "@packages/product_domain";
import type { QrScanner } from "@packages/quarvo_design";
import { MainStoreToken, mainStoreName } from "@packages/service_accessors";
import { MobxStorageToken } from "@packages/state_management";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { cameraForPage } from "@src/ui/core/component/shell/scanner/scripted_camera";

/**
 * What the product mix fields read and open: the catalogue, the farm's storage with its movements,
 * the products module, a new register service per chemical card, and the pages they push.
 */
export interface ProductMixSources {
  readonly products: {
    readonly products: readonly Product[];
    getProduct(id: number): Product | undefined;
  };
  readonly storage: {
    readonly containers: readonly Container[];
    readonly warehouses: readonly Warehouse[];
    getContainer(id: number | undefined): Container | undefined;
  };
  /** The farm's container movements; none while they are not loaded. */
  readonly containerActivities: () => readonly ContainerActivity[] | undefined;
  /** Whether the movements loaded; balances read "--" until they have. */
  readonly movementLoadState?: () => MovementLoadState;
  /** Whether the farm has the products module. */
  readonly haveProductsModule: () => boolean;
  readonly newChemicalService: () => ChemicalService;
  readonly navigator: AppNavigator;
  /** The camera of the QR button; the platform's by default. */
  readonly scanner?: QrScanner;
}

/**
 * The sources of the running app: the shared product store, the main store and the shared storage
 * of movements. None before a session has registered them (nobody logged in yet).
 */
export function useProductMixSources(): ProductMixSources | undefined {
  const container = useContainer();
  const navigator = useNavigator();
  return useMemo(() => {
    if (!container.isRegistered(ProductStoreToken) || !container.isRegistered(MainStoreToken, mainStoreName)) return undefined;
    const storage = container.resolve(MobxStorageToken);
    const access = container.resolve(AccessServiceToken);
    return {
      products: container.resolve(ProductStoreToken),
      storage: container.resolve(MainStoreToken, mainStoreName),
      containerActivities: () => storage.get(containerActivityListCell).get(),
      movementLoadState: () =>
        container.isRegistered(ContainerActivityRepositoryToken) ? container.resolve(ContainerActivityRepositoryToken).loadState : "loaded",
      haveProductsModule: () => access.haveModule("products"),
      newChemicalService: () => container.resolve(ChemicalServiceToken),
      navigator,
      scanner: cameraForPage(),
    };
  }, [container, navigator]);
}
