/*
 * Reads livestock units from JSON into frozen records, with two integer ids, flags, dates and a
 * long run of head counts. The table's names are the JSON keys themselves, so their spelling has
 * to match the service's: a name that differs finds nothing, and the member simply reads as absent
 * without an error. No member is required, which is why such a mismatch would not show up as a
 * failed read.
 */
import { DossierRecord } from "./dossier_record";
import { readList, readMembers, type MemberTable } from "./members";

/** The members of FarmDossierZootecnia, in the service's order. */
export const zootecniaMembers: MemberTable = Object.freeze([
  { name: "idZootecnia", kind: "integer" },
  { name: "idAllevamentoBdn", kind: "integer" },
  { name: "specie", kind: "text" },
  { name: "codiceFiscalePropietario", kind: "text" },
  { name: "denominazionePropietario", kind: "text" },
  { name: "tipoProduzione", kind: "text" },
  { name: "autorizzazioneLatte", kind: "boolean" },
  { name: "iscrizioneLibriGene", kind: "boolean" },
  { name: "dataInizioAttivita", kind: "date" },
  { name: "dataFineAttivita", kind: "date" },
  { name: "destinazioneAllevamento", kind: "text" },
  { name: "dataInizioStalla", kind: "date" },
  { name: "dataFineStalla", kind: "date" },
  { name: "indirizzo", kind: "text" },
  { name: "localita", kind: "text" },
  { name: "cap", kind: "text" },
  { name: "provincia", kind: "text" },
  { name: "comune", kind: "text" },
  { name: "comuneStalla", kind: "text" },
  { name: "codiceFiscale", kind: "text" },
  { name: "flagSoccidario", kind: "boolean" },
  { name: "decoRazzaPrevalente", kind: "text" },
  { name: "codiceFiscaleDetentore", kind: "text" },
  { name: "flagSoccidarioDetentore", kind: "boolean" },
  { name: "dataInizio", kind: "date" },
  { name: "dataFine", kind: "date" },
  { name: "numeroCapiLatte", kind: "number" },
  { name: "numeroCapi6a24Mesi", kind: "number" },
  { name: "numeroCapiOltre24Mesi", kind: "number" },
  { name: "numeroVaccheLatte", kind: "number" },
  { name: "numeroBufali", kind: "number" },
  { name: "numeroCapiTotale", kind: "number" },
  { name: "numeroVitelliFino6Mesi", kind: "number" },
  { name: "numeroVitelli6a24Mesi", kind: "number" },
  { name: "numeroFemmineMacello6a24Mesi", kind: "number" },
  { name: "numeroCapiAllevamento6a24Mesi", kind: "number" },
  { name: "numeroCapiAllevamentoFemmine6a24Mesi", kind: "number" },
  { name: "numeroCapiMacelloOltre24Mesi", kind: "number" },
  { name: "numeroCapiMacelloFemmineOltre24Mesi", kind: "number" },
  { name: "numeroCapiAllevamentoOltre24Mesi", kind: "number" },
  { name: "numeroCapiAllevamentoFemmineOltre24Mesi", kind: "number" },
  { name: "numeroCapiAllevamentoFinoA6Mesi", kind: "number" },
  { name: "numeroCapiAllevamentoOltre6Mesi", kind: "number" },
  { name: "numeroOviniCapriniOltre12Mesi", kind: "number" },
  { name: "numeroOviniCapriniFemmineOltre12Mesi", kind: "number" },
  { name: "numeroOviniCapriniRimonta", kind: "number" },
  { name: "numeroOviniCapriniFemmineRimonta", kind: "number" },
  { name: "numeroTori", kind: "number" },
  { name: "numeroAltreVacche", kind: "number" },
  { name: "numeroAltreVaccheDichiarate", kind: "number" },
  { name: "metodoAllevamento", kind: "text" },
]);

/** One livestock unit (a registered herd) of the dossier. */
export class FarmDossierZootecnia extends DossierRecord {
  /**
   * Returns the same frozen table that fromJson reads with, so the values are written by the kinds
   * they were checked against: a Date is held for a "date" member and formatted as local time on
   * writing.
   */
  get table(): MemberTable {
    return zootecniaMembers;
  }

  static fromJson(json: unknown): FarmDossierZootecnia {
    // Head counts have the kind "number", not "integer", so 2.5 would be accepted. The total is
    // taken as sent and is not compared with the partial counts.
    return new FarmDossierZootecnia(readMembers(zootecniaMembers, json));
  }

  static fromJsonList(json: unknown): FarmDossierZootecnia[] {
    // Elements are read in order and keep their positions. An element such as 3, null or a nested
    // array is no record and throws.
    return readList(json, (element) => FarmDossierZootecnia.fromJson(element));
  }
}
