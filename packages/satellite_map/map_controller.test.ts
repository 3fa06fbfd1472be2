/*
 * Checks when and on which map `MapController` runs camera calls, with fake timers and a map that
 * logs what it is told. An owner is a plain object, compared by identity, that adopts the
 * controller and then binds, suspends, attaches or releases a map. Calls made in between wait on
 * the controller's current slot, so the tests turn on the order of those steps and on the 100 ms
 * wait after a map comes.
 */
import { LatLng } from "@packages/shared_kernel_domain";
import { LatLngBounds } from "@packages/map";
import { MapController, MapUnavailableError, type PlatformMap } from "./map_controller";
import { CameraPosition } from "./records";

/**
 * The latitude doubles as the label of a call: a jump to `at(2)` is logged as "jump 2".
 */
const at = (lat: number, zoom = 10) => new CameraPosition({ center: new LatLng(lat, 0), zoom });

/** A map that notes each camera call; its animations end when the test says. */
function fakeMap() {
  const calls: string[] = [];
  const map: PlatformMap & { calls: string[] } = {
    calls,
    zoom: 7,
    jumpTo: (position) => void calls.push(`jump ${position.center.lat}`),
    easeTo: async (position) => void calls.push(`ease ${position.center.lat}`),
    fitBounds: async (bounds) => void calls.push(`fit ${bounds.northeast.lat}`),
    zoomTo: async (zoom) => void calls.push(`zoom ${zoom}`),
  };
  return map;
}

// The controller's waits are `setTimeout` delays; the async advances used below also let pending
// promises run between timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("MapController", () => {
  test("a move asked before the map exists runs 100 ms after its load, and is then the known position", async () => {
    const controller = new MapController();
    const owner = {};
    controller.adopt(owner);
    const done = vi.fn();
    void controller.moveToPosition(at(45)).then(done);
    // No delay has started yet, since the 100 ms count from the map's coming and not from the
    // call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).not.toHaveBeenCalled();
    const map = fakeMap();
    controller.bind(owner, map, at(1));
    expect(controller.initialPosition).toEqual(at(1));
    await vi.advanceTimersByTimeAsync(99);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(controller.initialPosition).toEqual(at(45));
  });

  test("a following move runs at once on a settled map, waits for a map attached again to settle, and keeps its turn", async () => {
    const controller = new MapController();
    const owner = {};
    controller.adopt(owner);
    const map = fakeMap();
    controller.bind(owner, map, at(1));
    // Uses up the slot's own `ready` wait, so the following move below needs no timer and an
    // advance of 0 ms is enough.
    await vi.advanceTimersByTimeAsync(100);
    void controller.followTo(at(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(map.calls).toEqual(["jump 2"]);
    expect(controller.initialPosition).toEqual(at(2));
    // Behind a move that waits its fresh 100 ms, a following move keeps its turn.
    void controller.moveToPosition(at(3));
    // It is queued in the lock behind the move; the slot has long been ready, so it jumps in the
    // same millisecond the move ends.
    void controller.followTo(at(4));
    await vi.advanceTimersByTimeAsync(99);
    expect(map.calls).toEqual(["jump 2"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(map.calls).toEqual(["jump 2", "jump 3", "jump 4"]);
    // Given away (a covered map) and attached again: its first frames settle before it moves.
    controller.suspend(owner);
    // `suspend` put a new waiting slot in place of the settled one; attaching resolves that slot,
    // and its 100 ms start from here.
    controller.attach(owner, map);
    const done = vi.fn();
    void controller.followTo(at(5)).then(done);
    await vi.advanceTimersByTimeAsync(99);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(map.calls.at(-1)).toBe("jump 5");
  });

  test("calls run one at a time in call order; a zoom step waits for the fit running before it", async () => {
    const controller = new MapController();
    const owner = {};
    controller.adopt(owner);
    const map = fakeMap();
    controller.bind(owner, map, at(1));
    const calls = [controller.fitBounds(new LatLngBounds(new LatLng(10, 20), new LatLng(0, 0))), controller.zoomIn()];
    calls.push(controller.moveToPosition(at(2)), controller.animateToPosition(at(3)));
    // The fit, the jump and the ease each take a fresh 100 ms inside the lock, 300 ms in all.
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all(calls);
    // A zoom step awaits the map before it joins the lock, so the moves called right after it may
    // get in first. Its place is therefore checked against the fit alone, and the next check
    // leaves it out.
    expect(map.calls.indexOf("zoom 8")).toBeGreaterThan(map.calls.indexOf("fit 10"));
    expect(map.calls.filter((call) => !call.startsWith("zoom"))).toEqual(["fit 10", "jump 2", "ease 3"]);
  });

  test("framing leaves the box's middle with the map's zoom", async () => {
    const controller = new MapController();
    const owner = {};
    controller.adopt(owner);
    controller.bind(owner, fakeMap(), at(1));
    const fit = controller.fitBounds(new LatLngBounds(new LatLng(10, 20), new LatLng(0, 0)));
    await vi.advanceTimersByTimeAsync(100);
    await fit;
    // The middle of the box is (10 + 0) / 2 = 5 and (20 + 0) / 2 = 10; the zoom is the map's 7,
    // not the 10 it was bound with.
    expect(controller.initialPosition).toEqual(new CameraPosition({ center: new LatLng(5, 10), zoom: 7 }));
  });

  test.each(["dispose", "load error", "lost context"])("a map gone by %s refuses the calls waiting and those to come", async (reason) => {
    const controller = new MapController();
    const owner = {};
    controller.adopt(owner);
    const waiting = controller.moveToPosition(at(2));
    // The reason only ends up in the error's message. The slot is still waiting, so it is rejected
    // in place, which refuses the call already waiting on it.
    controller.release(owner, undefined, reason);
    await expect(waiting).rejects.toBeInstanceOf(MapUnavailableError);
    await expect(controller.zoomIn()).rejects.toBeInstanceOf(MapUnavailableError);
    // A new map for the controller serves the calls again.
    const next = {};
    // Adopting replaces the refused slot with a waiting one, so the call below waits for a map
    // instead of being refused at once.
    controller.adopt(next);
    const later = controller.moveToPosition(at(3));
    controller.bind(next, fakeMap(), at(1));
    await vi.advanceTimersByTimeAsync(100);
    await expect(later).resolves.toBeUndefined();
  });

  test("a call in its ready wait when the map goes is refused", async () => {
    const controller = new MapController();
    const owner = {};
    controller.adopt(owner);
    const map = fakeMap();
    controller.bind(owner, map, at(1));
    const moving = controller.moveToPosition(at(2));
    const queued = controller.moveToPosition(at(3));
    await vi.advanceTimersByTimeAsync(50);
    // The two calls fail by different ways. `moving` already holds the map and finds it in `gone`
    // when its 100 ms end; `queued` gets the lock after that and meets the slot refused here.
    controller.release(owner, map, "lost context");
    await vi.advanceTimersByTimeAsync(100);
    await expect(moving).rejects.toBeInstanceOf(MapUnavailableError);
    await expect(queued).rejects.toBeInstanceOf(MapUnavailableError);
    expect(map.calls).toEqual([]);
  });

  test("the release of a map replaced at once (a double mount) refuses nothing", async () => {
    const controller = new MapController();
    const first = {};
    controller.adopt(first);
    const waiting = controller.moveToPosition(at(2));
    const second = {};
    // The slot has had no map yet, so adopting keeps it, and the waiting call stays on the promise
    // that the second view's map will resolve.
    controller.adopt(second);
    // The first view is no longer the owner, so its release returns before it reaches the slot.
    controller.release(first, undefined, "its view was removed");
    controller.bind(second, fakeMap(), at(1));
    await vi.advanceTimersByTimeAsync(100);
    await expect(waiting).resolves.toBeUndefined();
  });

  test("a view that replaces a loaded map gets the calls made after it came, not the old map", async () => {
    const controller = new MapController();
    const first = {};
    controller.adopt(first);
    const old = fakeMap();
    controller.bind(first, old, at(1));
    const second = {};
    // The slot already holds the old map, so adopting swaps it for a waiting one; the fit asked
    // next cannot reach the old map.
    controller.adopt(second);
    const fit = controller.fitBounds(new LatLngBounds(new LatLng(10, 20), new LatLng(0, 0)));
    // The old view's release comes a moment later, as an unmounted map's does.
    controller.release(first, old, "its view was removed");
    // The new map takes a while to load.
    await vi.advanceTimersByTimeAsync(500);
    const next = fakeMap();
    controller.bind(second, next, at(1));
    await vi.advanceTimersByTimeAsync(100);
    await expect(fit).resolves.toBeUndefined();
    expect(old.calls).toEqual([]);
    expect(next.calls).toEqual(["fit 10"]);
  });

  test("a map that gave its context away holds the calls until it is back", async () => {
    const controller = new MapController();
    const owner = {};
    controller.adopt(owner);
    const map = fakeMap();
    controller.bind(owner, map, at(1));
    controller.suspend(owner);
    const done = vi.fn();
    void controller.moveToPosition(at(4)).then(done);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done).not.toHaveBeenCalled();
    // Unlike `bind`, `attach` leaves `initialPosition` as it was.
    controller.attach(owner, map);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toHaveBeenCalled();
    expect(map.calls).toEqual(["jump 4"]);
  });

  test("reported moves: a new finite zoom is answered, a pan's is not", () => {
    const controller = new MapController();
    expect(controller.cameraMoved(at(1, 12))).toBe(12);
    expect(controller.cameraMoved(at(2, 12))).toBeUndefined();
    expect(controller.cameraMoved(at(2, 12.5))).toBe(12.5);
    // NaN differs from 12.5, so it gets past the comparison and is held back by the finite check;
    // the position is stored all the same.
    expect(controller.cameraMoved(at(2, Number.NaN))).toBeUndefined();
    expect(controller.initialPosition?.center.lat).toBe(2);
  });

  describe("a framing once a map is ready", () => {
    const bounds = new LatLngBounds(new LatLng(10, 20), new LatLng(0, 0));

    test.each([
      ["its context taken before it loaded", (controller: MapController, owner: object) => controller.release(owner, undefined, "taken")],
      [
        "its context taken while the framing waited",
        (controller: MapController, owner: object, map: PlatformMap) => {
          // Bound and released in one turn, the framing still sits out its 100 ms for the first
          // map. The fit it then asks for meets the refused slot, and that error sends it to wait
          // for the next adoption.
          controller.bind(owner, map, at(1));
          controller.release(owner, map, "taken");
        },
      ],
    ])("a map gone by %s leaves the framing to the next map", async (_case, go) => {
      const controller = new MapController();
      const owner = {};
      controller.adopt(owner);
      const first = fakeMap();
      // The framing registers for the next adoption before its first await, so it must be called
      // after the `adopt` above and cannot miss the one below.
      const framed = controller.fitOnceReady(bounds, { animated: false }, () => true);
      await vi.advanceTimersByTimeAsync(10);
      go(controller, owner, first);
      await vi.advanceTimersByTimeAsync(1000);
      // The same view follows the map again once its context is back.
      controller.adopt(owner);
      const next = fakeMap();
      controller.bind(owner, next, at(1));
      // Two waits in a row: 100 ms for `onReady`, then a fresh 100 ms inside `fitBounds`.
      await vi.advanceTimersByTimeAsync(200);
      await expect(framed).resolves.toBe(true);
      expect(first.calls).toEqual([]);
      expect(next.calls).toEqual(["fit 10"]);
    });

    test("stops once it is no longer wanted, framing nothing", async () => {
      const controller = new MapController();
      const owner = {};
      controller.adopt(owner);
      let wanted = true;
      const framed = controller.fitOnceReady(bounds, {}, () => wanted);
      controller.release(owner, undefined, "its view was removed");
      await vi.advanceTimersByTimeAsync(10);
      // Nothing watches this flag: the framing, parked since the release, reads it again when the
      // adoption below wakes it, and ends there with false.
      wanted = false;
      controller.adopt(owner);
      const map = fakeMap();
      controller.bind(owner, map, at(1));
      await vi.advanceTimersByTimeAsync(200);
      await expect(framed).resolves.toBe(false);
      expect(map.calls).toEqual([]);
    });
  });
});
