import type { FeatureCollection } from "geojson";
import type { GeoJSONSourceDiff } from "maplibre-gl";
import { LatLng } from "@packages/shared_kernel_domain";
import { drawnKey } from "./map_layers";
import {
  handOverFloor,
  handOverPoints,
  largestHandOver,
  PolygonFeed,
  polygonsPerPart,
  wholeHandOver,
  type PolygonSource,
} from "./polygon_feed";
import { Polygon } from "./records";

const square = (i: number) => [new LatLng(i, 0), new LatLng(i, 1), new LatLng(i + 1, 1), new LatLng(i + 1, 0)];

/** A field-like outline of `count` points around place `i`. */
const ring = (i: number, count: number) =>
  Array.from(
    { length: count },
    (_, k) => new LatLng(i + 0.5 + 0.4 * Math.sin((2 * Math.PI * k) / count), 0.5 + 0.4 * Math.cos((2 * Math.PI * k) / count)),
  );

/** One square per place; the points are shared from `points` so that unchanged outlines keep their key. */
const pointsOf = Array.from({ length: 1200 }, (_, i) => square(i));
const outlines = (count: number, fill = (_i: number) => 0xff00ff00) =>
  Array.from(
    { length: count },
    (_, i) => new Polygon({ fill: fill(i), points: pointsOf[i % pointsOf.length]!, strokeColor: 0xffffffff, strokeWidth: 1 }),
  );

type Call = { set: FeatureCollection } | { update: GeoJSONSourceDiff };

/** A source that records what it is given, as a map source would hold it; updates settle when `settle` is called. */
function fakeSource() {
  const calls: Call[] = [];
  const held = new Map<number, unknown>();
  const pending: (() => void)[] = [];
  const source: PolygonSource = {
    setData(data) {
      calls.push({ set: data });
      held.clear();
      for (const feature of data.features) held.set(feature.id as number, feature.properties);
      return new Promise((resolve) => pending.push(resolve));
    },
    updateData(diff) {
      calls.push({ update: diff });
      for (const id of diff.remove ?? []) held.delete(id as number);
      for (const feature of diff.add ?? []) held.set(feature.id as number, feature.properties);
      return new Promise((resolve) => pending.push(resolve));
    },
  };
  const settle = async (rounds = 20) => {
    for (let i = 0; i < rounds; i += 1) {
      for (const resolve of pending.splice(0)) resolve();
      await new Promise((done) => setTimeout(done, 0));
    }
  };
  return { source, calls, held, settle };
}

const ids = (call: Call | undefined) =>
  call === undefined ? undefined : "set" in call ? call.set.features.map((f) => f.id) : (call.update.add ?? []).map((f) => f.id);

/** Starts giving `polygons`, without letting the source take anything yet. */
const startGiving = (feed: PolygonFeed, polygons: Polygon[], fake: ReturnType<typeof fakeSource>, wanted = () => true) =>
  feed.give(polygons, drawnKey("polygons", polygons), () => fake.source, wanted);

/** Waits until the feed asks `asked()` no more: it has converted what it can and waits for the source. */
async function untilWaiting(asked: () => number) {
  for (let before = -1; before !== asked();) {
    before = asked();
    for (let turn = 0; turn < 3; turn += 1) await new Promise((later) => setTimeout(later, 0));
  }
}

async function giveAll(feed: PolygonFeed, polygons: Polygon[], fake: ReturnType<typeof fakeSource>, wanted = () => true) {
  const given = startGiving(feed, polygons, fake, wanted);
  await fake.settle();
  return given;
}

/** Gives `count` outlines to a source that takes a hand-over only once the feed waits for it, as a busy worker would. */
async function giveToBusySource(count: number, points = 4) {
  const fake = fakeSource();
  const feed = new PolygonFeed();
  const polygons = Array.from(
    { length: count },
    (_, i) =>
      new Polygon({
        fill: 0xff00ff00,
        points: points === 4 ? pointsOf[i % pointsOf.length]! : ring(i, points),
        strokeColor: 0xffffffff,
        strokeWidth: 1,
      }),
  );
  // Each part's task asks whether the map still draws: the feed has stopped converting once it no longer asks.
  let asked = 0;
  const given = startGiving(feed, polygons, fake, () => (asked += 1) > 0);
  let done = false;
  void given.then(() => (done = true));
  // The source takes a hand-over only once the feed waits for it, as a busy worker would.
  for (let i = 0; i < 1000 && !done; i += 1) {
    for (let before = -1; before !== asked;) {
      before = asked;
      for (let turn = 0; turn < 3; turn += 1) await new Promise((later) => setTimeout(later, 0));
    }
    await fake.settle(1);
  }
  return { fake, features: (await given)?.features };
}

describe("outlines given to the map's source", () => {
  test("a short list is given whole at once, with each feature's place as its id", async () => {
    const fake = fakeSource();
    const given = await giveAll(new PolygonFeed(), outlines(3), fake);
    expect(fake.calls).toHaveLength(1);
    expect(ids(fake.calls[0])).toEqual([0, 1, 2]);
    expect(given?.features.map((f) => f.id)).toEqual([0, 1, 2]);
  });

  test("a long list is converted a part per task; what is converted while the source is busy goes over in one hand-over", async () => {
    const fake = fakeSource();
    const feed = new PolygonFeed();
    // As many as the first part and one hand-over of the rest take.
    const count = polygonsPerPart + handOverFloor;
    const polygons = outlines(count);
    let asked = 0;
    const given = startGiving(feed, polygons, fake, () => (asked += 1) > 0);
    // The first part replaces whatever the source held, in the next task: not in the one that made it.
    expect(fake.calls).toHaveLength(0);
    await new Promise((later) => setTimeout(later, 0));
    expect(fake.calls).toHaveLength(1);
    expect(ids(fake.calls[0])).toEqual(Array.from({ length: polygonsPerPart }, (_, k) => k));
    // The source has not taken it yet: the other parts are converted meanwhile, and wait.
    await untilWaiting(() => asked);
    expect(asked).toBe(Math.ceil(count / polygonsPerPart));
    expect(fake.calls).toHaveLength(1);
    await fake.settle();
    expect(fake.calls.map((call) => Object.keys(call)[0])).toEqual(["set", "update"]);
    expect(ids(fake.calls[1])).toEqual(Array.from({ length: count - polygonsPerPart }, (_, k) => polygonsPerPart + k));
    expect((await given)?.features).toHaveLength(count);
    expect(fake.held.size).toBe(count);
  });

  test("a source that takes each hand-over at once still gets the parts after the first together", async () => {
    const fake = fakeSource();
    const feed = new PolygonFeed();
    const given = startGiving(feed, outlines(1000), fake);
    // Taken as soon as given, as an idle worker would: every part finds the source free.
    for (let turn = 0; turn < 40; turn += 1) await fake.settle(1);
    expect((await given)?.features).toHaveLength(1000);
    // Grouped up to the largest hand-over, not one hand-over per part.
    expect(fake.calls.map((call) => ids(call)!.length)).toEqual([polygonsPerPart, handOverFloor, 1000 - polygonsPerPart - handOverFloor]);
    expect(fake.held.size).toBe(1000);
  });

  test("without the first part ahead, a list within one hand-over goes whole, and a longer one in hand-overs none larger than the largest", async () => {
    for (const count of [1000, wholeHandOver, wholeHandOver + 500]) {
      const fake = fakeSource();
      const polygons = Array.from(
        { length: count },
        (_, i) => new Polygon({ fill: 0xff00ff00, points: pointsOf[i % pointsOf.length]!, strokeColor: 0xffffffff, strokeWidth: 1 }),
      );
      const given = new PolygonFeed().give(
        polygons,
        drawnKey("polygons", polygons),
        () => fake.source,
        () => true,
        { firstPartAtOnce: false },
      );
      for (let turn = 0; turn < 60; turn += 1) await fake.settle(1);
      expect((await given)?.features).toHaveLength(count);
      const sizes = fake.calls.map((call) => ids(call)!.length);
      expect(sizes).toEqual(count <= wholeHandOver ? [count] : [wholeHandOver, count - wholeHandOver]);
    }
  });

  test("a list far longer than one hand-over goes over in few hand-overs, none larger than the largest", async () => {
    const count = 3 * handOverFloor + 50;
    const { fake, features } = await giveToBusySource(count);
    expect(features).toHaveLength(count);
    const sizes = fake.calls.map((call) => ids(call)!.length);
    sizes.forEach((size, i) => expect(size).toBeLessThanOrEqual(largestHandOver(sizes.slice(0, i).reduce((sum, s) => sum + s, 0))));
    expect(fake.calls.length).toBeLessThanOrEqual(Math.ceil(count / handOverFloor) + 2);
    expect(fake.calls.flatMap((call) => ids(call))).toEqual(Array.from({ length: count }, (_, k) => k));
    expect(fake.held.size).toBe(count);
  });

  test.each([
    ["a large farm's outlines of 36 points", 36, 200],
    ["squares", 4, 400],
  ])("2,000 %s go over in hand-overs small enough to be copied in a short task", async (_what, points, most) => {
    const { fake, features } = await giveToBusySource(2_000, points);
    expect(features).toHaveLength(2_000);
    const sizes = fake.calls.map((call) => ids(call)!.length);
    expect(Math.max(...sizes)).toBe(most);
    // No hand-over of more than one part holds more points than allowed (closed rings: one point more each).
    for (const size of sizes) expect(size <= polygonsPerPart || size * (points + 1) <= handOverPoints).toBe(true);
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(2_000);
  });

  test("once the source holds a list, only the outlines that changed are sent, and those gone are taken out", async () => {
    const fake = fakeSource();
    const feed = new PolygonFeed();
    await giveAll(feed, outlines(1000), fake);
    fake.calls.length = 0;

    const recoloured = outlines(900, (i) => (i === 5 || i === 850 ? 0xffff0000 : 0xff00ff00));
    const given = await giveAll(feed, recoloured, fake);
    expect(fake.calls.map(ids)).toEqual([[5], [850], []]);
    const last = fake.calls[2]!;
    expect("update" in last && last.update.remove).toEqual(Array.from({ length: 100 }, (_, k) => 900 + k));
    expect(given?.features).toHaveLength(900);
    expect(fake.held.size).toBe(900);
    expect(fake.held.get(850)).toMatchObject({ fill: "rgba(255, 0, 0, 1)" });
  });

  test("an outline that stops being drawn leaves the source, one still undrawn sends nothing", async () => {
    const fake = fakeSource();
    const feed = new PolygonFeed();
    const polygons = outlines(500);
    await giveAll(feed, polygons, fake);
    const withoutRing = polygons.map((p, i) => (i === 450 ? new Polygon({ fill: p.fill, points: [], strokeColor: 1, strokeWidth: 1 }) : p));
    fake.calls.length = 0;
    await giveAll(feed, withoutRing, fake);
    expect(fake.calls).toEqual([{ update: { add: [], remove: [450] } }]);
    expect(fake.held.has(450)).toBe(false);
    fake.calls.length = 0;
    await giveAll(feed, withoutRing.slice(), fake);
    expect(fake.calls).toEqual([]);
  });

  test("a newer list ends an unfinished one, and sends what differs from what the source was given of it", async () => {
    const fake = fakeSource();
    const feed = new PolygonFeed();
    const first = outlines(1000);
    const unfinished = startGiving(feed, first, fake);
    const red = outlines(1000, () => 0xffff0000);
    const newer = startGiving(feed, red, fake);
    await fake.settle();
    expect(await unfinished).toBeUndefined();
    expect((await newer)?.features).toHaveLength(1000);
    // The first list's first part was the source's content: the newer list recolours all of it.
    expect([...fake.held.values()].every((properties) => (properties as { fill: string }).fill === "rgba(255, 0, 0, 1)")).toBe(true);
    expect(fake.held.size).toBe(1000);
  });

  test("outlines converted but not yet handed over when a newer list comes are sent with the newer list", async () => {
    const fake = fakeSource();
    const feed = new PolygonFeed();
    const polygons = outlines(1000);
    let asked = 0;
    const unfinished = startGiving(feed, polygons, fake, () => (asked += 1) > 0);
    // The source is still taking the first part; the rest is converted and waits.
    await untilWaiting(() => asked);
    expect(fake.calls).toHaveLength(1);
    const again = startGiving(feed, polygons, fake);
    await fake.settle();
    expect(await unfinished).toBeUndefined();
    expect((await again)?.features).toHaveLength(1000);
    expect(fake.held.size).toBe(1000);
  });

  it.each([
    ["a newer list", (feed: PolygonFeed, fake: ReturnType<typeof fakeSource>) => void startGiving(feed, outlines(10), fake)],
    ["a reset", (feed: PolygonFeed) => feed.reset()],
  ])("%s ends a round that waits for a busy source at once, not once the source is free", async (_, end) => {
    const fake = fakeSource();
    const feed = new PolygonFeed();
    let asked = 0;
    let ended = false;
    void startGiving(feed, outlines(1000), fake, () => (asked += 1) > 0).then((given) => (ended = given === undefined));
    await untilWaiting(() => asked);
    end(feed, fake);
    for (let turn = 0; turn < 3; turn += 1) await new Promise((later) => setTimeout(later, 0));
    expect(ended).toBe(true);
    await fake.settle();
  });

  test("a map that can no longer draw ends the giving; after a reset the next list replaces the source's content", async () => {
    const fake = fakeSource();
    const feed = new PolygonFeed();
    let drawing = true;
    const polygons = outlines(1000);
    const given = startGiving(feed, polygons, fake, () => drawing);
    drawing = false;
    await fake.settle();
    expect(await given).toBeUndefined();
    expect(fake.calls).toHaveLength(0);

    feed.reset();
    fake.calls.length = 0;
    await giveAll(feed, polygons, fake);
    const [first, ...rest] = fake.calls.map((call) => Object.keys(call)[0]);
    expect(first).toBe("set");
    expect(rest.every((kind) => kind === "update")).toBe(true);
    expect(fake.calls.flatMap((call) => ids(call))).toEqual(Array.from({ length: 1000 }, (_, k) => k));
    expect(fake.held.size).toBe(1000);
  });
});
