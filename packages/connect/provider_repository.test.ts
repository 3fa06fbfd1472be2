import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { cannedRestClient } from "@packages/networking";
import { Success, isFailure, type Response } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { MissingTelemetryAddressError, ProviderRepository } from "./provider_repository";
import { VYKProviderConnection, vykProviderConnectionCell } from "./vyk_provider_connection";

const base = "https://telemetry.test/";

function restClient(reply: { body?: unknown; error?: Error }) {
  const { client } = cannedRestClient(reply);
  return { client, get: vi.spyOn(client, "get") };
}

describe("ProviderRepository", () => {
  it("starts with no connection, replacing whatever was stored before", () => {
    const storage = new MobxStorage();
    storage.setState(vykProviderConnectionCell, new VYKProviderConnection(true, "vyk"));
    const repository = new ProviderRepository(restClient({}).client, base, storage);
    expect(repository.connection.get()).toBeUndefined();
  });

  it.each([
    ["decoded JSON", { isConnected: true, fieldMaster: "vyk" }],
    ["JSON text", '{"isConnected":true,"fieldMaster":"vyk"}'],
  ])("stores the connection the check answers as %s and notifies observers", async (_case, body) => {
    const storage = new MobxStorage();
    const { client, get } = restClient({ body });
    const repository = new ProviderRepository(client, base, storage);
    const seen: (VYKProviderConnection | undefined)[] = [];
    const stop = autorun(() => {
      seen.push(repository.connection.get());
    });

    expect(await repository.isVYKConnected()).toEqual(new Success(undefined));
    expect(get).toHaveBeenCalledWith(`${base}core/api/private/v3/machine/isLeafUserConnected`, expect.any(Function));
    expect(seen).toEqual([undefined, new VYKProviderConnection(true, "vyk")]);
    stop();
  });

  it("reads absent members of the answer as absent", async () => {
    const repository = new ProviderRepository(restClient({ body: {} }).client, base, new MobxStorage());
    await repository.isVYKConnected();
    expect(repository.connection.get()).toEqual(new VYKProviderConnection(undefined, undefined));
  });

  it.each([
    ["a failed request", { error: new Error("offline") }],
    ["an answer of another shape", { body: [1, 2] }],
  ])("keeps the last known connection after %s", async (_case, failing) => {
    const reply: { body?: unknown; error?: Error } = { body: { isConnected: true } };
    const repository = new ProviderRepository(restClient(reply).client, base, new MobxStorage());
    await repository.isVYKConnected();
    const known = repository.connection.get();

    Object.assign(reply, failing);
    expect(isFailure(await repository.isVYKConnected())).toBe(true);
    expect(repository.connection.get()).toBe(known);
  });

  it.each([
    ["JSON text", '"https://auth.test/login"'],
    ["text the client already decoded", "https://auth.test/login"],
  ])("answers the authorisation address given as %s", async (_case, body) => {
    const { client, get } = restClient({ body });
    const repository = new ProviderRepository(client, base, new MobxStorage());
    expect(await repository.connectToVYK()).toEqual(new Success("https://auth.test/login"));
    expect(get).toHaveBeenCalledWith(`${base}core/api/private/v3/machine/withLeafAuthenticate`, expect.any(Function));
  });

  it("answers a Failure when the authorisation answer is not a text", async () => {
    const repository = new ProviderRepository(restClient({ body: { url: "x" } }).client, base, new MobxStorage());
    expect(isFailure(await repository.connectToVYK())).toBe(true);
  });

  it("disconnects ignoring the answer's body", async () => {
    const { client, get } = restClient({ body: { anything: true } });
    const repository = new ProviderRepository(client, base, new MobxStorage());
    expect(await repository.disconnectToVYK()).toEqual(new Success(undefined));
    expect(get).toHaveBeenCalledWith(`${base}core/api/private/v3/machine/disconnectProvider`, expect.any(Function));
  });

  it.each([undefined, ""])("answers a Failure without a request when the base address is %j", async (address) => {
    const { client, get } = restClient({ body: {} });
    const repository = new ProviderRepository(client, address, new MobxStorage());
    const responses: Response<unknown>[] = [
      await repository.isVYKConnected(),
      await repository.connectToVYK(),
      await repository.disconnectToVYK(),
    ];
    for (const response of responses) {
      expect(isFailure(response) && response.error).toBeInstanceOf(MissingTelemetryAddressError);
    }
    expect(get).not.toHaveBeenCalled();
  });
});
