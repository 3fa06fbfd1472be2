import { format } from "date-fns";
import { endpoint, inWorker, resultFamily, type EndpointTable } from "@packages/networking";
import { FarmDossierFascicolo } from "./domain/fascicolo";
import { FarmDossierMacchina } from "./domain/macchina";
import { readItems } from "./domain/members";
import { FarmDossierParticella } from "./domain/particella";
import { FarmDossierTerritorio } from "./domain/territorio";
import { FarmDossierZootecnia } from "./domain/zootecnia";
import { parseJsonFarmParticella, parseJsonFascicolo, parseJsonMacchina, parseJsonTerritorio, parseJsonZootecnia } from "./list_readers";

/** The sections of a dossier, in the order they are asked. */
export const dossierSections = ["fascicolo", "macchine", "fabbricati", "territori", "zootecnia"] as const;
export type DossierSection = (typeof dossierSections)[number];

const suffixes: Readonly<Record<DossierSection, string>> = {
  fascicolo: "/",
  macchine: "/macchina/",
  fabbricati: "/fabbricato/",
  territori: "/territorio/",
  zootecnia: "/zootecnia/",
};

/** The tax code is the farm's own text: escaped, so that "/" or "?" in it cannot change the path. */
export const dossierPath = (taxCode: string, section: DossierSection) =>
  `yarvel/fascicolo/${encodeURIComponent(taxCode)}${suffixes[section]}`;

/** "snapshotDate" only for another day than today. */
export const dossierQuery = (day: string, today: Date = new Date()): Record<string, string> =>
  day === format(today, "yyyy-MM-dd") ? {} : { snapshotDate: day };

const get = <T>(section: DossierSection, read: (body: unknown) => T, worker: Parameters<typeof inWorker<T>>[0]) =>
  resultFamily.background((taxCode: string, day: string) =>
    endpoint.get("farmDossier", dossierPath(taxCode, section), { query: dossierQuery(day), read, worker: inWorker(worker) }),
  );

/** The five sections of a farm's dossier, as of today or of a past day. */
export const farmDossierEndpoints = {
  fascicolo: get("fascicolo", FarmDossierFascicolo.fromJson, parseJsonFascicolo),
  macchine: get("macchine", (body) => readItems(body, FarmDossierMacchina.fromJson), parseJsonMacchina),
  fabbricati: get("fabbricati", (body) => readItems(body, FarmDossierParticella.fromJson), parseJsonFarmParticella),
  territori: get("territori", (body) => readItems(body, FarmDossierTerritorio.fromJson), parseJsonTerritorio),
  zootecnia: get("zootecnia", (body) => readItems(body, FarmDossierZootecnia.fromJson), parseJsonZootecnia),
} satisfies EndpointTable;
