import { namedReader } from "@packages/networking";
import { FarmDossierFascicolo } from "./domain/fascicolo";
import { FarmDossierMacchina } from "./domain/macchina";
import { readItems } from "./domain/members";
import { FarmDossierParticella } from "./domain/particella";
import { FarmDossierTerritorio } from "./domain/territorio";
import { FarmDossierZootecnia } from "./domain/zootecnia";

// The dossier's replies as the list-reading workers read them, by these names; the head too, so
// that no reply is decoded on the interface thread.

export const parseJsonFascicolo = namedReader("farmDossierFascicolo", (body) => FarmDossierFascicolo.fromJson(body));
export const parseJsonMacchina = namedReader("farmDossierMacchine", (body) => readItems(body, FarmDossierMacchina.fromJson));
export const parseJsonFarmParticella = namedReader("farmDossierFabbricati", (body) => readItems(body, FarmDossierParticella.fromJson));
export const parseJsonTerritorio = namedReader("farmDossierTerritori", (body) => readItems(body, FarmDossierTerritorio.fromJson));
export const parseJsonZootecnia = namedReader("farmDossierZootecnia", (body) => readItems(body, FarmDossierZootecnia.fromJson));

export const farmDossierListReaders = [
  parseJsonFascicolo,
  parseJsonMacchina,
  parseJsonFarmParticella,
  parseJsonTerritorio,
  parseJsonZootecnia,
] as const;

/** The record classes that cross from the workers. */
export const farmDossierRecordClasses = [
  FarmDossierFascicolo,
  FarmDossierMacchina,
  FarmDossierParticella,
  FarmDossierTerritorio,
  FarmDossierZootecnia,
] as const;
