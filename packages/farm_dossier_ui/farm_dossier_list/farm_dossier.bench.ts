import { observable, runInAction } from "mobx";
import { bench, describe } from "vitest";
import { FarmDossierTerritorio, readItems, type FarmDossierRepository, type SectionState } from "@packages/farm_dossier";
import { FarmDossierStore } from "./observable";

// The large farm's dossier (DEMO_FARM=large): 5,000 land parcels of 48 members. Goals: the decode
// runs in the worker (here timed on its own), and a search keystroke's rows come within 100 ms.

const body = {
  items: Array.from({ length: 5_000 }, (_, index) => ({
    idTerritorio: 7000 + index,
    comune: index % 3 === 0 ? "Monteriggioni" : "Siena",
    provincia: "SI",
    sezione: String.fromCharCode(65 + (index % 4)),
    foglio: String(10 + (index % 40)),
    particella: String(100 + index),
    tipoConduzione: "Proprietà",
    dataInizioConduzione: `20${10 + (index % 15)}-0${1 + (index % 9)}-15`,
    dataFineConduzione: "2040-12-31",
    superficieCatastale: 0.5 + (index % 17) * 0.25,
    codiceProdotto: index % 2 === 0 ? "VITE" : "OLIVO",
    flagColtivazioneBio: index % 5 === 0,
    annoImpianto: 1990 + (index % 30),
    altitudine: 250 + (index % 200),
  })),
};
const parcels = readItems(body, FarmDossierTerritorio.fromJson);
const states = observable.map<string, SectionState<unknown>>({}, { deep: false });
for (const section of ["fascicolo", "macchine", "fabbricati", "zootecnia"])
  states.set(section, { kind: "loaded", generation: 1, day: "", value: [] });
runInAction(() => states.set("territori", { kind: "loaded", generation: 1, day: "", value: parcels }));
const repository = {
  state: (section: string) => states.get(section)!,
  fetchFromRemote: async () => undefined,
  retry: async () => undefined,
};
const store = new FarmDossierStore({
  repository: repository as unknown as FarmDossierRepository,
  taxCode: () => "X",
  translate: (key) => key,
});
store.updateSelectedTab("territorio");
// The first search makes every record's texts once; a keystroke then only compares.
store.contentOf("territorio");

describe("farm dossier, 5,000 land parcels", () => {
  bench("decode the land parcels' reply", () => {
    readItems(body, FarmDossierTerritorio.fromJson);
  });
  let turn = 0;
  bench("one search keystroke over the parcels (goal: under 100 ms)", () => {
    runInAction(() => (store.appliedSearch = turn++ % 2 === 0 ? "Monte" : "2019-0"));
    void store.content;
  });
});
