/*
 * Reads land parcels from JSON into frozen records, using a table of texts, numbers, flags and
 * dates. Nothing is converted between kinds: an area sent as the text "12" fails the read instead
 * of becoming 12. Unlike for a building, the tenure dates may be absent here. A flag of false or
 * an area of 0 is a held value and is written as such, while an absent member is written as null.
 */
import { DossierRecord } from "./dossier_record";
import { readList, readMembers, type MemberTable } from "./members";

/** The members of FarmDossierTerritorio, in the service's order. */
export const territorioMembers: MemberTable = Object.freeze([
  { name: "idTerritorio", kind: "integer" },
  { name: "comune", kind: "text" },
  { name: "provincia", kind: "text" },
  { name: "sezione", kind: "text" },
  { name: "foglio", kind: "text" },
  { name: "particella", kind: "text" },
  { name: "subalterno", kind: "text" },
  { name: "tipoConduzione", kind: "text" },
  { name: "dataInizioConduzione", kind: "date" },
  { name: "dataFineConduzione", kind: "date" },
  { name: "superficieCatastale", kind: "number" },
  { name: "superficieCondotta", kind: "number" },
  { name: "superficieGrafica", kind: "number" },
  { name: "codiceLivello", kind: "text" },
  { name: "codiceOccupazioneSuolo", kind: "text" },
  { name: "codiceDestinazioneUso", kind: "text" },
  { name: "codiceUso", kind: "text" },
  { name: "codiceQualita", kind: "text" },
  { name: "codiceOccupazioneVarieta", kind: "text" },
  { name: "superficieUtilizzata", kind: "number" },
  { name: "codiceMacroUso", kind: "text" },
  { name: "codiceProdotto", kind: "text" },
  { name: "codiceVarieta", kind: "text" },
  { name: "superficieEleggibile", kind: "number" },
  { name: "flagColtivoPrincipale", kind: "boolean" },
  { name: "flagColtivazioneBio", kind: "boolean" },
  { name: "codiceTipoSemina", kind: "text" },
  { name: "codiceTipoIrrigazione", kind: "text" },
  { name: "codiceProtezioneColture", kind: "text" },
  { name: "codiceFaseAllevamento", kind: "text" },
  { name: "codiceFormaAllevamento", kind: "text" },
  { name: "dataInizioUtilizzo", kind: "date" },
  { name: "dataFineUtilizzo", kind: "date" },
  { name: "mantenimentoPratiPermanenti", kind: "text" },
  { name: "mantenimentoSuperficieAgricola", kind: "text" },
  { name: "superficieEleggibileOp", kind: "number" },
  { name: "tipoCertificazione", kind: "text" },
  { name: "flagProduzioneIntegrata", kind: "boolean" },
  { name: "numeroPiante", kind: "number" },
  { name: "sestoSuFila", kind: "number" },
  { name: "sestoTrafile", kind: "number" },
  { name: "annoImpianto", kind: "number" },
  { name: "tipoImpianto", kind: "text" },
  { name: "percentuale", kind: "number" },
  { name: "menzione", kind: "text" },
  { name: "tipoUtilizzoOlivo", kind: "text" },
  { name: "capacitaProduttiva", kind: "number" },
  { name: "altitudine", kind: "number" },
]);

/** One land parcel of the dossier. */
export class FarmDossierTerritorio extends DossierRecord {
  /**
   * toJson and searchTexts in the base class reach the 48 members through this getter, so a member
   * sent by the service but not in the table is neither held, written nor searched.
   */
  get table(): MemberTable {
    return territorioMembers;
  }

  static fromJson(json: unknown): FarmDossierTerritorio {
    // The id must be a whole number, so 1.5 throws, while areas may have fractions or be negative.
    return new FarmDossierTerritorio(readMembers(territorioMembers, json));
  }

  /**
   * Takes the bare array; a reply that wraps it under "items" is unwrapped by readItems, which
   * then applies fromJson to each element.
   */
  static fromJsonList(json: unknown): FarmDossierTerritorio[] {
    return readList(json, (element) => FarmDossierTerritorio.fromJson(element));
  }
}
