import { bench, describe } from "vitest";
import { Stable } from "@packages/livestock";
import { Success } from "@packages/port_domain";
import { CameraPosition, CircleFeed } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { EditStablePolygonStore, type EditStableMapStore } from "./observable";

// A stable outline of 2,000 corners (4,000 handles): one handle moved (select, then confirm at a new
// place), with the handles handed to the map's circle source as the page does. Goal: the whole edit
// within a frame, under 16 ms. `npm run bench:stable-perimeter`.

const corners = 2_000;
const ring = Array.from({ length: corners }, (_, i) => {
  const angle = (2 * Math.PI * i) / corners;
  return [11 + 0.002 * Math.cos(angle), 43.7 + 0.0015 * Math.sin(angle)];
});
const stable = new Stable({ id: 1, name: "Round barn", type: "stable", polygon: { type: "Polygon", coordinates: [[...ring, ring[0]!]] } });

function editor() {
  const store = new EditStablePolygonStore({
    repository: { stables: [stable], updateStable: async () => new Success(stable) },
    mapStore: { mapStables: new Map(), layers: {} } as unknown as EditStableMapStore,
    lookup: async () => [],
    defaultCamera: () => new CameraPosition({ center: new LatLng(43.7, 11), zoom: 17 }),
  });
  store.setupView(1);
  const feed = new CircleFeed();
  const source = { setData: async () => undefined, updateData: async () => undefined };
  feed.give(store.circles, source);
  return { store, feed, source };
}

describe("the stable perimeter editor with 2,000 corners", () => {
  const { store, feed, source } = editor();
  let turn = 0;
  bench("select a corner, confirm it moved, redraw the handles", () => {
    const handle = (turn++ * 2 * 37) % store.circles.length;
    const centre = store.circles[handle]!.center;
    store._hideSelectedCircle(centre);
    feed.give(store.circles, source);
    store.saveNewPolygonPoint(new LatLng(centre.lat + 0.00001, centre.lng));
    feed.give(store.circles, source);
  });
});
