/*
 * Reads buildings from JSON into frozen records by a member table whose two tenure dates must be
 * present. That makes an empty object fail here, where the other dossier records accept it. The
 * kinds are checked one member at a time, so an end date before its start passes.
 */
import { DossierRecord } from "./dossier_record";
import { readList, readMembers, type MemberTable } from "./members";

/** The members of FarmDossierParticella, in the service's order. */
export const particellaMembers: MemberTable = Object.freeze([
  { name: "idFabbricato", kind: "integer" },
  { name: "comune", kind: "text" },
  { name: "provincia", kind: "text" },
  { name: "sezione", kind: "text" },
  { name: "foglio", kind: "text" },
  { name: "particella", kind: "text" },
  { name: "subalterno", kind: "text" },
  { name: "tipoConduzione", kind: "text" },
  { name: "dataInizioConduzione", kind: "requiredDate" },
  { name: "dataFineConduzione", kind: "requiredDate" },
  { name: "superficieCoperta", kind: "number" },
  { name: "superficieScoperta", kind: "number" },
  { name: "tipo", kind: "text" },
  { name: "destinazione", kind: "text" },
  { name: "volume", kind: "number" },
  { name: "numeroPosti", kind: "number" },
  { name: "occupazioneSuolo", kind: "text" },
  { name: "uso", kind: "text" },
  { name: "qualita", kind: "text" },
]);

/** One building of the dossier; its tenure dates are required. */
export class FarmDossierParticella extends DossierRecord {
  get table(): MemberTable {
    return particellaMembers;
  }

  static fromJson(json: unknown): FarmDossierParticella {
    // Throws when either tenure date is missing, null or not a date text.
    return new FarmDossierParticella(readMembers(particellaMembers, json));
  }

  static fromJsonList(json: unknown): FarmDossierParticella[] {
    // One building without a tenure date therefore fails the whole list, while an empty list gives
    // an empty array.
    return readList(json, (element) => FarmDossierParticella.fromJson(element));
  }
}
