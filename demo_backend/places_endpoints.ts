import type { Hono } from "hono";

// The places web service for the demo and the tests: suggestions from a few places near the demo
// farm, each with its position, so no search reaches the network.

/** The key the demo service accepts. */
export const demoPlacesKey = "demo-places-key";

interface DemoPlace {
  readonly description: string;
  /** Absent for a suggestion the service cannot place (a region, say). */
  readonly placeId?: string;
  readonly lat?: number;
  readonly lng?: number;
}

export const demoPlaces: readonly DemoPlace[] = [
  { description: "Via Roma, Siena, Italy", placeId: "demo-via-roma-siena", lat: 43.3188, lng: 11.3308 },
  { description: "Via Roma, Firenze, Italy", placeId: "demo-via-roma-firenze", lat: 43.7731, lng: 11.2546 },
  // Two suggestions with one text: both are listed.
  { description: "Via Roma, Firenze, Italy", placeId: "demo-via-roma-firenze-2", lat: 43.7744, lng: 11.2551 },
  { description: "Roma, Italy" },
  { description: "Podere Demo, Montalcino, Italy", placeId: "demo-podere", lat: 43.0586, lng: 11.4896 },
  // A place the service lists but cannot give the position of.
  { description: "Rocca senza posto, Italy", placeId: "demo-no-details" },
];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * GET place/autocomplete/json?input&language&key (and `delay`, milliseconds before the answer) and
 * GET place/details/json?placeid&key, as the public service answers them. A wrong key is refused
 * with "REQUEST_DENIED" and no results.
 */
export function mountPlacesEndpoints(app: Hono, prefix: string): void {
  app.get(`${prefix}place/autocomplete/json`, async (c) => {
    const delay = Number(c.req.query("delay") ?? 0);
    if (delay > 0) await wait(Math.min(delay, 10_000));
    if (c.req.query("key") !== demoPlacesKey) return c.json({ status: "REQUEST_DENIED", predictions: [] });
    const input = (c.req.query("input") ?? "").trim().toLowerCase();
    const predictions = demoPlaces
      .filter((place) => input !== "" && place.description.toLowerCase().includes(input))
      .map((place) => ({ description: place.description, ...(place.placeId !== undefined && { place_id: place.placeId }) }));
    return c.json({ status: predictions.length > 0 ? "OK" : "ZERO_RESULTS", predictions });
  });

  app.get(`${prefix}place/details/json`, (c) => {
    if (c.req.query("key") !== demoPlacesKey) return c.json({ status: "REQUEST_DENIED" });
    const place = demoPlaces.find((entry) => entry.placeId !== undefined && entry.placeId === c.req.query("placeid"));
    if (place?.lat === undefined || place.lng === undefined) return c.json({ status: "NOT_FOUND" });
    return c.json({ status: "OK", result: { geometry: { location: { lat: place.lat, lng: place.lng } } } });
  });
}
