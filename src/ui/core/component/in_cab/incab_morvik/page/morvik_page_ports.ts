import type { Equipment, LegendDataSource } from "@packages/equipment";
import type { Field, FieldActivity } from "@packages/field";
import type { MapController } from "@packages/satellite_map";
import type { TractorGpsQuality } from "@packages/tractor_dongle";
import type { RowSizeDialog, RowSizeSource } from "@src/ui/core/component/shell/start_and_stop/morvik_start_and_stop_view";
import type { AnalysisPropertyModel } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import type { StartAndStopStore } from "@src/ui/core/component/shell/start_and_stop/observable";
import type { FavouritePropertyCardsDataSource } from "@src/ui/core/shared_kernel/component/incab/cards/property_value";
import type { MapDataSource } from "@src/ui/core/shared_kernel/component/incab/in_cab_map";
import type { MorvikRecording } from "../morvik_ports";

/** What the cab page reads and calls of the edition's in-cab store; every read member is observable. */
export interface MorvikPageStore extends MapDataSource, FavouritePropertyCardsDataSource, LegendDataSource, RowSizeSource {
  readonly equipment: Equipment | undefined;
  readonly frontTool: Equipment | undefined;
  readonly middleTool: Equipment | undefined;
  readonly rearTool: Equipment | undefined;
  readonly isDongleConnected: boolean;
  readonly gpsQuality: TractorGpsQuality | undefined;
  readonly operatorName: string;
  readonly field: Field | undefined;
  readonly currentAnalysisProperty: AnalysisPropertyModel | undefined;
  /** Follows the screen's orientation; the page writes it when the orientation changes. */
  landscapeModeActive: boolean;
  readonly activeFeatureCount: number;
  /** The store's own recording of activities. */
  readonly recording: MorvikRecording;
  readonly mapController: MapController;
  toggleLandscapeMode(): Promise<void>;
  toggle3DMap(): void;
  zoomInMap(): Promise<void>;
  zoomOutMap(): Promise<void>;
  zoomOutUntilEntireRouteIsShowed(view: { readonly width: number; readonly height: number } | undefined): Promise<void>;
  /** Puts the connected tractor into the activity's machines, in place of `replaced` when given. */
  associateEquipment(activity: FieldActivity, replaced?: Equipment): Promise<void>;
}

/** The page's wiring to the store, the dongle and its dialogs, set up while the page is shown. */
export interface MorvikPageManager {
  /** Lets the driver choose the tractor and tools again. */
  openConnectionPage(): Promise<void>;
  /** The row size dialog; none before the page's first frame. */
  readonly rowSizeDialog: RowSizeDialog | undefined;
  /** The recording the start-and-stop button drives: the store's own. */
  readonly recording: StartAndStopStore;
}

/** What the page needs of the main store. */
export interface MorvikPageMainStore {
  readonly fieldActivities: readonly FieldActivity[];
  getEquipment(id: number | undefined): Equipment | undefined;
}
