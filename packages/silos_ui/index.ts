export { SilosListStore, SilosListStoreToken, silosTabs, type SilosAreaType } from "./list/observable";
export { silosListSources, type SilosListSources, type SilosMainStore } from "./list/sources";
export { fillPercentage, type SilosContainerVM, type SilosGridVM } from "./list/view_models";
export { areaAverages, averageShareText, unitShares, type AreaAverages, type ShareInputs, type UnitShares } from "./list/shares";
export { cropByField, fieldColor, legendItems, noCropRed, stablesRed } from "./list/map_data";
export { Silos, SilosHeadPainter, shouldRepaint, type SilosHeadPainterProps, type SilosProps } from "./silos_factory/silos";
export { silosLayout, type SilosInputs, type SilosLayout, type SilosSegment } from "./silos_factory/silos_layout";
export { MarkersFromWarehouses, SilosMarkerFactory, type SilosMarkerContext } from "./silos_factory/markers";
export { registerSilosUi } from "./register";
export {
  SilosFormStore,
  SilosFormStoreToken,
  nullValue,
  type SilosFormApi,
  type SilosFormMainStore,
  type UnbookedQuantity,
} from "./silos_form/silos_form_store";
export { readDecimalText } from "./silos_form/decimal_text";
export {
  SilosAreaFormStore,
  SilosAreaFormStoreToken,
  areaPermissionCode,
  type AreaFieldOutlines,
  type Rgb,
  type SilosAreaFormApi,
  type SilosAreaFormMainStore,
} from "./silos_area_form/silos_area_form_store";
export {
  SilosDetailStore,
  SilosDetailStoreToken,
  silosTitle,
  type SilosDetailMainStore,
  type SilosDetailProduct,
  type SilosDetailSources,
  type SilosVM,
} from "./silos_detail/silos_detail_store";
export { containerQrPayload } from "./silos_detail/qr_payload";
export { qrMatrix } from "./silos_detail/qr_matrix";
export {
  GridContainerProductItem,
  GroupWareHouseContainerItem,
  type GridContainerProductItemProps,
  type GroupWareHouseContainerItemProps,
} from "./list/grid_items";
