// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { DioRestClient, HttpClient, HttpClientToken, RestClientToken } from "@packages/networking";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { AuditRepositoryToken } from "./application/audit_repository";
import { ContractManagementRepositoryToken } from "./application/contract_management_repository";
import { registerContractManagement } from "./register";
import { clientListSlot } from "./slots";

describe("registerContractManagement", () => {
  it("builds each repository once, at first use, over the named client, the contract address and the shared storage", async () => {
    const container = new Container();
    const api = new HttpClient("api");
    const asked: string[] = [];
    api.axios.defaults.adapter = async (config) => {
      asked.push(config.url ?? "");
      return { data: [{ id: "cl-1", name: "Molino", codFarm: 7001 }], status: 200, statusText: "OK", headers: {}, config };
    };
    container.registerValue(HttpClientToken, new HttpClient("other"));
    container.registerValue(HttpClientToken, api, "api");
    container.registerValue(RestClientToken, new DioRestClient(api));
    const storage = new MobxStorage();
    container.registerValue(MobxStorageToken, storage);
    registerContractManagement(container, { apiContractUrl: "https://contract.test/", clientName: "api" });
    expect(storage.get(clientListSlot).get()).toBeUndefined();

    const contracts = container.resolve(ContractManagementRepositoryToken);
    expect(container.resolve(ContractManagementRepositoryToken)).toBe(contracts);
    await contracts.fetchRemoteClientList();
    expect(asked).toEqual(["https://contract.test/common/client"]);
    expect(container.resolve(AuditRepositoryToken)).toBe(container.resolve(AuditRepositoryToken));
    expect(
      storage
        .get(clientListSlot)
        .get()
        ?.map((client) => client.name),
    ).toEqual(["Molino"]);
  });
});
