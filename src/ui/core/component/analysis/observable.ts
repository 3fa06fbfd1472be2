import { action, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { UnreadableMapShapesError, type MapShape } from "@src/core/component/satellite/domain/map_shape";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";

/** The REST call the analysis store reads the farm's map shapes with; it throws on failure. */
export type MapShapeSource = Pick<ApiHttpClient, "mapShapes">;

/** Where shapes the back end sent and the app cannot read are reported: the crash reporter. */
export interface UnreadableShapesReporter {
  captureException(error: unknown): void;
}

const warnUnreadableShapes: UnreadableShapesReporter = { captureException: (error) => console.warn(String(error)) };

/**
 * The farm's map-shape analyses, one store for the session: the shapes are fetched once and every
 * page reads the same list. A failed fetch keeps no shapes, and the next call asks again.
 */
export class AnalysisStore {
  /** True while the shapes are being fetched. */
  loading = false;
  mapShapes: readonly MapShape[] = [];
  private loaded = false;
  private underWay: Promise<void> | undefined = undefined;

  constructor(
    private readonly api: MapShapeSource,
    private readonly unreadable: UnreadableShapesReporter = warnUnreadableShapes,
  ) {
    makeObservable<AnalysisStore, "setLoading" | "keep">(
      this,
      {
        loading: observable,
        mapShapes: observable.ref,
        setLoading: action("_AnalysisStore.loadMapShapes"),
        keep: action("_AnalysisStore.loadMapShapes"),
      },
      { name: "_AnalysisStore" },
    );
  }

  /** Fetches the shapes unless they are held; a call while a fetch is under way waits for that one. */
  loadMapShapes(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.underWay ??= this.load().finally(() => (this.underWay = undefined));
    return this.underWay;
  }

  private async load(): Promise<void> {
    this.setLoading(true);
    try {
      const { shapes, failures } = await this.api.mapShapes();
      this.loaded = true;
      this.keep(shapes);
      // The readable shapes are kept; the others are a fault of the back end's data, reported.
      if (failures.length > 0) this.unreadable.captureException(new UnreadableMapShapesError(failures));
    } catch {
      this.keep([]);
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private keep(shapes: readonly MapShape[]): void {
    this.mapShapes = shapes;
  }
}

export const AnalysisStoreToken = token<AnalysisStore>("AnalysisStore");
