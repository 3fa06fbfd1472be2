import { currentFlavor, type AppFlavor } from "@packages/app_flavor";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { currentContainer, type Container } from "@packages/container";
import { FieldRepositoryToken, NoteVM, translateType, type FieldActivity, type FieldRepository, type Note } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { staticMapImageFactoryName, StaticMapImageFactoryToken, type StaticMapImageFactory } from "@packages/port_domain";
import type { Marker } from "@packages/satellite_map";
import { FieldActivityTranslatorToken, type LatLng, type TranslateFn } from "@packages/shared_kernel_domain";
import { MobxStorageToken, type MobxStorage } from "@packages/state_management";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { RainfallStoreToken } from "@src/core/component/weather/application/services";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import type { MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { MarkersFromAbLine } from "@src/ui/core/shared_kernel/component/header_map/ab_line_markers";

/** What the field store reads of the main store. */
export type FieldMainStore = Pick<
  MainStore,
  | "getField"
  | "fieldList"
  | "fieldActivities"
  | "cropYear"
  | "getGroup"
  | "notes"
  | "landRegistries"
  | "commodityList"
  | "addOrUpdateField"
  | "fetchCrops"
  | "fetchFields"
>;

/** The rainfall of the last 30 days, fetched once for the app. */
export interface RainfallSource {
  readonly last30daysRainfall: string | undefined;
  fetchLast30DaysRainfall(): Promise<unknown>;
}

export interface FieldStoreSources {
  readonly main: FieldMainStore;
  readonly api: Pick<ApiHttpClient, "updateField" | "updatePlant">;
  readonly rainfall: RainfallSource;
  readonly images: Pick<StaticMapImageFactory, "makeUrlByGeoJson" | "makeUrlByLatLng">;
  readonly access: Pick<AccessService, "haveModule" | "canICreate">;
  readonly repository: Pick<FieldRepository, "fetchCropsByField" | "fetchPlantsByIds" | "cropsByFieldId" | "plantsById">;
  readonly storage: Pick<MobxStorage, "setState">;
  readonly translate: TranslateFn;
  readonly activityType: (activity: FieldActivity) => string;
  readonly flavor: () => AppFlavor;
  readonly now: () => Date;
  /** A note's card. */
  readonly noteCard: (note: Note) => NoteVM;
  /** The lettered markers of AB line points: A, B, A, B… */
  readonly abLineMarkers: (points: readonly LatLng[], context: MarkerBuildContext | undefined) => Promise<Marker[]>;
}

/** The dialogs of the field page that the store opens. */
export interface FieldDialogs {
  /** The end date of a planting still open; none when cancelled. */
  askPlantingEndDate(request: { readonly cropLabel: string; readonly initial: Date; readonly firstDate: Date }): Promise<Date | undefined>;
  showSystemError(): Promise<void>;
  showProgress(): Promise<unknown>;
  hideProgress(): Promise<unknown>;
}

/** What the page lends its store in `setup`. */
export interface FieldPageContext {
  readonly navigator: Pick<AppNavigator, "push">;
  readonly dialogs: FieldDialogs;
  /** The screen and theme the AB line markers are drawn for. */
  readonly markerContext?: MarkerBuildContext;
}

/** The store's collaborators in the running app. */
export function fieldStoreSources(container: Container = currentContainer()): FieldStoreSources {
  const translator = container.resolve(FieldActivityTranslatorToken);
  const images = container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName);
  const repository = container.resolve(FieldRepositoryToken);
  const translate: TranslateFn = (key, options) => container.resolve(TranslationDelegateToken).translate(key, options);
  return {
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    rainfall: container.resolve(RainfallStoreToken),
    images,
    access: container.resolve(AccessServiceToken),
    repository,
    storage: container.resolve(MobxStorageToken),
    translate,
    activityType: (activity) => translateType(activity, translator),
    flavor: currentFlavor,
    now: () => new Date(),
    noteCard: (note) => NoteVM.fromNote(note, images),
    abLineMarkers: (points, context) => new MarkersFromAbLine(points).makeMarkers(context ?? plainMarkerContext),
  };
}

/** Markers drawn before the page lends its own context: no capture host, a phone's size. */
const plainMarkerContext: MarkerBuildContext = { capture: undefined, primaryColor: "#000000", isPhone: true };
