/*
 * Turns JSON for machines into frozen records through one member table, singly or as a list. The
 * id is taken in whatever form it comes, while the fuel is read under one name and written under
 * another, so value() needs "carburante" but the pairs of toJson carry "tipoCarburante".
 */
import { DossierRecord } from "./dossier_record";
import { readList, readMembers, type MemberTable } from "./members";

/** The members of FarmDossierMacchina, in the service's order. */
export const macchinaMembers: MemberTable = Object.freeze([
  { name: "idMacchina", kind: "any" },
  { name: "tipoMacchina", kind: "text" },
  { name: "targa", kind: "text" },
  { name: "tipoTarga", kind: "text" },
  { name: "marca", kind: "text" },
  { name: "modello", kind: "text" },
  { name: "telaio", kind: "text" },
  { name: "carburante", kind: "text", writtenAs: "tipoCarburante" },
  { name: "trazione", kind: "text" },
  { name: "formaPosseso", kind: "text" },
  { name: "dataIscrizione", kind: "date" },
  { name: "dataCessazione", kind: "date" },
]);

/** One machine of the dossier. */
export class FarmDossierMacchina extends DossierRecord {
  get table(): MemberTable {
    return macchinaMembers;
  }

  static fromJson(json: unknown): FarmDossierMacchina {
    return new FarmDossierMacchina(readMembers(macchinaMembers, json));
  }

  static fromJsonList(json: unknown): FarmDossierMacchina[] {
    // The first bad element throws, so no partial list comes back.
    return readList(json, (element) => FarmDossierMacchina.fromJson(element));
  }
}
