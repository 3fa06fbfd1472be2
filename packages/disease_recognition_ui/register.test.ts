// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { InferenceRepositoryToken, registerDiseaseRecognition } from "@packages/disease_recognition";
import { HttpClient, HttpClientToken } from "@packages/networking";
import { mainStoreName, MainStoreToken } from "@packages/service_accessors";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { registerDiseaseRecognitionUi } from "./register";
import { DiseaseRecognitionStoreToken } from "./shared_kernel/observable";

describe("the disease recognition registrations", () => {
  it("give a new store at each resolve, all over the one set of repositories and lists", async () => {
    const container = new Container();
    const api = new HttpClient("api");
    const asked: string[] = [];
    // Replaces the transport of axios: no request leaves the test, each URL is recorded, and the
    // answer is one inference with id 3.
    api.axios.defaults.adapter = async (config) => {
      asked.push(config.url ?? "");
      return {
        data: [{ inferenceId: 3, commodityName: "Vite", inferenceDetails: [] }],
        status: 200,
        statusText: "OK",
        headers: {},
        config,
      };
    };
    // Registered under "api", the same name the settings below give as `clientName`.
    container.registerValue(HttpClientToken, api, "api");
    container.registerValue(MobxStorageToken, new MobxStorage());
    // Holds just the lists and crop year that the colours and legend read, and the cast stands for
    // the rest of the main store.
    container.registerValue(
      MainStoreToken,
      { fieldList: [], commodityList: [], cropYear: "2026", farm: undefined } as never,
      mainStoreName,
    );
    registerDiseaseRecognition(container, { apiUrl: "https://farm.test/", clientName: "api" });
    registerDiseaseRecognitionUi(container, {
      geocoder: () => ({ reverseGeocode: async () => [] }),
      polygons: () => ({ makePolygons: () => [], makeObstaclePolygons: () => undefined, makeBounds: () => ({}) as never }),
    });
    // Both stores are resolved before anything is fetched. The second one showing id 3 later
    // therefore proves that it reads the shared list, not a copy taken when it was made.
    const first = container.resolve(DiseaseRecognitionStoreToken);
    const second = container.resolve(DiseaseRecognitionStoreToken);
    expect(first).not.toBe(second);
    expect(container.resolve(InferenceRepositoryToken)).toBe(container.resolve(InferenceRepositoryToken));
    await container.resolve(InferenceRepositoryToken).fetchFromRemote();
    // The base address ends in a slash, and the path must join it without doubling that slash. One
    // entry also means a single request.
    expect(asked).toEqual(["https://farm.test/api/private/v1/diseases-recognition/inferences"]);
    // What one page's store loaded, another's sees; without the app's languages a key shows as itself.
    expect(second.inferencesView.map((view) => view.id)).toEqual([3]);
    // With no fields and no commodities, the legend is left with its closing item for fields
    // without a crop.
    expect(first.legend.items.map((item) => item.description)).toEqual(["caption_none"]);
  });
});
