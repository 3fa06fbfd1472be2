export { DossierRecord } from "./domain/dossier_record";
export {
  readItems,
  readList,
  readMembers,
  valueText,
  writeMembers,
  type KeptDate,
  type MemberKind,
  type MemberSpec,
  type MemberTable,
} from "./domain/members";
export { FarmDossierFascicolo, fascicoloMembers } from "./domain/fascicolo";
export { FarmDossierMacchina, macchinaMembers } from "./domain/macchina";
export { FarmDossierParticella, particellaMembers } from "./domain/particella";
export { FarmDossierTerritorio, territorioMembers } from "./domain/territorio";
export { FarmDossierZootecnia, zootecniaMembers } from "./domain/zootecnia";
export { dossierPath, dossierQuery, dossierSections, farmDossierEndpoints, type DossierSection } from "./endpoints";
export { farmDossierListReaders, farmDossierRecordClasses } from "./list_readers";
export {
  farmDossierCells,
  FarmDossierRepository,
  FarmDossierRepositoryToken,
  type DossierValues,
  type FarmDossierRepositoryDeps,
  type SectionState,
} from "./application/repository/farm_dossier";
export { registerFarmDossier, type FarmDossierSettings } from "./register";
