import { describe, expect, it } from "vitest";
import { AxiosError } from "axios";
import { Farm } from "@packages/farm";
import type { HttpClient } from "@packages/networking";
import { Failure, Success } from "@packages/port_domain";
import { User } from "@packages/staff";
import farmFixture from "../../../demo_backend/fixtures/farm.json" with { type: "json" };
import { ApiClient } from "./api_client";
import { ApiHttpClient } from "./api_http_client";

/** An HTTP client whose replies the test releases one by one. */
function controlledClient() {
  const calls: { url: string; body: unknown; settle: (ok: boolean) => void }[] = [];
  const client = {
    put: (url: string, body: unknown) =>
      new Promise((resolve, reject) => {
        calls.push({
          url,
          body,
          settle: (ok) =>
            ok ? resolve({ data: body }) : reject(new AxiosError("Request failed with status code 500", "ERR_BAD_RESPONSE")),
        });
      }),
  } as unknown as HttpClient;
  return { client, calls };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ApiHttpClient.updateFarm", () => {
  it("sends two farm updates one after the other, also when the first fails", async () => {
    const { client, calls } = controlledClient();
    const api = new ApiHttpClient(new ApiClient(client, "https://api.test/", "", "", "", "", ""));
    const farm = Farm.fromJson(farmFixture);
    const first = api.updateFarm(farm);
    const second = api.updateFarm(farm);
    await tick();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe(`https://api.test/api/private/v1/farms/${farm.id}`);

    calls[0]?.settle(false);
    expect(await first).toBeInstanceOf(Failure);
    await tick();
    expect(calls).toHaveLength(2);
    calls[1]?.settle(true);
    const result = await second;
    expect(result).toBeInstanceOf(Success);
    expect((result as Success<Farm>).value.id).toBe(farm.id);
  });

  it("answers a Failure, not a thrown error, when the reply does not read as a farm", async () => {
    const client = { put: async () => ({ data: [1, 2] }) } as unknown as HttpClient;
    const api = new ApiHttpClient(new ApiClient(client, "https://api.test/", "", "", "", "", ""));
    expect(await api.updateFarm(Farm.fromJson(farmFixture))).toBeInstanceOf(Failure);
  });
});

describe("the update queues", () => {
  it.each([
    ["farm", (api: ApiClient) => api.farmLock, (http: ApiHttpClient) => http.updateFarm(Farm.fromJson(farmFixture))],
    ["user", (api: ApiClient) => api.userLock, (http: ApiHttpClient) => http.updateUser(new User({ id: 7, firstName: "Anna" }))],
  ])("are the ApiClient's own locks: a %s update waits for its lock", async (_kind, lock, update) => {
    const { client, calls } = controlledClient();
    const api = new ApiClient(client, "https://api.test/", "", "", "", "", "");
    let release!: () => void;
    void lock(api).run(() => new Promise<void>((resolve) => (release = resolve)));
    const updating = update(new ApiHttpClient(api));
    await tick();
    expect(calls).toHaveLength(0);
    release();
    await tick();
    expect(calls).toHaveLength(1);
    calls[0]?.settle(true);
    expect(await updating).toBeInstanceOf(Success);
  });
});
