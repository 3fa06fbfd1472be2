export { defaultProductsCountry, Farm, Group, Role, type FarmChanges, type FarmJson, type FarmMembers } from "./farm";
export { LandRegistry, landRegistryManagementTypes, type LandRegistryJson, type LandRegistryMembers } from "./land_registry";
export {
  fieldLandRegistryVM,
  landRegistryViewModel,
  landRegistryVM,
  maxLandRegistryTypesShown,
  type FieldLandRegistryVM,
  type LandRegistryFormField,
  type LandRegistryViewModel,
  type LandRegistryVM,
  type Translate,
} from "./land_registry_views";
export { farmEndpoints, type LandRegistryInput } from "./endpoints";
