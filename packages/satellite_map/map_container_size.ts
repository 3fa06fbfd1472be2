import type * as MapLibre from "maplibre-gl";
import { MapUnavailableError } from "./map_controller";

/**
 * The map container's size as the camera needs it: a container laid out at size zero (a page still
 * opening) is resized before the camera frames anything, and a framing waits until it has a size.
 */
export class ContainerSize {
  private observer: ResizeObserver | undefined;
  /** Framings waiting for the container to get a size; refused when the map goes first. */
  private waits: { readonly resolve: () => void; readonly reject: (error: Error) => void }[] = [];

  constructor(private readonly container: HTMLElement) {}

  get known(): boolean {
    return this.container.clientWidth > 0 && this.container.clientHeight > 0;
  }

  /** Resizes the map with its container while `live` says so. */
  watch(map: MapLibre.Map, live: () => boolean): void {
    if (typeof ResizeObserver === "undefined") return;
    this.observer = new ResizeObserver(() => {
      // A map taken out of the page (a tab left) is about to go: drawing it at size zero would only cost a frame.
      if (!live() || !this.container.isConnected) return;
      map.resize();
      map.triggerRepaint();
      if (this.known) for (const wait of this.waits.splice(0)) wait.resolve();
    });
    this.observer.observe(this.container);
  }

  disconnect(): void {
    this.observer?.disconnect();
  }

  /** Resolves once the container has a size; `current`: the map is still the engine's live one. */
  whenSized(map: MapLibre.Map, current: boolean): Promise<void> {
    // A framing that comes after its map went (the controller hears of it a task later) waits for nothing.
    if (!current) return Promise.reject(new MapUnavailableError("it went before the framing ran"));
    if (this.known) {
      // The library sets its canvas anew and draws the whole map at each resize, the same size too.
      const canvas = map.getCanvas();
      if (canvas.clientWidth !== this.container.clientWidth || canvas.clientHeight !== this.container.clientHeight) map.resize();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => this.waits.push({ resolve, reject }));
  }

  /**
   * A map that goes while a framing waits for its size (a view taken out of the page lays out at
   * zero) never gets one: the framing is refused, or it would hold the controller's later calls.
   */
  refuseWaits(reason: string): void {
    for (const wait of this.waits.splice(0)) wait.reject(new MapUnavailableError(reason));
  }
}
