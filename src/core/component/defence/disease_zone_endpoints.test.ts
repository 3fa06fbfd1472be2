// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import type { Variety } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { JsonReadError } from "@packages/shared_kernel_domain";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { expectContractRow, startApiHarness, successValue, type ContractRow } from "@src/test_support/api_harness";
import type { DiseaseZone } from "./domain/disease_zone";
import { PathogenEvaluation, PhenologyDates, PhenologyEvaluation, RiskEvaluation } from "./domain/evaluations";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
// The rows hold functions, so `api` is read when a row runs, after this hook has set it.
beforeAll(() => ({ api } = harness));

/**
 * The body expected below shows the argument order: note, original prevision, detected risk,
 * approval.
 */
const pathogenEvaluation = new PathogenEvaluation(
  8801,
  1001,
  new Date("2026-05-02T22:00:00Z"),
  "PV",
  new RiskEvaluation("foglie macchiate", 2, 3, false),
);
/**
 * Built from local parts, so the expected text is the same in any time zone. The undefined note is
 * sent as null, and "updateEvaluation" as "upd".
 */
const phenology = new PhenologyEvaluation(8801, 1001, undefined, [
  new PhenologyDates("LEVATA", new Date(2026, 2, 29, 0, 0), "updateEvaluation"),
]);

const rows: Record<string, ContractRow> = {
  fetchDiseaseZones: {
    call: () => api.fetchDiseaseZones(),
    sent: ["GET api/private/v1/diseases/zones"],
    check: (r: Response<DiseaseZone[]>) => {
      const [vineyard, wheat] = successValue(r);
      expect(vineyard).toMatchObject({
        id: 8801,
        sensorId: 9102,
        weatherStationId: 9101,
        commodity: 1692,
        activitiesByPathogen: { PV: [7003] },
      });
      // `DiseaseZone.fromJson` sorts the days by date, and the positions read below rely on that
      // order.
      expect(vineyard?.diseases?.map((day) => day.id)).toEqual([88011, 88012]);
      // Traced: class 2 on the vine scale is raised to 3 for the default scale. A protection of 70
      // picks band floor(70 / 20) + 1 = 4, whose row 0, 0, 1, 2, 2 gives 2 at position 3.
      const [mildew, nottua] = vineyard?.diseases?.[1]?.indexes ?? [];
      // 70 % protection from the treatment; the vine scale's medium-high risk lands on the default 3, lowered to 2.
      expect([mildew?.protection.value, mildew?.risk.label, mildew?.attackProbability.value]).toEqual([
        70,
        "risk_legend.label_medium_high",
        2,
      ]);
      // The vine scale ends at 3, so a 4 would read there as no susceptible crop. It is high only
      // because pathogen "NO" is read on the default scale.
      expect(nottua?.risk).toMatchObject({ value: 4, label: "risk_legend.label_high" });
      // A risk of -2 is turned into the completed cycle before any scale is searched.
      expect(vineyard?.diseases?.[0]?.indexes?.[0]?.risk.label).toBe("cycle_completed");
      // Missing days stay undefined, while missing crops and activities become empty.
      expect(wheat).toMatchObject({ crops: [], diseases: undefined, activitiesByPathogen: {} });
    },
  },
  "postDiseaseZone without an id": {
    // Having no id makes this a POST. The caller gives no `companyId`; the body gets the harness's
    // current farm, 1001. The station is given as a bare number and the sensor as an object with a
    // null id, and both forms must be accepted.
    call: () =>
      api.postDiseaseZone({ crops: [6012], sensor: { id: null }, name: "Pomodori", commodity: { id: 1528 }, weatherStation: 9101 }),
    sent: ["POST api/private/v1/diseases/zones"],
    body: { crops: [6012], sensor: { id: null }, name: "Pomodori", commodity: { id: 1528 }, weatherStation: 9101, companyId: 1001 },
    // Stored as the back end keeps zones: the crops as records, the station as an object.
    check: (zone: DiseaseZone) => {
      expect(zone).toMatchObject({ name: "Pomodori", commodity: 1528, weatherStationId: 9101, sensorId: undefined });
      expect(zone.crops.map((crop) => [crop.id, crop.field.id])).toEqual([[6012, 3006]]);
    },
  },
  "postDiseaseZone with an id": {
    // An id turns the same method into a PUT. Only the name is given, so the station and crop
    // checked below must come from the stored zone in the answer, not from the argument.
    call: () => api.postDiseaseZone({ id: 8811, name: "Vigna rinominata" }),
    sent: ["PUT api/private/v1/diseases/zones/8811"],
    check: (zone: DiseaseZone) =>
      expect([zone.id, zone.name, zone.weatherStationId, zone.crops.length]).toEqual([8811, "Vigna rinominata", 9101, 1]),
  },
  deleteDiseaseZone: {
    call: () => api.deleteDiseaseZone(8802),
    sent: ["DELETE api/private/v1/diseases/zones/8802"],
    // Deleting resolves to plain undefined, not to a `Success` as the evaluation calls do.
    check: (result: undefined) => expect(result).toBeUndefined(),
  },
  sendDiseasePathogenEvaluation: {
    call: () => api.sendDiseasePathogenEvaluation(8801, pathogenEvaluation),
    sent: ["PUT api/private/v1/diseases/pathogenEvaluation/8801"],
    body: {
      zone: 8801,
      companyId: 1001,
      date: "2026-05-02T22:00:00.000Z",
      pathogen: "PV",
      risk: { note: "foglie macchiate", originalPrevision: 2, detectedRisk: 3, previsionApproved: false },
    },
    check: (r: Response<void>) => expect(r).toEqual(new Success(undefined)),
  },
  sendDiseasePhenologyEvaluation: {
    call: () => api.sendDiseasePhenologyEvaluation(8801, phenology),
    sent: ["PUT api/private/v1/diseases/phenologyEvaluation/8801"],
    // The local day as the grower picked it, without a zone, whatever the device's zone.
    body: {
      zone: 8801,
      companyId: 1001,
      note: null,
      phenologyDates: [{ phenologicalState: "LEVATA", date: "2026-03-29T00:00:00.000", operation: "upd" }],
    },
    check: (r: Response<void>) => expect(r).toEqual(new Success(undefined)),
  },
  fetchDiseaseVarieties: {
    call: () => api.fetchDiseaseVarieties("1528"),
    sent: ["GET api/private/v1/irrigation/externalVarieties?commodity=1528&module=disease"],
    check: (r: Response<Variety[]>) => expect(successValue(r).map((variety) => variety.name)).toEqual(["san_marzano", "cuore_di_bue"]),
  },
  "fetchDiseaseVarieties of a crop without any": {
    // A crop without varieties is a `Success` with an empty list, which callers must keep apart
    // from a `Failure`.
    call: () => api.fetchDiseaseVarieties("1803"),
    sent: ["GET api/private/v1/irrigation/externalVarieties?commodity=1803&module=disease"],
    check: (r: Response<Variety[]>) => expect(successValue(r)).toEqual([]),
  },
  fetchExternalPathogens: {
    call: () => api.fetchExternalPathogens(8801),
    sent: ["GET api/private/v1/diseases/externalPathogens?diseaseZoneId=8801"],
    check: (r: Response<string[]>) => expect(successValue(r)).toEqual(["PV", "OI", "BO"]),
  },
};

describe("the crop-protection contract", () => {
  // The row's key serves only as the test's title.
  it.each(Object.entries(rows))("%s", (_name, row) => expectContractRow(harness, "/demo/api/", row));

  // Each case breaks one rule: a stage needs a date, the evaluation's zone must equal the zone id
  // passed beside it (8802 against 8801), a risk class must be whole, and a pathogen evaluation
  // needs its day.
  it.each([
    [
      "a stage without its date",
      () =>
        api.sendDiseasePhenologyEvaluation(
          8801,
          new PhenologyEvaluation(8801, 1001, undefined, [new PhenologyDates("LEVATA", undefined, "newEvaluation")]),
        ),
    ],
    ["an evaluation of another zone", () => api.sendDiseasePhenologyEvaluation(8801, new PhenologyEvaluation(8802, 1001, undefined, []))],
    [
      "a risk class that is not whole",
      () =>
        api.sendDiseasePathogenEvaluation(
          8801,
          new PathogenEvaluation(8801, 1001, new Date(), "PV", new RiskEvaluation(undefined, 1.5, 0, true)),
        ),
    ],
    [
      "an evaluation without its day",
      () =>
        api.sendDiseasePathogenEvaluation(
          8801,
          new PathogenEvaluation(8801, 1001, undefined, "PV", new RiskEvaluation(undefined, 1, 0, true)),
        ),
    ],
  ] as const)("is refused %s", async (_case, call) => {
    // The refusal is a returned `Failure`; a rejected promise would fail the test at this `await`.
    expect(await call()).toBeInstanceOf(Failure);
  });

  it("writes a phenology evaluation without dates as its zone, farm and note alone", () => {
    // `toEqual` treats a property set to undefined as absent, so this checks that no dates are
    // given, not that the key is missing.
    expect(new PhenologyEvaluation(8801, 1001, "ok", []).toJson()).toEqual({ zone: 8801, companyId: 1001, note: "ok" });
  });

  it.each([
    ["without crops", { name: "Z", weatherStation: 9101 }],
    ["with a crop the farm does not have", { name: "Z", crops: [999], weatherStation: 9101 }],
    ["without a station", { name: "Z", crops: [6012], sensor: { id: null } }],
  ])("refuses a zone %s, and takes the virtual station for one", async (_case, body) => {
    // Unlike the evaluation calls, `postDiseaseZone` reports a refusal by rejecting, so its
    // callers have to catch.
    await expect(api.postDiseaseZone(body)).rejects.toThrow();
    // Crop 6012 and the virtual flag are enough: the flag stands in for a station id, which stays
    // undefined in the answer.
    const virtual = await api.postDiseaseZone({ name: "V", crops: [6012], weatherStationIsVirtual: true });
    expect([virtual.weatherStationId, virtual.weatherStationIsVirtual]).toEqual([undefined, true]);
  });

  // One bad element spoils the whole reply: a single day without a date fails the list of zones,
  // as the reader throws instead of skipping it.
  it.each([
    ["fetchExternalPathogens", "a list of numbers", [1, 2], () => api.fetchExternalPathogens(8801)],
    ["fetchExternalPathogens", "an object", { names: [] }, () => api.fetchExternalPathogens(8801)],
    ["fetchDiseaseZones", "a day without its date", [{ id: 1, diseases: [{ id: 2 }] }], () => api.fetchDiseaseZones()],
    // Not an empty list: the zone form tells a crop without varieties from varieties it could not have.
    ["fetchDiseaseVarieties", "an object", { varieties: [] }, () => api.fetchDiseaseVarieties("1528")],
  ] as const)("answers %s a Failure of an unreadable reply for %s", async (_method, _shape, data, call) => {
    const answer = await harness.withReply<unknown>(data, call);
    expect(answer).toBeInstanceOf(Failure);
    // `expect` does not narrow the type for TypeScript, hence the casts.
    expect((answer as Failure).problem.kind).toBe("unreadable");
    // The reader's own error is kept in the `Failure`, which tells a reply of the wrong shape from
    // other failures.
    expect((answer as Failure).error).toBeInstanceOf(JsonReadError);
  });
});
