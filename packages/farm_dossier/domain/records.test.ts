/*
 * Checks how the dossier records read JSON and write it back: member counts and order, kinds,
 * renaming, dates and search texts. Cases mostly go through fromJson and then toJson, so the read
 * and write halves of the member tables are tested together.
 */
import { describe, expect, it } from "vitest";
import { FarmDossierFascicolo } from "./fascicolo";
import { FarmDossierMacchina } from "./macchina";
import { readItems } from "./members";
import { FarmDossierParticella } from "./particella";
import { FarmDossierTerritorio } from "./territorio";
import { FarmDossierZootecnia } from "./zootecnia";

/**
 * Lets a case look a member up by its written name; checks of order use toJson directly.
 */
const written = (record: { toJson(): [string, unknown][] }) => Object.fromEntries(record.toJson());
/**
 * The smallest building that can be read. The overrides are spread last, so passing undefined for
 * a date replaces the default and reads as missing.
 */
const building = (members: Record<string, unknown> = {}) => ({
  idFabbricato: 1,
  dataInizioConduzione: "2020-01-01",
  dataFineConduzione: "2030-12-31",
  ...members,
});

describe("dossier records", () => {
  it("have the members of the service, in its order", () => {
    // Absent members are written as null, so an empty object still yields one pair per table row.
    // Adding or removing a row changes these counts.
    expect(
      [FarmDossierFascicolo, FarmDossierMacchina, FarmDossierParticella, FarmDossierTerritorio, FarmDossierZootecnia].map((kind) =>
        kind === FarmDossierParticella ? kind.fromJson(building()).toJson().length : kind.fromJson({}).toJson().length,
      ),
    ).toEqual([43, 12, 19, 48, 51]);
    expect(
      FarmDossierMacchina.fromJson({})
        .toJson()
        .map(([name]) => name)
        .slice(0, 3),
    ).toEqual(["idMacchina", "tipoMacchina", "targa"]);
  });

  it.each([
    ["a whole number", 7, 7],
    ["a number written with a decimal point", 7.0, 7],
    ["null", null, null],
  ])("read an integer id given as %s and write it back", (_case, given, expected) => {
    // JavaScript has no separate 7.0, so both number cases give 7. The null is dropped on reading
    // and comes back as null on writing.
    expect(written(FarmDossierTerritorio.fromJson({ idTerritorio: given })).idTerritorio).toBe(expected);
  });

  it.each([
    ["a number", 12],
    ["a text", "M-12"],
    ["an object", { kind: "internal", code: 12 }],
  ])("keep a machine id of any kind: %s", (_case, id) => {
    // The "any" kind does no type check, so the object passes through unchanged.
    expect(written(FarmDossierMacchina.fromJson({ idMacchina: id })).idMacchina).toEqual(id);
  });

  it("read the fuel from carburante and write it as tipoCarburante", () => {
    const json = written(FarmDossierMacchina.fromJson({ carburante: "Gasolio" }));
    expect(json.tipoCarburante).toBe("Gasolio");
    // The rename replaces the service's name on writing; it does not add a second pair.
    expect("carburante" in json).toBe(false);
  });

  // Each case is a function, so that the error is thrown inside the expectation and not while this
  // table is being built.
  it.each([
    ["a text where a number goes", () => FarmDossierTerritorio.fromJson({ superficieCatastale: "12" })],
    ["a number where a text goes", () => FarmDossierZootecnia.fromJson({ specie: 4 })],
    ["a fraction for an integer", () => FarmDossierTerritorio.fromJson({ idTerritorio: 1.5 })],
    ["a date text that is no date", () => FarmDossierMacchina.fromJson({ dataIscrizione: "yesterday" })],
    ["a date that is no text", () => FarmDossierMacchina.fromJson({ dataIscrizione: 20210304 })],
    ["an element that is not an object", () => FarmDossierMacchina.fromJsonList([{}, 3])],
    ["a building without its end of tenure", () => FarmDossierParticella.fromJson(building({ dataFineConduzione: undefined }))],
    ["a building with a null start of tenure", () => FarmDossierParticella.fromJson(building({ dataInizioConduzione: null }))],
    ["a section without items", () => readItems({ rows: [] }, FarmDossierMacchina.fromJson)],
  ])("fail on %s", (_case, read) => {
    expect(read).toThrow();
  });

  it("keep odd values as they came: a negative area, an end before its start", () => {
    // Only kinds are checked: -3.5 is a finite number, and the two dates are parsed without being
    // compared.
    const parcel = written(
      FarmDossierTerritorio.fromJson({ superficieCatastale: -3.5, dataInizioConduzione: "2024-05-01", dataFineConduzione: "2020-01-01" }),
    );
    expect(parcel.superficieCatastale).toBe(-3.5);
    expect([parcel.dataInizioConduzione, parcel.dataFineConduzione]).toEqual(["2024-05-01T00:00:00.000", "2020-01-01T00:00:00.000"]);
  });

  it("write a UTC date back in local time without zone, except the mandate date, which keeps its Z", () => {
    const head = FarmDossierFascicolo.fromJson({ dataApertura: "2021-03-04T10:00:00Z", dataMandato: "2021-03-04T10:00:00Z" });
    const instant = new Date(Date.UTC(2021, 2, 4, 10));
    // The expected text is worked out from the machine's own zone. At 10:00 UTC the local day is
    // the 3rd, 4th or 5th of March, so one leading zero is enough.
    const local = `${instant.getFullYear()}-03-0${instant.getDate()}T${String(instant.getHours()).padStart(2, "0")}:00:00.000`;
    expect(written(head).dataApertura).toBe(local);
    expect(written(head).dataMandato).toBe("2021-03-04T10:00:00.000Z");
    // Without a zone in the text the mandate date is not flagged as UTC, so it is written in local
    // time and gets no Z.
    expect(written(FarmDossierFascicolo.fromJson({ dataMandato: "2021-03-04T10:00:00" })).dataMandato).toBe("2021-03-04T10:00:00.000");
  });

  it("read a date-only text as local midnight", () => {
    const machine = FarmDossierMacchina.fromJson({ dataIscrizione: "2021-03-04" });
    const date = machine.value("dataIscrizione") as Date;
    // Months count from zero, so 2 is March. Read as UTC midnight, the same text would fall on 3
    // March west of Greenwich.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2021, 2, 4, 0, 0]);
    expect(written(machine).dataIscrizione).toBe("2021-03-04T00:00:00.000");
  });

  it("give their written values as search texts; numbers cannot keep 2.0 apart from 2", () => {
    const texts = FarmDossierTerritorio.fromJson({
      comune: "Siena",
      superficieCatastale: 2.0,
      flagColtivazioneBio: true,
      dataInizioUtilizzo: "2021-03-15",
    }).searchTexts();
    // The other 44 of the 48 members are absent and give empty texts, so the check asks only that
    // these four are contained.
    expect(texts).toEqual(expect.arrayContaining(["Siena", "2", "true", "2021-03-15T00:00:00.000"]));
  });
});
