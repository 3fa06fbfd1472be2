/** What the map's drawing context asks of the engine that owns the map. */
export interface MapContextHost {
  /** The context's `WEBGL_lose_context`; none when the context has none (or is lost already). */
  loseContextExtension(): WEBGL_lose_context | null;
  /** The map gave its context away: camera calls wait until it is drawable again. */
  suspended(): void;
  /** The browser took the context: the map is gone until the browser gives it back or it is made again. */
  taken(): void;
  /** The context is back (`afterTaken`: one the browser had taken): the map is drawn again. */
  restored(afterTaken: boolean): void;
  /** The context will not come back by itself: the map is made again. */
  rebuild(): void;
}

/**
 * - live: the map draws;
 * - releasing: the map gave its context away, the browser's loss event has not come yet;
 * - released: the loss event came; the context may be asked back;
 * - restoring: asked back, the browser's restored event has not come yet;
 * - taken: the browser took the context on its own.
 */
export type MapContextState = "live" | "releasing" | "released" | "restoring" | "taken";

/**
 * The drawing context of one map of a page that may be covered. A covered page's map gives its
 * context back to the browser (browsers keep only about sixteen alive) and asks for it again when
 * shown. The browser allows that only once its loss event has been dispatched, a task after the
 * context was given away: a page shown again sooner (a view that opens and closes at once) waits for
 * that event. A context the browser took on its own is not asked back: the map is made again when
 * its page is shown, unless the browser gave the context back first.
 */
export class MapContext {
  private stateNow: MapContextState = "live";
  private shown = true;
  /** A lost context answers no extension: the one that gave the context away takes it back. */
  private giver: WEBGL_lose_context | undefined;

  constructor(
    private readonly host: MapContextHost,
    /** Runs a task after the current one. */
    private readonly later: (run: () => void) => void = (run) => void setTimeout(run, 0),
  ) {}

  get state(): MapContextState {
    return this.stateNow;
  }

  /** The map's page is covered: its context goes back to the browser. */
  hide(): void {
    this.shown = false;
    if (this.stateNow !== "live") return;
    const extension = this.host.loseContextExtension();
    if (extension === null) return;
    this.giver = extension;
    this.stateNow = "releasing";
    this.host.suspended();
    extension.loseContext();
  }

  /** The map's page is shown again: its context is asked back, or the map is made again. */
  show(): void {
    this.shown = true;
    if (this.stateNow === "released") this.askBack();
    else if (this.stateNow === "taken") this.host.rebuild();
    // Releasing: the loss event asks it back. Restoring: it is on its way.
  }

  /** The canvas's "webglcontextlost". */
  lost(): void {
    if (this.stateNow === "releasing") {
      this.stateNow = "released";
      // Within the event's dispatch the browser still refuses a restore.
      if (this.shown)
        this.later(() => {
          if (this.shown && this.stateNow === "released") this.askBack();
        });
      return;
    }
    if (this.stateNow === "live" || this.stateNow === "restoring") {
      this.stateNow = "taken";
      this.giver = undefined;
      this.host.taken();
    }
  }

  /** The map's "webglcontextrestored". */
  restored(): void {
    if (this.stateNow !== "restoring" && this.stateNow !== "taken") return;
    const afterTaken = this.stateNow === "taken";
    this.stateNow = "live";
    this.host.restored(afterTaken);
    // Covered while it came back: given away again.
    if (!this.shown) this.hide();
  }

  private askBack(): void {
    const giver = this.giver;
    this.giver = undefined;
    this.stateNow = "restoring";
    giver?.restoreContext();
  }
}
