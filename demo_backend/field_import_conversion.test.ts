// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";

/**
 * The bare base address: unlike in the other field tests, each route below carries its own public
 * or private prefix.
 */
const api = demoBaseAddresses.API_URL;
// Written by scripts/make_field_import_files.mjs.
const fixture = (name: string) =>
  new Uint8Array(fs.readFileSync(path.join(import.meta.dirname, "..", "e2e", "fixtures", "field_import", name)));

/**
 * Signs in through the login route itself, then shares the one token between the upload and read
 * helpers.
 */
async function loggedIn() {
  const backend = createDemoBackend();
  const login = await backend.app.request(`${api}api/public/v1/auth/login`, {
    method: "POST",
    body: JSON.stringify({ username: "demo@farm.test", password: "demo-password" }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const send = async (route: string, name: string, bytes: Uint8Array) => {
    // No Content-Type is set for the form: the request derives the multipart type and its boundary
    // from the FormData, and a header written by hand would lack that boundary.
    const form = new FormData();
    form.append("file", new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    const response = await backend.app.request(`${api}${route}`, { method: "POST", headers, body: form });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
  const get = async (route: string) => {
    const response = await backend.app.request(`${api}${route}`, { headers });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
  return { send, get };
}

type Collection = { type: string; features: { geometry: { type: string; coordinates: number[][][] } }[] };

// The spy on the global fetch would otherwise stay in place for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe("the demo conversions of the field import", () => {
  it("converts an uploaded projected shapefile archive back to degrees with its .prj", async () => {
    const { send, get } = await loggedIn();
    const uploaded = await send("api/private/v1/upload/files", "north utm.zip", fixture("north_utm.zip"));
    expect(uploaded).toEqual({ status: 201, json: { imageUrl: "/demo/uploads/north%20utm.zip" } });
    // The returned address is already encoded and is encoded once more as a query value: "%20"
    // travels as "%2520", and reading the query turns it back into the "%20" of the upload's
    // address.
    const converted = await get(`api/private/v1/satellite/shapeToGeojson?url=${encodeURIComponent(String(uploaded.json.imageUrl))}`);
    expect(converted.status).toBe(200);
    const { features } = converted.json as unknown as Collection;
    expect(features).toHaveLength(1);
    const [ring] = features[0]!.geometry.coordinates;
    // The smallest longitude and latitude are taken separately, so the check depends neither on
    // the ring's first vertex nor on its direction.
    const west = Math.min(...ring!.map(([lng]) => lng!));
    const south = Math.min(...ring!.map(([, lat]) => lat!));
    // Six digits allow a difference below 0.0000005 degrees, about 6 cm of latitude.
    expect(west).toBeCloseTo(11.006, 6);
    expect(south).toBeCloseTo(43.705, 6);
  });

  it.each([
    ["a foreign address", "https://elsewhere.example/north.zip"],
    ["an address of the uploads never uploaded", "/demo/uploads/never.zip"],
    ["no address", undefined],
  ])("refuses %s for a shapefile, fetching nothing", async (_case, address) => {
    // Set before the back end is created, so that a reference to fetch taken during creation would
    // be the watched one too.
    const fetched = vi.spyOn(globalThis, "fetch");
    const { get } = await loggedIn();
    // Without an address the parameter is left out altogether, instead of being sent as the text
    // "undefined".
    const query = address === undefined ? "" : `?url=${encodeURIComponent(address)}`;
    expect((await get(`api/private/v1/satellite/shapeToGeojson${query}`)).status).toBe(422);
    expect(fetched).not.toHaveBeenCalled();
  });

  it.each<[string, string, (collection: Collection) => void]>([
    ["one polygon", "north.kml", ({ features }) => expect(features.map((f) => f.geometry.type)).toEqual(["Polygon"])],
    ["two placemarks", "two_placemarks.kml", ({ features }) => expect(features).toHaveLength(2)],
    ["none", "no_placemark.kml", ({ features }) => expect(features).toEqual([])],
    ["a hole", "hole.kml", ({ features }) => expect(features[0]!.geometry.coordinates).toHaveLength(2)],
  ])("converts a KML document of %s", async (_case, name, check) => {
    const { send } = await loggedIn();
    const converted = await send("api/private/v1/kmlToGeoJson", name, fixture(name));
    expect(converted.status).toBe(200);
    expect(converted.json.type).toBe("FeatureCollection");
    check(converted.json as unknown as Collection);
  });

  it("refuses a text that is no XML, and answers the switch's unreadable object", async () => {
    const { send } = await loggedIn();
    // Neither element is closed, so the text is not well-formed XML.
    expect((await send("api/private/v1/kmlToGeoJson", "a.kml", new TextEncoder().encode("<kml><Document>"))).status).toBe(422);
    const switched = await send("api/private/v1/kmlToGeoJson", "unreadable.kml", fixture("unreadable.kml"));
    expect(switched.status).toBe(200);
    // The status is 200 here as well, so only the missing type tells this answer from a converted
    // collection.
    expect(switched.json.type).toBeUndefined();
  });
});
