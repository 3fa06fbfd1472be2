import { describe, expect, it } from "vitest";
import { Success } from "@packages/port_domain";
import { HttpClient } from "./http_client";
import { DioRestClient } from "./rest_client";

/** A client whose requests never leave the test: each answers 200 and notes the time-out it went with. */
function timedClient(options?: ConstructorParameters<typeof HttpClient>[2]) {
  const timeouts: (number | undefined)[] = [];
  const client = new HttpClient("api", [], options);
  client.axios.defaults.adapter = async (config) => {
    timeouts.push(config.timeout);
    return { data: { ok: true }, status: 200, statusText: "OK", headers: {}, config };
  };
  return { client, timeouts };
}

const form = () => {
  const data = new FormData();
  data.append("file", new Blob(["x"]), "x.txt");
  return data;
};

describe("time-outs", () => {
  it("gives every request 30 s unless the client was built with its own", async () => {
    const plain = timedClient();
    await plain.client.get("https://api.test/a");
    await plain.client.post("https://api.test/b", {});
    const own = timedClient({ timeoutMs: 5_000 });
    await own.client.get("https://api.test/a");
    expect([...plain.timeouts, ...own.timeouts]).toEqual([30_000, 30_000, 5_000]);
  });

  it("gives the REST client's uploads the five minutes of a file transfer, and its other calls the client's", async () => {
    const { client, timeouts } = timedClient();
    const rest = new DioRestClient(client);
    expect(await rest.uploadFile("https://api.test/files/a", form(), () => "sent")).toEqual(new Success("sent"));
    await rest.uploadFile("https://api.test/files/b", form(), () => null, { isPublic: false });
    await rest.post("https://api.test/c", {}, () => null);
    await rest.get("https://api.test/d", () => null);
    expect(timeouts).toEqual([300_000, 300_000, 30_000, 30_000]);
  });
});
