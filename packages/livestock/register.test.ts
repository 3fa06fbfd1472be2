// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Container, type Token } from "@packages/container";
import { HttpClient, HttpClientToken } from "@packages/networking";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { AnimalRepositoryToken } from "./animal_repository";
import { BreedRepositoryToken } from "./breed_repository";
import { MovementsRepositoryToken } from "./movements_repository";
import { registerLivestock } from "./register";
import { StableActivityRepositoryToken } from "./stable_activity_repository";
import { StableRepositoryToken } from "./stable_repository";

// Registers the livestock repositories in a real container and checks the wiring from outside. The
// HTTP client's adapter answers in memory, so nothing leaves the process. Each token is resolved
// twice, then one fetch shows which client, address and storage the factories picked up.
describe("registerLivestock", () => {
  it("registers the five repositories once each, over the named client, the base address and the shared storage", async () => {
    const container = new Container();
    const api = new HttpClient("api");
    const asked: string[] = [];
    // Axios still builds the request but ends it here: the URL is noted, and the empty list is a
    // valid reply.
    api.axios.defaults.adapter = async (config) => {
      asked.push(config.url ?? "");
      return { data: [], status: 200, statusText: "OK", headers: {}, config };
    };
    // Without `clientName` the factories would resolve this unnamed client, and `asked` would stay
    // empty.
    container.registerValue(HttpClientToken, new HttpClient("other"));
    container.registerValue(HttpClientToken, api, "api");
    const storage = new MobxStorage();
    container.registerValue(MobxStorageToken, storage);
    registerLivestock(container, { apiUrl: "https://farm.test/", clientName: "api" });
    // `toBe` compares identity, so a factory run again for each resolve would fail here.
    const twice = <T>(token: Token<T>) => expect(container.resolve(token)).toBe(container.resolve(token));
    twice(StableRepositoryToken);
    twice(StableActivityRepositoryToken);
    twice(BreedRepositoryToken);
    twice(AnimalRepositoryToken);
    twice(MovementsRepositoryToken);
    await container.resolve(BreedRepositoryToken).fetchFromRemote();
    expect(asked).toEqual(["https://farm.test/api/private/v1/animalBreed"]);
    // An empty reply still counts as filled.
    expect(container.resolve(BreedRepositoryToken).status).toEqual({ loading: false, filled: true });
  });
});
