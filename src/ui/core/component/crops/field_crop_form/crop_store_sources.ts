import { v4 as uuidV4 } from "uuid";
import { currentFlavor, editionRules, type AppFlavor } from "@packages/app_flavor";
import { currentContainer, type Container } from "@packages/container";
import { FieldRepositoryToken, type FieldRepository } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { MobxStorageToken, type MobxStorage } from "@packages/state_management";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";

/** What the crop form reads and changes of the main store. */
export type CropMainStore = Pick<
  MainStore,
  | "getField"
  | "getCommodity"
  | "commodityList"
  | "crops"
  | "supplyChainDestinationList"
  | "addOrUpdateCrop"
  | "deleteCrop"
  | "farm"
  | "cropYear"
>;

export type CropStoreApi = Pick<
  ApiHttpClient,
  | "createCrop"
  | "updateCrop"
  | "createCropsInBulk"
  | "deleteCrop"
  | "deleteMultiYearCrop"
  | "createPlant"
  | "updatePlant"
  | "createSupplyChainDestination"
  | "getFieldActivitiesByCropId"
>;

export interface CropStoreSources {
  readonly main: CropMainStore;
  readonly api: CropStoreApi;
  readonly repository: Pick<FieldRepository, "fetchCropsByField">;
  /** Holds the field's crops ("crops_by_field_id") and the plantings ("plants_by_id"). */
  readonly storage: Pick<MobxStorage, "get" | "setState">;
  readonly translate: TranslateFn;
  readonly flavor: () => AppFlavor;
  /** A new random version-4 UUID, the multi-year id of a new multi-year crop. */
  readonly uuid: () => string;
  readonly now: () => Date;
}

/** What `updateColture` needs of the page: its progress and error dialogs, and closing it. */
export interface CropFormPageHandle {
  showProgress(): void;
  hideProgress(): void;
  showSystemError(): void;
  close(): void;
}

/** The edition whose new fields are vineyards starts a new crop as a multi-year main crop of the first commodity. */
export const startsVineyardCrop = (flavor: AppFlavor): boolean => editionRules.createsVineyardFields(flavor);

/** The edition with the viticulture vocabulary calls a crop a variety. */
export const cropEntityKey = (flavor: AppFlavor): string =>
  editionRules.hasViticultureVocabulary(flavor) ? "single_crop_morvik" : "single_crop";

/** The store's collaborators in the running app. */
export function cropStoreSources(container: Container = currentContainer()): CropStoreSources {
  return {
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    repository: container.resolve(FieldRepositoryToken),
    storage: container.resolve(MobxStorageToken),
    translate: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
    flavor: currentFlavor,
    uuid: () => uuidV4(),
    now: () => new Date(),
  };
}
