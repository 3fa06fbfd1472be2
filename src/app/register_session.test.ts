/*
 * Checks when the session's services appear in the container and that they work together once
 * there. Each test starts the application on a test platform in a container of its own, then calls
 * ready() on the session services, which is the step that registers them. The tests look at the
 * container before and after that step, at the objects handed to the initializer, and at requests
 * caught by a replaced axios adapter, so those requests do not reach a network.
 */
import { describe, expect, it } from "vitest";
import { runInAction } from "mobx";
import type { AxiosAdapter } from "axios";
import { AccessServiceToken, QuarvoAuthenticationToken } from "@packages/authentication";
import { ProviderRepositoryToken } from "@packages/connect";
import { Container, type Token } from "@packages/container";
import { ContainerActivityRepositoryToken } from "@packages/container_domain";
import type { Farm } from "@packages/farm";
import { FieldRepositoryToken } from "@packages/field";
import { GeoServerServiceToken } from "@packages/geoserver";
import { StableRepositoryToken } from "@packages/livestock";
import { LoadRepositoryToken } from "@packages/load_domain";
import { HttpClientToken } from "@packages/networking";
import { ChemicalServiceToken, Product, ProductsWithoutIdError, ProductStoreToken } from "@packages/product_domain";
import { Success } from "@packages/port_domain";
import { StaffServiceToken } from "@packages/staff";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { UserCacheToken } from "@src/core/component/app_config/application/user_cache";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { testStartupPlatform } from "@src/test_support/startup_platform";
import { initApplication } from "./init_application";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { ClientName } from "@src/core/component/main/application/startup_settings";

/**
 * Tokens of different services have different value types. This narrow shape lets them stand in
 * one list.
 */
type AnyToken = { readonly description: string };

/**
 * Pairs of a token and, where the service is registered under one, its name. The name matters: the
 * main store is looked up as ClientName.mainStore, and leaving the name out would ask about
 * another registration.
 */
const sessionTokens: [AnyToken, string?][] = [
  [ApiHttpClientToken, ClientName.profile],
  [UserCacheToken],
  [ProductStoreToken],
  [ChemicalServiceToken],
  [AppConfigServiceToken],
  [AccessServiceToken],
  [StaffServiceToken],
  [MainStoreToken, ClientName.mainStore],
  [ContainerActivityRepositoryToken],
  [StableRepositoryToken],
  [LoadRepositoryToken],
  [FieldRepositoryToken],
  [ProviderRepositoryToken],
  [GeoServerServiceToken],
];

/**
 * The cast gives back the token type that AnyToken dropped; isRegistered does not use the value
 * type.
 */
const isRegistered = (container: Container, [type, name]: [AnyToken, string?]) => container.isRegistered(type as Token<unknown>, name);

/**
 * Stops before ready() on purpose, so that a test can look at the state between start-up and
 * session.
 */
async function startedContainer() {
  const container = new Container();
  await initApplication(testStartupPlatform(), container);
  return container;
}

describe("the session services of a start-up", () => {
  it("are not registered by start-up itself, and all are once they are ready", async () => {
    const container = await startedContainer();
    // Comparing the filtered list with [] instead of testing a boolean makes a failure print the
    // tokens concerned.
    expect(sessionTokens.filter((entry) => isRegistered(container, entry))).toEqual([]);
    // Authentication has to exist before the session, since the session's clients are built from
    // it.
    expect(container.isRegistered(QuarvoAuthenticationToken)).toBe(true);

    await container.resolve(SessionServicesToken).ready();
    expect(sessionTokens.filter((entry) => !isRegistered(container, entry))).toEqual([]);
  });

  it("give the initializer the container's singletons, and the farm of its main store", async () => {
    const container = await startedContainer();
    const scope = await container.resolve(SessionServicesToken).ready();
    const store = container.resolve(MainStoreToken, ClientName.mainStore);
    // A second resolve must give the same object; with a factory the later identity checks would
    // mean nothing.
    expect(container.resolve(MainStoreToken, ClientName.mainStore)).toBe(store);

    const collaborators = scope.initializerCollaborators();
    expect(collaborators.mainStore).toBe(store);
    expect(collaborators.accessService).toBe(container.resolve(AccessServiceToken));
    expect(collaborators.productStore).toBe(container.resolve(ProductStoreToken));
    expect(collaborators.staffService).toBe(container.resolve(StaffServiceToken));
    expect(collaborators.appConfigService).toBe(container.resolve(AppConfigServiceToken));

    const farm = { id: 1001, groups: [] } as unknown as Farm;
    // The farm is observable state, so it is written inside a MobX action. It is set after
    // ready(), which shows that loadedFarm() reads the store at each call and holds no copy.
    runInAction(() => (store.farm = farm));
    expect(scope.loadedFarm()).toBe(farm);
  });

  it("report the products without an id to the crash reporter", async () => {
    const platform = testStartupPlatform();
    const container = new Container();
    await initApplication(platform, container);
    await container.resolve(SessionServicesToken).ready();
    // The product has a name and no id, which is the case the store reports. The report must
    // arrive at the platform's reporter, through the crash-reporting scope.
    container.resolve(ProductStoreToken).addOrUpdateProduct(new Product({ name: "Senza id" }));
    expect(platform.reports).toEqual([new ProductsWithoutIdError([new Product({ name: "Senza id" })])]);
  });

  it("are registered again into the container of every start-up", async () => {
    const platform = testStartupPlatform();
    const first = new Container();
    await initApplication(platform, first);
    await first.resolve(SessionServicesToken).ready();
    const second = new Container();
    await initApplication(platform, second);
    // The first container is already complete at this point, so a false here shows that
    // registrations belong to a container and are not shared through the platform.
    expect(second.isRegistered(MainStoreToken, ClientName.mainStore)).toBe(false);
    await second.resolve(SessionServicesToken).ready();
    expect(second.resolve(MainStoreToken, ClientName.mainStore)).not.toBe(first.resolve(MainStoreToken, ClientName.mainStore));
  });

  it("build the map-server service on the app's own client, which carries its interceptors", async () => {
    const container = await startedContainer();
    await container.resolve(SessionServicesToken).ready();
    const sent: string[] = [];
    // The adapter is the last step of an axios request, so replacing it keeps the client's
    // interceptors running and records what would have been sent.
    container.resolve(HttpClientToken, ClientName.api).axios.defaults.adapter = async (config) => {
      sent.push(`${config.url} ${JSON.stringify(config.params)}`);
      return { data: { status: "created" }, status: 200, statusText: "OK", headers: {}, config };
    };
    // The call names only the file and the uuid. The `lang` in the expected request is added on
    // the way.
    const answer = await container.resolve(GeoServerServiceToken).createISOXMLFile("TLG-7.bin", "ab12");
    expect(answer).toEqual(new Success("created"));
    expect(sent).toEqual([
      'https://app.test/demo/geoserver/geoserver/isoxml-create {"filename":"TLG-7.bin","agrirouter-uuid":"ab12","lang":"en"}',
    ]);
  });

  it("lend the contract requests the farm's group once the main store has a farm", async () => {
    const container = await startedContainer();
    const sent: Record<string, unknown>[] = [];
    const adapter: AxiosAdapter = async (config) => {
      sent.push({ chainKey: config.headers.get("chainKey"), role: config.headers.get("role") });
      return { data: {}, status: 200, statusText: "OK", headers: {}, config };
    };
    // The client is taken once, before the session is ready, and used for both requests. The
    // second can only carry the group if the farm is looked up when each request leaves.
    const client = container.resolve(HttpClientToken, ClientName.api);
    const contract = new URL("/demo/contract/contracts", "https://app.test/").href;

    // Sent before ready(), while there is no farm to take a group from, so both headers are
    // expected to be undefined.
    await client.get(contract, { adapter });
    const scope = await container.resolve(SessionServicesToken).ready();
    const store = container.resolve(MainStoreToken, ClientName.mainStore);
    // One group with one role is enough: its `group` is expected as chainKey and its `authority`
    // as role.
    runInAction(
      () => (store.farm = { groups: [{ group: "chain-7", rolesInGroup: [{ authority: "ROLE_FARM_ADMIN" }] }] } as unknown as Farm),
    );
    expect(scope.loadedFarm()).toBe(store.farm);
    await client.get(contract, { adapter });
    expect(sent).toEqual([
      { chainKey: undefined, role: undefined },
      { chainKey: "chain-7", role: "ROLE_FARM_ADMIN" },
    ]);
  });
});
