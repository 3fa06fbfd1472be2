// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlaceNames } from "@packages/disease_recognition_ui";
import { WebGeocoding } from "@src/infrastructure/geocoding/web_geocoding";
import { startDemoServer, type RunningDemoServer } from "../../../../../../test_support/demo_server";

describe("the place names of the seeded recognitions, through the web geocoding", () => {
  // Shared by the tests of this block, which therefore also share its log of requests.
  let server: RunningDemoServer;
  beforeAll(async () => {
    server = await startDemoServer();
  });
  afterAll(() => server.close());

  // The second row covers the fallback: without a locality the country's name takes its place,
  // still followed by the code.
  it.each([
    ["a locality", 43.7012, 11.0031, "Montelupo Fiorentino (IT)"],
    ["a country without locality", 43.6503, 10.9502, "Italy (IT)"],
  ])("names %s with the country's ISO code, asked in the app's language", async (_name, lat, lng, expected) => {
    const places = new PlaceNames(new WebGeocoding(undefined, `${server.origin}/demo/maps/`), () => "it-IT");
    expect(await places.nameOf(lat, lng)).toBe(expected);
    // Earlier rows have left their requests in the log, so the last geocode request is the one to
    // check. Query values are lists, and both coordinates travel as one string, such as
    // "43.7012,11.0031".
    const asked = server.backend.requests
      .all()
      .filter((request) => request.path.endsWith("geocode/json"))
      .at(-1);
    expect(asked?.query).toMatchObject({ latlng: [`${lat},${lng}`], language: ["it-IT"] });
  });

  it("fails where the service finds no place", async () => {
    const places = new PlaceNames(new WebGeocoding(undefined, `${server.origin}/demo/maps/`), () => "it-IT");
    // The miss arrives as a rejection and not as an empty name, so a caller has to handle it.
    await expect(places.nameOf(44.5001, 12.5001)).rejects.toThrow(/No place/);
  });
});
