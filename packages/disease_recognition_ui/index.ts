export { DiseaseRecognitionStore, DiseaseRecognitionStoreToken, type InferenceEdit, type NewInference } from "./shared_kernel/observable";
export { InferenceDetailViewModel, InferenceViewModel, noDate } from "./shared_kernel/view_models";
export {
  NoPlaceError,
  PlaceNames,
  placeLookupsAtOnce,
  placeText,
  type PlaceComponent,
  type PlaceGeocoder,
} from "./shared_kernel/place_names";
export {
  colorByCropName,
  cropByField,
  cropLegend,
  fieldColor,
  noCropColor,
  unknownCropColor,
  type CropColourSource,
} from "./shared_kernel/crop_colors";
export {
  diseaseRecognitionSources,
  type DiseaseRecognitionSources,
  type DiseaseRecognitionUiSettings,
  type FieldPolygons,
  type FieldPolygonSource,
  type RecognitionMainStore,
} from "./shared_kernel/sources";
export { provideDiseaseRecognitionStore } from "./dependencies";
export { registerDiseaseRecognitionUi } from "./register";
export { IllnessCard, illnessCardHeight, type IllnessCardProps } from "./shared_kernel/illness_card";
export { DiseaseRecognitionDatePicker, firstRecognitionDay, type DiseaseRecognitionDatePickerProps } from "./shared_kernel/date_picker";
export { cropTranslator, InferenceListEntry, noDisease, type CropTexts } from "./inference_list/list_entry";
export { InferenceListStore, inferencePeriods, periodDays, withinPeriod, type InferencePeriod } from "./inference_list/observable";
export {
  inferenceBounds,
  MarkersFromInferences,
  measure,
  minimumSpanMetres,
  pointOffset,
  type CropMarkerPicture,
} from "./inference_list/markers";
export { InferenceItemView, InferenceItemVisualView, type InferenceItemProps } from "./inference_list/items";
export {
  InferenceChips,
  InferenceGrid,
  InferenceViewSwitch,
  inferenceColumns,
  itemHeight,
  listRowFactor,
  visualTileAspect,
  type InferenceGridProps,
  type InferenceView,
} from "./inference_list/list_views";
export { ModuleTutorialDialog, openModuleTutorialDialog } from "./inference_list/tutorial_dialog";
export {
  back as selectionBack,
  next as selectionNext,
  pick as selectionPick,
  pickOf as selectionPickOf,
  selectionsOf,
  selectionTabs,
  startSelection,
  type NextStep,
  type RecognitionSelections,
  type SelectionCatalogue,
  type SelectionState,
  type SelectionTab,
} from "./inference_create/selection_rules";
export { requestCropUri } from "./inference_create/request_crop";
export {
  CropSelectionTab,
  EntrySelectionTab,
  SelectionBottomBar,
  accentGreen,
  type SelectionEntry,
} from "./inference_create/selection_tabs";
export { FocusIndicator, lockAnimationPath, type FocusColour } from "./inference_create/focus_indicator";
export { guideArea, guideWidthShare, type PhotoArea } from "./inference_create/photo_geometry";
export { readPhotoExif, recognitionJpeg, UnreadablePhotoError, type ExifTags, type PhotoCut } from "./inference_create/capture_services";
export { percentWithOneDecimal, probabilityText, wholePercent } from "./shared_kernel/probability";
export { dmsDegrees, exifPosition, rationalValue } from "./inference_create/exif_position";
export { confirmedClass, detailsResults, type DetailsResults } from "./inference_details/results";
