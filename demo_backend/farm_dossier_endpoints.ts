/*
 * Answers a single farm's dossier over Hono routes, one for the head and one for each list
 * section. Every accepted request rebuilds the whole dossier from the clock and the optional past
 * day, then returns just the section asked for. The two test switches are the only state kept
 * between requests: the PUT route writes them, and the GET routes apply them to the finished
 * dossier.
 */
import { addDays, format, startOfDay, subYears } from "date-fns";
import type { Context, Hono } from "hono";
import { demoClock } from "./demo_clock.ts";
import { jsonBody, notFound, type Json } from "./farm_scope.ts";

/** The test switch of the dossier: a building without its tenure end, or a farm without a dossier head. */
export const farmDossierSwitchPath = "/demo/__farm-dossier";

export interface FarmDossierOptions {
  /** The farm's tax code: the only dossier the service holds. */
  readonly taxCode: string;
  /** Land parcels in the dossier (the large farm's thousands). */
  readonly parcels?: number;
  /**
   * Called once per accepted request, not at mounting, so a moving clock shifts the dossier's
   * dates; without it the demo clock is used.
   */
  readonly now?: () => Date;
}

/**
 * Formats in local time. The fixed-width result sorts as text in date order, which the past-day
 * filter relies on.
 */
const day = (date: Date) => format(date, "yyyy-MM-dd");

/** The dossier of a day: everything dated from the demo clock, so the farm lives in today's season. */
function dossierOf(taxCode: string, today: Date, snapshot: Date | undefined, parcels: number) {
  // Only the head's validity date uses this. The rows are dated from `today` even for a past day,
  // so a row keeps the same dates whichever day is asked for and can be compared with it.
  const asOf = snapshot ?? today;
  const year = today.getFullYear();
  // Six years back, in March: the registrations a search for "yyyy-03" finds.
  const march = new Date(year - 6, 2, 15);
  // Month arguments count from zero, so the birth date is 2 May. The number changes with the
  // query: in 2026 it is "2026-0042" without a day, and "2025-0041" for a day in 2025.
  const head: Json = {
    cuaa: taxCode,
    tipoAzienda: "Impresa individuale",
    denominazione: "Azienda Agricola Poggio Alto",
    nomePersonaFisica: "Marta Bellini",
    sessoPersonaFisica: "F",
    comuneNascitaPersonaFisica: "Siena",
    dataNascitaPersonaFisica: day(new Date(year - 48, 4, 2)),
    tipoDocumento: "Carta d'identità",
    numeroDocumento: "CA12345XY",
    dataDocumento: day(subYears(today, 3)),
    dataScadenzaDocumento: day(addDays(subYears(today, -7), 0)),
    sedeResidenzaProvincia: "SI",
    sedeResidenzaComune: "Siena",
    sedeResidenzaIndirizzo: "Strada di Poggio Alto 4",
    sedeResidenzaCap: "53100",
    recapitoProvincia: "SI",
    recapitoComune: "Siena",
    recapitoIndirizzo: "Strada di Poggio Alto 4",
    recapitoCap: "53100",
    emailPec: "poggioalto@pec.farm.test",
    email: "info@poggioalto.farm.test",
    numeroIscrizioneRea: "SI-123456",
    dataInizioRea: day(march),
    numeroIscrizioneINPS: "0987654321",
    orgaPaga: "AGEA",
    dataApertura: day(subYears(today, 10)),
    dataChiusura: null,
    dataValidita: day(asOf),
    // The mandate is kept as the service wrote it, in UTC.
    dataMandato: new Date(Date.UTC(year - 1, 0, 10, 9)).toISOString(),
    numero: snapshot === undefined ? `${year}-0042` : `${snapshot.getFullYear()}-0041`,
  };
  // The rows differ on purpose in shape: ids come as number, text and object, two plates are null,
  // two machines carry no fuel, and 504 and 505 share a plate. The tests count on the null and
  // repeated plates, and on 505 being recent.
  const machines: Json[] = [
    {
      idMacchina: 501,
      tipoMacchina: "Trattrice",
      targa: "AB123CD",
      marca: "Aster",
      modello: "T-90",
      carburante: "Gasolio",
      dataIscrizione: day(march),
    },
    {
      idMacchina: "M-502",
      tipoMacchina: "Rimorchio",
      targa: null,
      marca: "Verdal",
      modello: "R-2",
      dataIscrizione: day(new Date(year - 4, 5, 1)),
    },
    {
      idMacchina: { registro: 503 },
      tipoMacchina: "Irroratrice",
      targa: null,
      marca: "Kolben",
      modello: "S-600",
      dataIscrizione: day(new Date(year - 3, 8, 20)),
    },
    {
      idMacchina: 504,
      tipoMacchina: "Trattrice",
      targa: "EF456GH",
      marca: "Aster",
      modello: "T-110",
      carburante: "Gasolio",
      dataIscrizione: day(new Date(year - 2, 1, 3)),
    },
    {
      idMacchina: 505,
      tipoMacchina: "Trattrice",
      targa: "EF456GH",
      marca: "Brina",
      modello: "B-70",
      carburante: "Benzina",
      dataIscrizione: day(addDays(today, -30)),
    },
  ];
  // A negative `subYears` adds years: with today 2026-05-10, building 602 runs from 2024-05-10 to
  // 2030-05-10. Its second place matters, because the tenure switch picks the entry at index 1.
  const buildings: Json[] = [
    {
      idFabbricato: 601,
      comune: "Siena",
      provincia: "SI",
      sezione: "A",
      foglio: "12",
      particella: "88",
      tipoConduzione: "Proprietà",
      dataInizioConduzione: day(subYears(today, 10)),
      dataFineConduzione: day(subYears(today, -20)),
      superficieCoperta: 420,
      tipo: "Magazzino",
    },
    {
      idFabbricato: 602,
      comune: "Siena",
      provincia: "SI",
      sezione: "A",
      foglio: "12",
      particella: "91",
      tipoConduzione: "Affitto",
      dataInizioConduzione: day(subYears(today, 2)),
      dataFineConduzione: day(subYears(today, -4)),
      superficieCoperta: 120,
      tipo: "Stalla",
    },
  ];
  // Values cycle with the index, so the same day gives the same parcels. Index 7 gives id 7007,
  // section "D", sheet "17", a lease begun 8 years ago and ending in 3, and 2.25 for both areas.
  const land: Json[] = Array.from({ length: parcels }, (_, index) => ({
    idTerritorio: 7000 + index,
    comune: index % 3 === 0 ? "Monteriggioni" : "Siena",
    provincia: "SI",
    sezione: String.fromCharCode(65 + (index % 4)),
    foglio: String(10 + (index % 40)),
    particella: String(100 + index),
    tipoConduzione: index % 2 === 0 ? "Proprietà" : "Affitto",
    dataInizioConduzione: day(subYears(today, 1 + (index % 9))),
    dataFineConduzione: day(subYears(today, -(1 + (index % 5)))),
    superficieCatastale: 0.5 + (index % 17) * 0.25,
    superficieCondotta: 0.5 + (index % 17) * 0.25,
    codiceProdotto: index % 2 === 0 ? "VITE" : "OLIVO",
    flagColtivazioneBio: index % 5 === 0,
    annoImpianto: year - (index % 30),
    altitudine: 250 + (index % 200),
  }));
  // A past day: the machine bought since and the newest parcels were not there yet.
  const past = (entries: Json[], field: string) =>
    snapshot === undefined ? entries : entries.filter((entry) => typeof entry[field] === "string" && entry[field] <= day(snapshot));
  // The head and the livestock are not filtered by day. For the lists the bound is inclusive: a
  // row dated on the requested day stays, and one whose date is not text is dropped.
  return {
    head,
    macchina: past(machines, "dataIscrizione"),
    fabbricato: past(buildings, "dataInizioConduzione"),
    territorio: past(land, "dataInizioConduzione"),
    zootecnia: [
      {
        idZootecnia: 801,
        idAllevamentoBdn: 123456,
        specie: "Bovini",
        tipoProduzione: "Latte",
        autorizzazioneLatte: true,
        dataInizioStalla: day(subYears(today, 8)),
        numeroCapiTotale: 64,
        numeroVaccheLatte: 40,
      },
    ],
  };
}

/** The dossier service: a farm's dossier by its tax code, as of today or of a past day ("snapshotDate"). */
export function mountFarmDossierEndpoints(app: Hono, prefix: string, options: FarmDossierOptions): void {
  const now = options.now ?? (() => demoClock.now());
  // Held per mount and shared by the closures below, so two mounted apps do not affect each other.
  const switches = { buildingWithoutTenure: false, withoutHead: false };

  app.put(farmDossierSwitchPath, async (c) => {
    const body = await jsonBody(c);
    // Anything but a literal `true` turns the switch off, so a body of `{}` resets both.
    switches.buildingWithoutTenure = body.buildingWithoutTenure === true;
    switches.withoutHead = body.withoutHead === true;
    return c.json(switches);
  });

  // Checks run in a fixed order: the tax code first (404), then the day's form (400), so a foreign
  // code with a malformed day gets 404.
  const answer = (c: Context, section: "head" | "macchina" | "fabbricato" | "territorio" | "zootecnia") => {
    if (c.req.param("taxCode") !== options.taxCode) return notFound(c);
    const today = startOfDay(now());
    const text = c.req.query("snapshotDate");
    if (text !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(text)) return c.json({ error: "snapshotDate is yyyy-MM-dd" }, 400);
    // A date-time without an offset is read as local midnight. The bare date would be read as UTC,
    // and west of Greenwich `day` would then print the day before.
    const snapshot = text === undefined ? undefined : new Date(`${text}T00:00:00`);
    const dossier = dossierOf(options.taxCode, today, snapshot, options.parcels ?? 300);
    if (section === "head") return switches.withoutHead ? notFound(c) : c.json(dossier.head);
    let items = dossier[section];
    // Works on the list already filtered by day: before 602's tenure began there is no index 1,
    // and nothing changes. The entry is copied rather than altered.
    if (section === "fabbricato" && switches.buildingWithoutTenure)
      items = items.map((entry, index) => (index === 1 ? { ...entry, dataFineConduzione: null } : entry));
    return c.json({ items });
  };

  // The prefix has to end with a slash, as none is added here.
  const base = `${prefix}yarvel/fascicolo/:taxCode`;
  app.get(`${base}/`, (c) => answer(c, "head"));
  // Each name is both the URL segment and the key in the dossier, and `as const` keeps them narrow
  // enough for `answer`. A new section needs its name here, in that parameter's type and in the
  // result of `dossierOf`.
  for (const section of ["macchina", "fabbricato", "territorio", "zootecnia"] as const)
    app.get(`${base}/${section}/`, (c) => answer(c, section));
}
