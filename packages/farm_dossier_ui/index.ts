export { FarmDossierStore, FarmDossierStoreToken, type FarmDossierStoreDeps, type TabContent } from "./farm_dossier_list/observable";
export {
  buildModel,
  detailText,
  farmDossierTabItems,
  matches,
  searchTextsOf,
  sectionOfTab,
  type FarmDossierTabItem,
  type FarmDossierVM,
} from "./farm_dossier_list/rows";
export { farmDossierStoreDeps } from "./dependencies";
export { registerFarmDossierUi } from "./register";
