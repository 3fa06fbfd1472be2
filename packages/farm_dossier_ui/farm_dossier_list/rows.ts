import { format } from "date-fns";
import type { DossierRecord, DossierSection } from "@packages/farm_dossier";

/** The tabs of the dossier, in their order, and the section each shows. */
export const farmDossierTabItems = ["fascicolo", "macchine", "particelle", "territorio", "zootecnia"] as const;
export type FarmDossierTabItem = (typeof farmDossierTabItems)[number];

export const sectionOfTab: Readonly<Record<FarmDossierTabItem, DossierSection>> = {
  fascicolo: "fascicolo",
  macchine: "macchine",
  particelle: "fabbricati",
  territorio: "territori",
  zootecnia: "zootecnia",
};

/** One row of a tab. `index` is the record's place in its list: plates repeat, or are missing. */
export interface FarmDossierVM {
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly tabItem: FarmDossierTabItem;
  readonly index: number;
}

const none = "--";
const textOf = (record: DossierRecord, name: string) => {
  const value = record.value(name);
  return value === undefined || value === null || value === "" ? none : typeof value === "string" ? value : String(value);
};
const dateOf = (record: DossierRecord, name: string) => {
  const value = record.value(name);
  return value instanceof Date ? format(value, "dd/MM/yyyy") : none;
};

type Translate = (key: string) => string;

const lines: Readonly<Record<FarmDossierTabItem, (record: DossierRecord, t: Translate) => [string, string, string, string, string]>> = {
  fascicolo: (r) => [
    textOf(r, "denominazione"),
    textOf(r, "nomePersonaFisica"),
    textOf(r, "numero"),
    dateOf(r, "dataApertura"),
    dateOf(r, "dataChiusura"),
  ],
  macchine: (r) => [textOf(r, "marca"), textOf(r, "modello"), textOf(r, "targa"), dateOf(r, "dataIscrizione"), dateOf(r, "dataCessazione")],
  particelle: (r, t) => parcelLines(r, t),
  territorio: (r, t) => parcelLines(r, t),
  zootecnia: (r, t) => [
    `${t("farm_dossier.id_BDN")}: ${textOf(r, "idAllevamentoBdn")}`,
    textOf(r, "tipoProduzione"),
    `${t("farm_dossier.cod_specie")}: ${textOf(r, "specie")}`,
    dateOf(r, "dataInizioStalla"),
    dateOf(r, "dataFineStalla"),
  ],
};

function parcelLines(r: DossierRecord, t: Translate): [string, string, string, string, string] {
  return [
    `${t("farm_dossier.section")}: ${textOf(r, "sezione")}`,
    `${t("farm_dossier.sheet_and_particle")}: ${textOf(r, "foglio")} - ${textOf(r, "particella")}`,
    `${t("farm_dossier.municipality")}: ${textOf(r, "comune")}`,
    dateOf(r, "dataInizioConduzione"),
    dateOf(r, "dataFineConduzione"),
  ];
}

export function buildModel(record: DossierRecord, tabItem: FarmDossierTabItem, index: number, t: Translate): FarmDossierVM {
  const [title, subtitle, description, startDate, endDate] = lines[tabItem](record, t);
  return { title, subtitle, description, startDate, endDate, tabItem, index };
}

// Each record's texts are made once: a keystroke only compares.
const texts = new WeakMap<DossierRecord, readonly string[]>();
export function searchTextsOf(record: DossierRecord): readonly string[] {
  let found = texts.get(record);
  if (found === undefined) {
    found = record
      .toJson()
      .flatMap(([, value]) =>
        value === null || value === undefined
          ? []
          : [typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value)],
      );
    texts.set(record, found);
  }
  return found;
}

/** Whether a record matches the search: a written value holding the text, case respected. */
export const matches = (record: DossierRecord, search: string | undefined) =>
  search === undefined || search === "" || searchTextsOf(record).some((text) => text.includes(search));

const isoDate = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/;

/** A detail value: extended ISO dates as dd/MM/yyyy, digit-only texts as typed, null as nothing. */
export function detailText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") {
    if (!isoDate.test(value)) return value;
    const [year, month, dayPart] = value.slice(0, 10).split("-");
    // A UTC instant is shown on the local day it fell on.
    if (/(Z|[+-]\d{2}:?\d{2})$/.test(value)) return format(new Date(value), "dd/MM/yyyy");
    return `${dayPart}/${month}/${year}`;
  }
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}
