import { describe, expect, it } from "vitest";
import axios from "axios";
import { Address, findAddressBySearchText } from "./find_address";

function places(reply: unknown) {
  const requests: unknown[] = [];
  const client = axios.create();
  client.defaults.adapter = async (config) => {
    requests.push(config.params);
    if (reply instanceof Error) throw reply;
    return { data: reply, status: 200, statusText: "OK", headers: {}, config };
  };
  return { client, requests };
}

describe("findAddressBySearchText", () => {
  it("answers the suggestions in the service's order, skipping entries it cannot read", async () => {
    const { client, requests } = places({
      predictions: [
        { description: "Via Roma, Siena", place_id: "p1" },
        { description: 7, place_id: "p2" },
        { description: "Via Roma, Firenze", place_id: "p3" },
      ],
    });
    expect(await findAddressBySearchText("via roma", { apiKey: "key", client })).toEqual([
      new Address("Via Roma, Siena", "p1"),
      new Address("Via Roma, Firenze", "p3"),
    ]);
    expect(requests).toEqual([{ input: "via roma", key: "key" }]);
  });

  it.each([
    ["a failed request", new Error("offline")],
    ["a reply without predictions", { status: "REQUEST_DENIED" }],
  ])("answers no suggestions for %s", async (_name, reply) => {
    expect(await findAddressBySearchText("via roma", { apiKey: "key", client: places(reply).client })).toEqual([]);
  });

  it("asks nothing without a places key", async () => {
    const { client, requests } = places({ predictions: [] });
    expect(await findAddressBySearchText("via roma", { client })).toEqual([]);
    expect(requests).toEqual([]);
  });
});
