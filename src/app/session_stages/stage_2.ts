// The session's code, stage 2 (see ../session_stages.ts).
export { registerSilosUi } from "@packages/silos_ui";
export { registerFinanceDomain } from "@packages/finance_domain";
export { LoadRepositoryToken, registerLoadDomain } from "@packages/load_domain";
export { registerInsurance } from "@packages/insurance";
export { registerField } from "@packages/field";
export { registerGeoServer } from "@packages/geoserver";
export { registerPlaces } from "@src/infrastructure/places/register_places";
export { registerGeocoding } from "@src/infrastructure/geocoding/register_geocoding";
export { registerLivestock, StableRepositoryToken } from "@packages/livestock";
export { registerNotification } from "@packages/notification";
export { ProductStoreToken, registerProductDomain } from "@packages/product_domain";
