import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FarmDossierFascicolo, FarmDossierMacchina, type FarmDossierRepository, type SectionState } from "@packages/farm_dossier";
import { FarmDossierStore } from "./observable";
import { detailText } from "./rows";

const machines = [
  { marca: "Aster", modello: "T-90", targa: "AB123CD", dataIscrizione: "2021-03-15" },
  { marca: "Verdal", modello: "R-2", targa: null },
  { marca: "Kolben", modello: "S-600", targa: null },
  { marca: "Aster", modello: "T-110", targa: "EF456GH" },
  { marca: "Brina", modello: "B-70", targa: "EF456GH" },
].map((json) => FarmDossierMacchina.fromJson(json));

function repository() {
  const states = observable.map<string, SectionState<unknown>>({}, { deep: false });
  const set = (section: string, state: SectionState<unknown>) => runInAction(() => states.set(section, state));
  set("fascicolo", { kind: "loaded", generation: 1, day: "", value: FarmDossierFascicolo.fromJson({ denominazione: "Poggio Alto" }) });
  set("macchine", { kind: "loaded", generation: 1, day: "", value: machines });
  for (const section of ["fabbricati", "territori", "zootecnia"]) set(section, { kind: "loaded", generation: 1, day: "", value: [] });
  const fake = {
    state: (section: string) => states.get(section)!,
    fetchFromRemote: vi.fn(async () => undefined),
    retry: vi.fn(async () => undefined),
  };
  return { fake: fake as unknown as FarmDossierRepository & typeof fake, set };
}

const stops: (() => void)[] = [];
const store = (repo = repository()) => {
  const made = new FarmDossierStore({ repository: repo.fake, taxCode: () => "01234567890", translate: (key) => key, searchDelayMs: 0 });
  stops.push(made.followSearch());
  return { repo, store: made };
};

afterEach(() => {
  vi.useRealTimers();
  for (const stop of stops.splice(0)) stop();
});

const shown = (s: FarmDossierStore) => (s.content.kind === "rows" ? s.content.rows.map((row) => row.title) : s.content.kind);

describe("the farm dossier store", () => {
  it.each([
    ["a make as written", "Aster", ["Aster", "Aster"]],
    ["the make in lower case", "aster", []],
    ["a year and month", "2021-03", ["Aster"]],
    ["a day written as shown", "03/2021", []],
    ["nothing", "", ["Aster", "Verdal", "Kolben", "Aster", "Brina"]],
  ])("keeps the machines matching %s", async (_case, text, titles) => {
    const { store: s } = store();
    s.updateSelectedTab("macchine");
    s.setSearchText(text);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(shown(s)).toEqual(titles);
  });

  it("never filters the head row", async () => {
    const { store: s } = store();
    s.setSearchText("nothing like it");
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(shown(s)).toEqual(["Poggio Alto"]);
  });

  it("finds each row's record by its place: machines without plate, or with one plate, are apart", () => {
    const { store: s } = store();
    s.updateSelectedTab("macchine");
    const rows = s.content.kind === "rows" ? s.content.rows : [];
    const opened = rows.map((row) => s.recordAt("macchine", row.index, 1)?.value("modello"));
    expect(opened).toEqual(["T-90", "R-2", "S-600", "T-110", "B-70"]);
  });

  it("finds no record once the list was replaced by another reload", () => {
    const { store: s, repo } = store();
    repo.set("macchine", { kind: "loaded", generation: 2, day: "", value: machines.slice(1) });
    expect(s.recordAt("macchine", 0, 1)).toBeUndefined();
    expect(s.recordAt("macchine", 0, 2)?.value("modello")).toBe("R-2");
  });

  it("shows a section still loading, or failed, as such: never an empty tab", () => {
    const { store: s, repo } = store();
    s.updateSelectedTab("territorio");
    repo.set("territori", { kind: "loading", generation: 2, day: "2026-12-31" });
    expect(s.content.kind).toBe("loading");
    repo.set("territori", { kind: "failed", generation: 2, day: "2026-12-31" });
    expect(s.content.kind).toBe("failed");
  });

  it("reloads the chosen day as yyyy-MM-dd with the farm's tax code", () => {
    const { store: s, repo } = store();
    s.updateDate(new Date(2026, 11, 31));
    void s.setup();
    expect(repo.fake.fetchFromRemote).toHaveBeenCalledWith("01234567890", "2026-12-31");
  });

  it.each([
    ["2021-03-04T00:00:00.000", "04/03/2021"],
    ["2021-03-04", "04/03/2021"],
    ["20210304", "20210304"],
    ["AB123CD", "AB123CD"],
    [null, ""],
    [2, "2"],
    [true, "true"],
  ])("shows the detail value %j as %j", (value, text) => {
    expect(detailText(value)).toBe(text);
  });
});
