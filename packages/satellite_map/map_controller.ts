import { AsyncLock } from "@packages/networking";
import { LatLng } from "@packages/shared_kernel_domain";
import type { LatLngBounds } from "@packages/map";
import { toMapBounds } from "./conversion";
import { CameraPosition } from "./records";

/** What the controller asks of a live map; camera numbers in the design's zoom. */
/** Room kept clear around framed bounds, in pixels: the same on every side, or each side its own. */
export type MapPadding = number | { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };

export interface PlatformMap {
  /** Moves without animation. */
  jumpTo(position: CameraPosition): void;
  /** Resolves when the animated move has ended. */
  easeTo(position: CameraPosition): Promise<void>;
  /** Frames the (already normalised) bounds; resolves when the move has ended. */
  fitBounds(bounds: LatLngBounds, padding: MapPadding, animated: boolean): Promise<void>;
  /** Resolves when the animated zoom has ended. */
  zoomTo(zoom: number): Promise<void>;
  readonly zoom: number;
}

/** A map that is gone (unmounted, failed to load, lost by the browser) before a camera call could run. */
export class MapUnavailableError extends Error {
  constructor(reason: string) {
    super(`The map is not available: ${reason}`);
    this.name = "MapUnavailableError";
  }
}

/** After the map has loaded, camera calls wait this long more, as the map's first frames settle. */
export const readyDelayMs = 100;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type SlotState = "waiting" | "ready" | "refused";

class PlatformSlot {
  readonly promise: Promise<PlatformMap>;
  /** `readyDelayMs` after the map came, once: `followTo` does not wait again. */
  readonly ready: Promise<void>;
  state: SlotState = "waiting";
  private settle!: { resolve: (map: PlatformMap) => void; reject: (error: Error) => void };

  constructor() {
    this.promise = new Promise<PlatformMap>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    this.ready = this.promise.then(() => delay(readyDelayMs));
    // A refusal nobody waited for is not an error of the page.
    this.promise.catch(() => undefined);
    this.ready.catch(() => undefined);
  }

  resolve(map: PlatformMap): void {
    this.state = "ready";
    this.settle.resolve(map);
  }

  reject(error: Error): void {
    this.state = "refused";
    this.settle.reject(error);
  }
}

/**
 * Moves the camera of the map it is given. Camera calls run one at a time in call order, each waiting
 * until a map is there: one made later, or one that gave its drawing context away while its page was
 * covered and is shown again. When the map goes for good (unmounted, failed to load, its context lost by
 * the browser), calls waiting for it and calls made afterwards are refused, until another map comes.
 */
export class MapController {
  /** The last known camera: the map's first, then each reported move, each position moved to, each framing. */
  initialPosition: CameraPosition | undefined;
  private readonly lock = new AsyncLock();
  private slot = new PlatformSlot();
  /** The view whose map the controller follows: the last one made for it. */
  private owner: object | undefined;
  private readonly gone = new WeakSet<PlatformMap>();
  /** Framings waiting for the next map the controller follows, the one they waited for having gone. */
  private adoptions: (() => void)[] = [];

  /** A view starts making a map for this controller; from now on only its map counts. */
  adopt(owner: object): void {
    this.owner = owner;
    for (const resolve of this.adoptions.splice(0)) resolve();
    // Calls from now on wait for the new map, not the loaded one it replaces (a view moved in the page).
    if (this.slot.state !== "waiting") this.slot = new PlatformSlot();
  }

  /** The owner's map has loaded: calls waiting, and later ones, use it. */
  bind(owner: object, map: PlatformMap, initialPosition: CameraPosition): void {
    if (owner !== this.owner) return;
    this.initialPosition = initialPosition;
    this.attach(owner, map);
  }

  /** The owner's map is drawable again (its context restored): calls that waited meanwhile run on it. */
  attach(owner: object, map: PlatformMap): void {
    if (owner !== this.owner) return;
    if (this.slot.state !== "waiting") this.slot = new PlatformSlot();
    this.slot.resolve(map);
  }

  /** The owner's map gave its drawing context away for a while: calls wait until it is attached again. */
  suspend(owner: object): void {
    if (owner === this.owner && this.slot.state === "ready") this.slot = new PlatformSlot();
  }

  /** The owner's map is gone for good: calls waiting and calls to come are refused until another map. */
  release(owner: object, map: PlatformMap | undefined, reason: string): void {
    if (map !== undefined) this.gone.add(map);
    if (owner !== this.owner) return;
    this.owner = undefined;
    if (this.slot.state !== "waiting") this.slot = new PlatformSlot();
    this.slot.reject(new MapUnavailableError(reason));
  }

  /** A move the map reported. Answers the new zoom when it changed and is finite, else none. */
  cameraMoved(position: CameraPosition): number | undefined {
    const previous = this.initialPosition;
    this.initialPosition = position;
    if (previous !== undefined && previous.zoom === position.zoom) return undefined;
    return Number.isFinite(position.zoom) ? position.zoom : undefined;
  }

  private platform(): Promise<PlatformMap> {
    return this.slot.promise;
  }

  /** Resolves a fresh 100 ms after a map is there. */
  get onReady(): Promise<void> {
    return this.platform().then(() => delay(readyDelayMs));
  }

  /** The map, once it is there and ready; refused when it went while the call waited. */
  private async readyMap(): Promise<PlatformMap> {
    const map = await this.platform();
    await this.onReady;
    if (this.gone.has(map)) throw new MapUnavailableError("it went while the camera call waited");
    return map;
  }

  moveToPosition(position: CameraPosition): Promise<void> {
    return this.lock.run(async () => {
      const map = await this.readyMap();
      map.jumpTo(position);
      this.initialPosition = position;
    });
  }

  /**
   * The move of a camera that follows something (a machine's newest position): in its turn like the
   * other calls, but once the map has settled after it came it jumps at once, without the fresh wait
   * of `moveToPosition`. Waiting that each time, the camera moved frames after the data it follows
   * was drawn, and the map drew the poll twice.
   */
  followTo(position: CameraPosition): Promise<void> {
    return this.lock.run(async () => {
      const slot = this.slot;
      const map = await slot.promise;
      await slot.ready;
      if (this.gone.has(map)) throw new MapUnavailableError("it went while the camera call waited");
      map.jumpTo(position);
      this.initialPosition = position;
    });
  }

  animateToPosition(position: CameraPosition): Promise<void> {
    return this.lock.run(async () => {
      const map = await this.readyMap();
      await map.easeTo(position);
      this.initialPosition = position;
    });
  }

  fitBounds(bounds: LatLngBounds, options: { animated?: boolean; padding?: MapPadding } = {}): Promise<void> {
    const framed = toMapBounds(bounds);
    const { animated = true, padding = 20 } = options;
    return this.lock.run(async () => {
      const map = await this.readyMap();
      await map.fitBounds(framed, padding, animated);
      const center = new LatLng((framed.northeast.lat + framed.southwest.lat) / 2, (framed.northeast.lng + framed.southwest.lng) / 2);
      this.initialPosition = new CameraPosition({ center, zoom: map.zoom });
    });
  }

  /**
   * Frames the bounds once a map is ready, as `fitBounds` does; when the map goes before the framing
   * could run (its view made again, its context taken by the browser), the next map the controller
   * follows is framed instead. Stops, answering false, once `wanted` says no.
   */
  async fitOnceReady(bounds: LatLngBounds, options: { animated?: boolean; padding?: MapPadding }, wanted: () => boolean): Promise<boolean> {
    for (;;) {
      let resolveAdopted!: () => void;
      const adopted = new Promise<void>((resolve) => this.adoptions.push((resolveAdopted = resolve)));
      // A framing that ran (or is no longer wanted) waits for no next map.
      const done = (outcome: boolean) => {
        this.adoptions = this.adoptions.filter((entry) => entry !== resolveAdopted);
        return outcome;
      };
      try {
        await this.onReady;
        if (!wanted()) return done(false);
        await this.fitBounds(bounds, options);
        return done(true);
      } catch (error) {
        if (!(error instanceof MapUnavailableError)) {
          done(false);
          throw error;
        }
        await adopted;
        if (!wanted()) return false;
      }
    }
  }

  zoomIn(): Promise<void> {
    return this.zoomStep((map) => map.zoom + 1);
  }

  zoomOut(): Promise<void> {
    return this.zoomStep((map) => map.zoom - 1);
  }

  zoomTo(zoom: number): Promise<void> {
    return this.zoomStep(() => zoom);
  }

  /** Zoom steps wait for a map outside the lock and add no ready delay. */
  private async zoomStep(target: (map: PlatformMap) => number): Promise<void> {
    const map = await this.platform();
    await this.lock.run(() => map.zoomTo(target(map)));
  }
}
