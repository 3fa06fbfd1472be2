import { AxiosError, AxiosHeaders } from "axios";
import { getDebugName } from "mobx";
import { describe, expect, it } from "vitest";
import { Failure, Problem, Success, type Response } from "@packages/port_domain";
import { ChemicalAdversityMapping, JsonReadError } from "@packages/shared_kernel_domain";
import {
  Chemical,
  ChemicalActivity,
  ChemicalAdversity,
  ChemicalComposition,
  ChemicalDangerLabel,
  ChemicalDangerLabelMapping,
  ChemicalLabel,
  ChemicalMedicalCondition,
  ChemicalTreatmentTime,
  ChemicalWarning,
} from "./chemical";
import { ChemicalRequests } from "./chemical_requests";
import { ChemicalService } from "./chemical_service";
import type { ChemicalApi } from "./product_api";

type Method = keyof ChemicalApi;
interface Call {
  readonly method: Method;
  readonly args: unknown[];
  reply(response: Response<unknown>): void;
}

const methods: Method[] = [
  "getChemical",
  "getChemicalActivities",
  "getChemicalCompositions",
  "getChemicalDangerLabels",
  "getChemicalTreatmentTimes",
  "getChemicalAdversityMappings",
  "getChemicalLabels",
  "getChemicalWarnings",
  "getChemicalMedicalConditions",
  "getChemicalAdversities",
  "getChemicalDangerLabelMappings",
];

/** The product a call asks about, wherever its method carries it. */
function productOf(call: Call): number | undefined {
  const [first] = call.args;
  return (typeof first === "object" && first !== null ? (first as { productId?: number }).productId : first) as number | undefined;
}

/** The register's data of a product, each record naming the product so that tests can tell whose it is. */
function registerData(method: Method, productId = 0): unknown {
  const tag = `p${productId}`;
  switch (method) {
    case "getChemical":
      return Chemical.fromJson({ idProduct: productId, commercialName: tag });
    case "getChemicalActivities":
      return [new ChemicalActivity(tag)];
    case "getChemicalCompositions":
      return [new ChemicalComposition(1, "20%", `Rame ${tag}`, "active"), new ChemicalComposition(2, "80%", "Coformulanti", "other")];
    case "getChemicalDangerLabels":
      return [new ChemicalDangerLabel(tag)];
    case "getChemicalTreatmentTimes":
      return ChemicalTreatmentTime.fromJsonList([
        { id: 1, idProduct: productId, crop: tag, lastUpdated: "2024-01-01", dateCreated: "2024-01-01" },
      ]);
    case "getChemicalAdversityMappings":
      return ChemicalAdversityMapping.fromJsonList([{ productId, commodityId: 101, adversityName: tag }]);
    case "getChemicalLabels":
      return [new ChemicalLabel(new Date(2024, 0, 1), tag)];
    case "getChemicalWarnings":
      return [new ChemicalWarning("api", tag)];
    case "getChemicalMedicalConditions":
      return [new ChemicalMedicalCondition("sintomi", `${tag} first`), new ChemicalMedicalCondition("terapia", `${tag} second`)];
    case "getChemicalAdversities":
      return [new ChemicalAdversity({ id: 1, product: undefined, name: tag, doseMaxFormatted: productId })];
    case "getChemicalDangerLabelMappings":
      return [new ChemicalDangerLabelMapping("Nocivo", "H302")];
  }
}

/**
 * A register whose calls wait for the test, or, with `auto`, are answered at once: with the
 * product's data unless `auto` gives another response.
 */
function fakeRegister(auto?: (call: Call) => Response<unknown> | undefined) {
  const calls: Call[] = [];
  const waiting: Call[] = [];
  const api = Object.fromEntries(
    methods.map((method) => [
      method,
      (...args: unknown[]) =>
        new Promise((resolve) => {
          const call: Call = { method, args, reply: resolve };
          calls.push(call);
          if (auto) resolve(auto(call) ?? new Success(registerData(method, productOf(call))));
          else waiting.push(call);
        }),
    ]),
  ) as unknown as ChemicalApi;
  /** Answers the waiting calls about a product (the label code table goes with any) with its data. */
  const answerFor = async (productId: number) => {
    for (const call of waiting.filter((entry) => productOf(entry) === productId || entry.method === "getChemicalDangerLabelMappings")) {
      waiting.splice(waiting.indexOf(call), 1);
      call.reply(new Success(registerData(call.method, productId)));
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { api, calls, waiting, answerFor };
}

const everything = (service: ChemicalService) => [
  service.chemical,
  service.activities,
  service.compositions,
  service.dangerLabels,
  service.dangerLabelMappings,
  service.treatmentTimes,
  service.adversities,
  service.adversityMappings,
  service.labels,
  service.warnings,
  service.medicalConditions,
];

describe("ChemicalService.fetchChemicalDataFor", () => {
  it("fetches every data set and, for the same product and list again, asks for nothing", async () => {
    const { api, calls } = fakeRegister(() => undefined);
    const service = new ChemicalService(api, () => "ITA");
    await service.fetchChemicalDataFor(8004, "00123", { commodityId: 101 });
    expect(calls.map((call) => call.method).sort()).toEqual([...methods].sort());
    expect(everything(service).every((value) => value !== undefined)).toBe(true);
    expect(service.chemical?.commercialName).toBe("p8004");

    await service.fetchChemicalDataFor(8004, "00123", { commodityId: 101 });
    expect(calls).toHaveLength(methods.length);

    await service.fetchChemicalDataFor(8004, "00123", { data: [ChemicalRequests.compositions] });
    expect(calls.slice(methods.length).map((call) => call.method)).toEqual(["getChemicalCompositions"]);
    expect(service.chemical).toBeUndefined();
    expect(service.compositions).toHaveLength(2);
  });

  it("starts every request before any answer arrives", async () => {
    const { api, calls, answerFor } = fakeRegister();
    const service = new ChemicalService(api, () => "ITA");
    const fetching = service.fetchChemicalDataFor(8004, "00123");
    expect(calls).toHaveLength(methods.length - 1);
    await answerFor(8004);
    // The label code table is asked for once the danger labels have arrived.
    expect(calls.at(-1)?.method).toBe("getChemicalDangerLabelMappings");
    await answerFor(8004);
    await fetching;
  });

  it.each<[string | undefined, number | undefined]>([
    ["00123", 123],
    ["12A", undefined],
    ["1.5", undefined],
    [undefined, undefined],
  ])("sends the register number %j as %j", async (text, number) => {
    const { api, calls } = fakeRegister(() => undefined);
    await new ChemicalService(api, () => "ITA").fetchChemicalDataFor(8004, text, { data: [ChemicalRequests.chemical] });
    expect(calls[0]?.args).toEqual([8004, number, "ITA"]);
  });

  it("asks with the default products country when the farm names none", async () => {
    const { api, calls } = fakeRegister(() => undefined);
    await new ChemicalService(api, () => undefined).fetchChemicalDataFor(8004, "00123", { commodityId: 101 });
    const countries = calls
      .filter((call) => !["getChemicalDangerLabelMappings", "getChemicalAdversities"].includes(call.method))
      .map((call) => call.args[2]);
    expect(new Set(countries)).toEqual(new Set(["ITA"]));
    expect(calls.find((call) => call.method === "getChemicalAdversities")?.args[0]).toEqual({
      productId: 8004,
      registerNumber: 123,
      preferredProductsCountry: "ITA",
      commodityId: 101,
      name: undefined,
    });
  });

  it("keeps one of equal adversity mappings", async () => {
    const mapping = { productId: 8004, commodityId: 101, adversityName: "Peronospora" };
    const { api } = fakeRegister((call) =>
      call.method === "getChemicalAdversityMappings"
        ? new Success(ChemicalAdversityMapping.fromJsonList([mapping, mapping, mapping]))
        : undefined,
    );
    const service = new ChemicalService(api, () => "ITA");
    await service.fetchChemicalDataFor(8004, "00123", { data: [ChemicalRequests.adversityMappings] });
    expect(service.adversityMappings).toHaveLength(1);
  });
});

describe("failed and unreadable replies", () => {
  const offline = () => new Failure(new Error("Network Error"));
  const unreadable = () => new Failure(new JsonReadError('"doseMaxFormatted" must be a number, got text'));

  const config = { url: "https://products.test/api/private/v1/lists/providers/chemicalAdversities", headers: new AxiosHeaders() };
  const requestFailure = (code: string, status?: number) => () =>
    new Failure(
      new AxiosError(
        `failed with ${code}`,
        code,
        config,
        {},
        status === undefined ? undefined : { status, statusText: "", headers: {}, config, data: "" },
      ),
    );

  it.each([
    ["a failed request", true, offline],
    ["an unreadable reply", false, unreadable],
    ["a time-out", true, requestFailure(AxiosError.ECONNABORTED)],
    ["no network", true, requestFailure(AxiosError.ERR_NETWORK)],
    ["a server error", true, requestFailure(AxiosError.ERR_BAD_RESPONSE, 500)],
    ["a lost connection reported as a type error", true, () => new Failure(new TypeError("Failed to fetch"))],
    ["a reply the HTTP client could not parse", false, requestFailure(AxiosError.ERR_BAD_RESPONSE, 200)],
    ["a reply that does not read, whatever the error's class", false, () => new Failure({ toProblem: () => Problem.unreadable("x") })],
  ])("leave the data set absent after %s, store the others and remember the call: %s", async (_case, remembered, failure) => {
    const { api, calls } = fakeRegister((call) => (call.method === "getChemicalAdversities" ? failure() : undefined));
    const service = new ChemicalService(api, () => "ITA");
    await service.fetchChemicalDataFor(8004, "00123");
    expect(service.adversities).toBeUndefined();
    expect(service.compositions).toHaveLength(2);
    const before = calls.length;
    await service.fetchChemicalDataFor(8004, "00123");
    expect(calls.length > before).toBe(!remembered);
  });

  it("still fetches the label code table after a failed danger-label request", async () => {
    const { api } = fakeRegister((call) => (call.method === "getChemicalDangerLabels" ? offline() : undefined));
    const service = new ChemicalService(api, () => "ITA");
    await service.fetchChemicalDataFor(8004, "00123", { data: [ChemicalRequests.dangerLabels] });
    expect(service.dangerLabels).toBeUndefined();
    expect(service.dangerLabelMappings?.map((mapping) => mapping.code)).toEqual(["H302"]);
  });

  it("does not ask for the label code table after an unreadable danger-label reply", async () => {
    const { api, calls } = fakeRegister((call) => (call.method === "getChemicalDangerLabels" ? unreadable() : undefined));
    const service = new ChemicalService(api, () => "ITA");
    await service.fetchChemicalDataFor(8004, "00123", { data: [ChemicalRequests.dangerLabels] });
    expect([service.dangerLabels, service.dangerLabelMappings]).toEqual([undefined, undefined]);
    expect(calls.map((call) => call.method)).toEqual(["getChemicalDangerLabels"]);
  });

  it("leaves the register entry absent for an unreadable or empty entry without forgetting the call", async () => {
    const { api, calls } = fakeRegister((call) => (call.method === "getChemical" ? unreadable() : undefined));
    const service = new ChemicalService(api, () => "ITA");
    await service.fetchChemicalDataFor(8004, "00123", { data: [ChemicalRequests.chemical] });
    await service.fetchChemicalDataFor(8004, "00123", { data: [ChemicalRequests.chemical] });
    expect(service.chemical).toBeUndefined();
    expect(calls).toHaveLength(1);
  });
});

describe("overlapping calls", () => {
  it("store only the latest call's answers, whatever the order they arrive in", async () => {
    const { api, answerFor, waiting } = fakeRegister();
    const service = new ChemicalService(api, () => "ITA");
    const first = service.fetchChemicalDataFor(8004, "00123", { commodityId: 101 });
    await answerFor(8004);
    const latest = service.fetchChemicalDataFor(8005, "14567", { commodityId: 103 });
    const stale = service.fetchChemicalDataFor(8004, "00123", { commodityId: 101 });
    const newest = service.fetchChemicalDataFor(8006, "777", { commodityId: 103 });
    // Each new call has cleared what an earlier one stored.
    expect(everything(service).every((value) => value === undefined)).toBe(true);

    await answerFor(8006);
    await answerFor(8004);
    await answerFor(8005);
    await Promise.all([first, latest, stale, newest]);
    expect(waiting).toHaveLength(0);
    expect(service.chemical?.commercialName).toBe("p8006");
    expect(service.adversities?.map((adversity) => adversity.doseMaxFormatted)).toEqual([8006]);
    expect(service.treatmentTimes?.map((time) => time.product.id)).toEqual([8006]);
    expect(service.dangerLabels?.map((label) => label.name)).toEqual(["p8006"]);
  });

  it("remember the latest call, not an older one that ends after it", async () => {
    const { api, answerFor, calls } = fakeRegister();
    const service = new ChemicalService(api, () => "ITA");
    const older = service.fetchChemicalDataFor(8004, "00123");
    const newer = service.fetchChemicalDataFor(8005, "14567");
    await answerFor(8005);
    await answerFor(8004);
    await Promise.all([older, newer]);
    const before = calls.length;
    await service.fetchChemicalDataFor(8005, "14567");
    expect(calls).toHaveLength(before);
  });

  it("join an equal call under way instead of asking again, and end with it", async () => {
    const { api, calls, answerFor } = fakeRegister();
    const service = new ChemicalService(api, () => "ITA");
    const first = service.fetchChemicalDataFor(8004, "00123", { commodityId: 101 });
    const asked = calls.length;
    let joinedEnded = false;
    const joined = service.fetchChemicalDataFor(8004, "00123", { commodityId: 101 }).then(() => (joinedEnded = true));
    expect(calls).toHaveLength(asked);
    await answerFor(8004);
    expect(joinedEnded).toBe(false);
    await answerFor(8004);
    await Promise.all([first, joined]);
    expect(service.chemical?.commercialName).toBe("p8004");
  });

  it("ask again for a call under way for another crop", async () => {
    const { api, calls, answerFor } = fakeRegister();
    const service = new ChemicalService(api, () => "ITA");
    const first = service.fetchChemicalDataFor(8004, "00123", { commodityId: 101 });
    const asked = calls.length;
    const other = service.fetchChemicalDataFor(8004, "00123", { commodityId: 103 });
    expect(calls).toHaveLength(2 * asked);
    expect(calls.filter((call) => call.method === "getChemicalAdversities").map((call) => call.args[0])).toMatchObject([
      { commodityId: 101 },
      { commodityId: 103 },
    ]);
    await answerFor(8004);
    await answerFor(8004);
    await Promise.all([first, other]);
  });

  it("let a lone adversity fetch replace the adversities and nothing else", async () => {
    const { api, calls } = fakeRegister(() => undefined);
    const service = new ChemicalService(api, () => "ITA");
    await service.fetchChemicalDataFor(8004, "00123", { commodityId: 101 });
    const compositions = service.compositions;
    await service.fetchChemicalAdversities(101, "ITA", 8005, 14567, "Septoriosi");
    expect(calls.at(-1)?.args[0]).toEqual({
      productId: 8005,
      registerNumber: 14567,
      preferredProductsCountry: "ITA",
      commodityId: 101,
      name: "Septoriosi",
    });
    expect(service.adversities?.map((adversity) => adversity.name)).toEqual(["p8005"]);
    expect(service.compositions).toBe(compositions);
  });
});

describe("derived texts", () => {
  const adversity = (id: number, product: number, crop: string, name: string, notes?: string) =>
    ChemicalAdversity.fromJson({ id, product, crop, name, notes });

  async function serviceWithAdversities(adversities: ChemicalAdversity[]) {
    const { api } = fakeRegister((call) => (call.method === "getChemicalAdversities" ? new Success(adversities) : undefined));
    const service = new ChemicalService(api, () => "ITA");
    await service.fetchChemicalDataFor(8004, "00123");
    return service;
  }

  it("relates the adversities of one product, crop and name, in list order", async () => {
    const service = await serviceWithAdversities([
      adversity(1, 8004, "Vite", "Peronospora", "A"),
      adversity(2, 8004, "Olivo", "Peronospora", "X"),
      adversity(3, 8004, "Vite", "Peronospora", "B"),
      adversity(4, 8005, "Vite", "Peronospora", "Y"),
      adversity(5, 8004, "Vite", "Peronospora", "A"),
    ]);
    expect(service.relatedAdversities(3).map((entry) => entry.id)).toEqual([1, 3, 5]);
    expect(service.adversityNotes(3)).toBe("A\nB");
    expect(service.relatedAdversities(99)).toEqual([]);
    expect(service.adversitiesForChemical?.map((entry) => entry.id)).toEqual([1, 2, 3, 5]);
  });

  it("writes the compositions and medical information one per line", async () => {
    const service = await serviceWithAdversities([]);
    expect(service.compositionText).toBe("Rame p8004 20%\nCoformulanti 80%");
    expect(service.medicalInfoText).toBe("p8004 first\np8004 second");
  });

  it("gives empty texts and no related adversities before any fetch", () => {
    const service = new ChemicalService(fakeRegister().api, () => "ITA");
    expect([service.compositionText, service.medicalInfoText, service.adversityNotes(1)]).toEqual(["", "", ""]);
    expect(service.relatedAdversities(1)).toEqual([]);
    expect(service.adversitiesForChemical).toBeUndefined();
    expect(getDebugName(service, "adversityMappings")).toBe("_ChemicalService.adversityMappings");
  });
});
