import type { Hono } from "hono";

// Reverse geocoding for the demo and the tests, as the public service answers it, so that no address
// lookup reaches the network.

const component = (longName: string, ...types: string[]) => ({ long_name: longName, short_name: longName, types });
/** A component whose short name differs, as a country's ISO code does. */
const named = (longName: string, shortName: string, ...types: string[]) => ({ long_name: longName, short_name: shortName, types });
const italy = named("Italy", "IT", "country", "political");

/** Places the demo knows, each with the results the service gives at its position (three decimals). */
const demoAddresses: Readonly<Record<string, readonly unknown[]>> = {
  // The demo farm's headquarters: a street result after a place without street, as the service does.
  "43.059,11.490": [
    { address_components: [component("Montalcino", "locality", "political"), component("Italy", "country", "political")] },
    {
      address_components: [
        component("12", "street_number"),
        component("Via del Poggio", "route"),
        component("Montalcino", "locality", "political"),
        component("Provincia di Siena", "administrative_area_level_2", "political"),
        component("Italy", "country", "political"),
        component("53024", "postal_code"),
      ],
    },
  ],
  // The demo farm's weather position.
  "43.700,11.010": [
    {
      address_components: [
        component("Montelupo Fiorentino", "locality", "political"),
        component("Città Metropolitana di Firenze", "administrative_area_level_2", "political"),
        component("Italy", "country", "political"),
      ],
    },
  ],
  // The middle of the browser tests' new field: a municipality and a country only.
  "43.701,11.001": [
    {
      address_components: [
        component("Poggio Ventoso", "administrative_area_level_3", "political"),
        component("Italy", "country", "political"),
      ],
    },
  ],
  // The middle of field 3002's ring.
  "43.701,11.008": [
    {
      address_components: [
        component("Campo al Poggio", "administrative_area_level_3", "political"),
        component("Italy", "country", "political"),
      ],
    },
  ],
  // The places of the seeded disease recognitions (44.500,12.500 has no result).
  "43.701,11.003": [{ address_components: [named("Montelupo Fiorentino", "Montelupo F.no", "locality", "political"), italy] }],
  "43.701,11.004": [{ address_components: [named("Montelupo Fiorentino", "Montelupo F.no", "locality", "political"), italy] }],
  "43.703,11.005": [{ address_components: [named("Samminiatello", "Samminiatello", "locality", "political"), italy] }],
  // Between the fields: no locality, the country only.
  "43.650,10.950": [{ address_components: [named("Strada Provinciale 12", "SP12", "route"), italy] }],
  // Open country: no locality, so the municipality names the city.
  "43.100,11.600": [
    {
      address_components: [
        component("Strada Provinciale 14", "route"),
        component("San Giovanni d'Asso", "administrative_area_level_3", "political"),
        component("Provincia di Siena", "administrative_area_level_2", "political"),
        component("Italy", "country", "political"),
      ],
    },
  ],
};

const key = (value: number) => value.toFixed(3);

/** GET geocode/json?latlng=lat,lng: the known places' results, "ZERO_RESULTS" elsewhere, "INVALID_REQUEST" without a position. */
export function mountGeocodingEndpoints(app: Hono, prefix: string): void {
  app.get(`${prefix}geocode/json`, (c) => {
    const [lat, lng] = (c.req.query("latlng") ?? "").split(",").map(Number);
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
      return c.json({ status: "INVALID_REQUEST", results: [] });
    const results = demoAddresses[`${key(lat)},${key(lng)}`] ?? [];
    return c.json({ status: results.length > 0 ? "OK" : "ZERO_RESULTS", results });
  });
}
