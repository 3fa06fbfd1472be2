import type { CompanyAddress } from "@packages/company_domain";
import {
  CropPartTypeRepositoryToken,
  CropTypeRepositoryToken,
  InferenceRepositoryToken,
  ModelGroupRepositoryToken,
  type CropPartTypeRepository,
  type CropTypeRepository,
  type InferenceRepository,
  type ModelGroupRepository,
} from "@packages/disease_recognition";
import type { Farm } from "@packages/farm";
import type { Field } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import type { LatLngBounds } from "@packages/map";
import { toLanguageTag } from "@packages/port_domain";
import type { Argb, Polygon } from "@packages/satellite_map";
import { mainStoreName, MainStoreToken } from "@packages/service_accessors";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { MobxStorageToken, type MobxStorage } from "@packages/state_management";
import type { Container } from "@packages/container";
import type { CropColourSource } from "./crop_colors";
import type { PlaceGeocoder } from "./place_names";

/** What the store reads of the main store. */
export interface RecognitionMainStore extends CropColourSource {
  readonly farm: Farm | undefined;
  companyAddressOf(farm: Farm): CompanyAddress | undefined;
}

/** The header map's areas, as its polygon sources give them. */
export interface FieldPolygonSource {
  makePolygons(): Polygon[];
  makeObstaclePolygons(): Polygon[] | undefined;
  makeBounds(): LatLngBounds;
}

/** Makes the polygon source of the fields, each in its colour (the main package's own source). */
export type FieldPolygons = (content: {
  readonly fields: readonly Field[];
  readonly fieldColor: (field: Field) => Argb;
}) => FieldPolygonSource;

/** Everything the store is built from; the container gives the app's, tests give their own. */
export interface DiseaseRecognitionSources {
  readonly main: RecognitionMainStore;
  readonly storage: MobxStorage;
  readonly inferences: InferenceRepository;
  readonly cropTypes: CropTypeRepository;
  readonly cropParts: CropPartTypeRepository;
  readonly modelGroups: ModelGroupRepository;
  readonly translate: TranslateFn;
  /** The language tag of the current locale ("it-IT"), for the place names. */
  readonly languageTag: () => string;
  readonly geocoder: PlaceGeocoder;
  readonly polygons: FieldPolygons;
}

/** What the main package supplies that this package cannot import. */
export interface DiseaseRecognitionUiSettings {
  readonly geocoder: (c: Container) => PlaceGeocoder;
  readonly polygons: FieldPolygons;
}

export function diseaseRecognitionSources(c: Container, settings: DiseaseRecognitionUiSettings): DiseaseRecognitionSources {
  // A container without the app's languages (a test's) shows keys and asks places in English.
  const translator = c.isRegistered(TranslationDelegateToken) ? c.resolve(TranslationDelegateToken) : undefined;
  return {
    main: c.resolve(MainStoreToken, mainStoreName) as RecognitionMainStore,
    storage: c.resolve(MobxStorageToken),
    inferences: c.resolve(InferenceRepositoryToken),
    cropTypes: c.resolve(CropTypeRepositoryToken),
    cropParts: c.resolve(CropPartTypeRepositoryToken),
    modelGroups: c.resolve(ModelGroupRepositoryToken),
    translate: (key, options) => translator?.translate(key, options) ?? key,
    languageTag: () => (translator === undefined ? "en" : toLanguageTag(translator.currentLocale)),
    geocoder: settings.geocoder(c),
    polygons: settings.polygons,
  };
}
