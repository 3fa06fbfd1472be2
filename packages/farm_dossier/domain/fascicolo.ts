/*
 * Describes the head of a dossier as a table of members and reads one JSON object into a frozen
 * record by it. Reading goes from fromJson through readMembers, which checks each value against
 * its kind, to the constructor. Writing and searching come back through the table getter, used by
 * the inherited toJson and searchTexts. The order of the table is the order of the written pairs.
 * No member is required here, so an empty object still gives a record.
 */
import { DossierRecord } from "./dossier_record";
import { readMembers, type MemberTable } from "./members";

/** The members of FarmDossierFascicolo, in the service's order. */
export const fascicoloMembers: MemberTable = Object.freeze([
  { name: "cuaa", kind: "text" },
  { name: "tipoAzienda", kind: "text" },
  { name: "denominazione", kind: "text" },
  { name: "nomePersonaFisica", kind: "text" },
  { name: "sessoPersonaFisica", kind: "text" },
  { name: "comuneNascitaPersonaFisica", kind: "text" },
  { name: "dataNascitaPersonaFisica", kind: "date" },
  { name: "tipoDocumento", kind: "text" },
  { name: "numeroDocumento", kind: "text" },
  { name: "dataDocumento", kind: "date" },
  { name: "dataScadenzaDocumento", kind: "date" },
  { name: "sedeResidenzaProvincia", kind: "text" },
  { name: "sedeResidenzaComune", kind: "text" },
  { name: "sedeResidenzaIndirizzo", kind: "text" },
  { name: "sedeResidenzaCap", kind: "text" },
  { name: "sedeResidenzaEstero", kind: "text" },
  { name: "recapitoProvincia", kind: "text" },
  { name: "recapitoComune", kind: "text" },
  { name: "recapitoIndirizzo", kind: "text" },
  { name: "recapitoCap", kind: "text" },
  { name: "recapitoEstero", kind: "text" },
  { name: "emailPec", kind: "text" },
  { name: "email", kind: "text" },
  { name: "numeroIscrizioneRea", kind: "text" },
  { name: "dataInizioRea", kind: "date" },
  { name: "dataFineRea", kind: "date" },
  { name: "numeroIscrizioneRi", kind: "text" },
  { name: "dataInizioRi", kind: "date" },
  { name: "dataFineRi", kind: "date" },
  { name: "numeroIscrizioneINPS", kind: "text" },
  { name: "codiceTipoINPS", kind: "text" },
  { name: "dataInizioINPS", kind: "date" },
  { name: "dataFineINPS", kind: "date" },
  { name: "orgaPaga", kind: "text" },
  { name: "dataApertura", kind: "date" },
  { name: "dataChiusura", kind: "date" },
  { name: "tipoDetentore", kind: "text" },
  { name: "detentore", kind: "text" },
  { name: "dataValidita", kind: "date" },
  { name: "schedaValidita", kind: "text" },
  { name: "dataSchedaValidita", kind: "date" },
  { name: "dataMandato", kind: "keptDate" },
  { name: "numero", kind: "text" },
]);

/** The dossier's head: the farm's identity, documents, seats, registrations and the dossier's own dates. */
export class FarmDossierFascicolo extends DossierRecord {
  /**
   * A prototype getter, because the base constructor freezes the instance: an instance field
   * declared in this class would be added after that and throw.
   */
  get table(): MemberTable {
    return fascicoloMembers;
  }

  /**
   * Names the class instead of using "this", since the endpoints pass this method on detached, as
   * a plain function.
   */
  static fromJson(json: unknown): FarmDossierFascicolo {
    // A null member is left out of the values and written back as null.
    return new FarmDossierFascicolo(readMembers(fascicoloMembers, json));
  }
}
