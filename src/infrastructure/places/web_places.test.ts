// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { Address } from "@packages/search";
import { demoPlacesKey } from "../../../demo_backend/places_endpoints";
import { startDemoServer, type RunningDemoServer } from "../../../test_support/demo_server";
import { MapRefererClient } from "@src/infrastructure/api/download_client";
import { WebPlaces } from "./web_places";

let server: RunningDemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());
beforeEach(() => server.backend.requests.clear());

const referer = "https://app.quarvo.test/";
const places = (key = demoPlacesKey) => new WebPlaces(key, `${server.origin}/demo/maps/`, new MapRefererClient(referer));
const sent = () => server.backend.requests.all().map(({ method, path, query, headers }) => ({ method, path, query, headers }));

describe("the places web service", () => {
  it("sends the text as typed, the language and the key, and keeps the order and twins", async () => {
    expect(await places().autocomplete("Via Roma", "pt-BR")).toEqual([
      new Address("Via Roma, Siena, Italy", "demo-via-roma-siena"),
      new Address("Via Roma, Firenze, Italy", "demo-via-roma-firenze"),
      new Address("Via Roma, Firenze, Italy", "demo-via-roma-firenze-2"),
    ]);
    const [request, ...others] = sent();
    expect(others).toEqual([]);
    expect([request?.method, request?.path, request?.query]).toEqual([
      "GET",
      "/demo/maps/place/autocomplete/json",
      { input: ["Via Roma"], language: ["pt-BR"], key: [demoPlacesKey] },
    ]);
    // The key's web address, which this runtime's fetch sends as given, as the phones do.
    expect(request?.headers.referer).toBe(referer);
  });

  it.each([
    ["a suggestion without a place id is kept", "Roma, Italy", [new Address("Roma, Italy", undefined)]],
    ["no match gives none", "Zzz", []],
  ])("%s", async (_name, text, expected) => {
    expect(await places().autocomplete(text, "it")).toEqual(expected);
  });

  it("gives none for a refused key", async () => {
    expect(await places("wrong-key").autocomplete("Via Roma", "it")).toEqual([]);
  });

  it("places a suggestion, and fails for one it cannot place", async () => {
    expect(await places().placeLocation("demo-podere")).toEqual(new LatLng(43.0586, 11.4896));
    expect(sent().map(({ path, query }) => [path, query])).toEqual([
      ["/demo/maps/place/details/json", { placeid: ["demo-podere"], key: [demoPlacesKey] }],
    ]);
    await expect(places().placeLocation("demo-no-details")).rejects.toThrow("NOT_FOUND");
    await expect(places("wrong-key").placeLocation("demo-podere")).rejects.toThrow("REQUEST_DENIED");
  });

  it("fails when the service cannot be reached", async () => {
    const closed = new WebPlaces(demoPlacesKey, "http://127.0.0.1:9/maps/");
    await expect(closed.autocomplete("Via Roma", "it")).rejects.toThrow();
  });
});
