import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { AccessService } from "@packages/authentication";
import { ProviderExternalSource } from "@packages/connect";
import { categoryOf, EquipmentCategory, type Equipment } from "@packages/equipment";
import { formatMeasure } from "@packages/quarvo_design";
import { CameraPosition, defaultCameraPosition, MapController, type Marker, type Polyline } from "@packages/satellite_map";
import { isSuccess } from "@packages/port_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { EquipmentLastState, LastStateFarm } from "@src/core/component/equipment/domain/equipment_states";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { EquipmentMarkerFactory, type MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";

/** A state younger than this, of a machine that is on, counts as connected. */
export const connectedWindowMs = 900_000;
const headerZoom = 15;

export interface MapHeaderSources {
  readonly api: Pick<ApiHttpClient, "getEquipmentLastState">;
  readonly farm: LastStateFarm;
  readonly access: Pick<AccessService, "canISeeSection" | "haveModule" | "haveValidTelemetryProvider">;
}

/** The camera on the machine's last position, or on the map's default target without one. */
export function cameraPositionOf(equipment: Equipment | undefined): CameraPosition {
  const center = equipment?.lastSyncPosition ?? defaultCameraPosition().center;
  return new CameraPosition({ center, zoom: headerZoom, bearing: 0, tilt: 0 });
}

/** On, and the state dated less than 15 minutes before `now`. */
export function isConnected(equipment: Equipment | undefined, state: EquipmentLastState, now: Date): boolean {
  const time = state.dateTime?.getTime();
  return equipment?.isOn === true && time !== undefined && time > now.getTime() - connectedWindowMs;
}

/** "dd/MM/yyyy HH:mm" in local time, "--" without a date. */
export function lastUpdateText(state: EquipmentLastState): string {
  return state.dateTime === undefined ? "--" : format(state.dateTime, "dd/MM/yyyy HH:mm", { locale: dateFnsLocale() });
}

/** A tank's fill as a fraction; none unless both level and a positive capacity are known. */
export function fuelFraction(equipment: Equipment | undefined): number | undefined {
  if (equipment === undefined || !categoryOf(equipment).isTank) return undefined;
  const { tankFuelLevel: level, tankCapacity: capacity } = equipment;
  if (level === undefined || capacity === undefined || !(capacity > 0)) return undefined;
  return level / capacity;
}

/** A KELDA tool reports no operator or tools: its strip is left out. */
export function showsTopStrip(equipment: Equipment | undefined): boolean {
  if (equipment === undefined) return true;
  return !(categoryOf(equipment) === EquipmentCategory.tool && equipment.haveExternalSource(ProviderExternalSource.NUVAKLINK_KELDA));
}

/** The label-value pairs of the top strip: the operator, then a tank's fuel and vehicle or the tools. */
export function topStripPairs(equipment: Equipment | undefined, state: EquipmentLastState, t: TranslateFn): [string, string][] {
  const pairs: [string, string][] = [[t("map.equipment_bottom_sheet.operator"), state.operator]];
  if (equipment !== undefined && categoryOf(equipment).isTank) {
    const unit = state.dispensedFuelUnit ?? "";
    const fuel = formatMeasure(state.dispensedFuel ?? "-", { decimals: 0, space: true, unit }).trimEnd();
    pairs.push([t("map.equipment_bottom_sheet.dispensed_fuel"), fuel], [t("map.equipment_bottom_sheet.vehicle"), state.vehicle ?? "-"]);
  } else {
    pairs.push([t("front_tool"), state.frontTool], [t("rear_tool"), state.rearTool]);
  }
  return pairs;
}

/**
 * The map header's state: the machine's marker, polylines (none drawn yet) and last reported state,
 * refetched when the page's machine or provider changes. Only the latest request's reply is
 * written: after a provider switch a slower earlier reply would show the other provider's state.
 */
export class EquipmentOnMapHeaderState {
  marker: Marker | undefined = undefined;
  polylines: readonly Polyline[] = [];
  lastState: EquipmentLastState | undefined = undefined;

  readonly mapController = new MapController();
  private disposers: IReactionDisposer[] = [];
  private ticket = 0;

  constructor(
    private readonly sources: MapHeaderSources,
    readonly equipment: () => Equipment | undefined,
    readonly provider: () => ProviderExternalSource | undefined,
  ) {
    makeObservable<EquipmentOnMapHeaderState, "setLastState">(
      this,
      { marker: observable.ref, polylines: observable.ref, lastState: observable.ref, setLastState: action },
      { name: "_EquipmentOnMapHeaderState" },
    );
  }

  /** Fetches the last state and installs the two reactions; the answer stops them and drops late replies. */
  start(): () => void {
    this.dispose();
    void this.startMachineDataFetch();
    this.disposers = [
      reaction(
        () => this.equipment(),
        () => void this.updateView(),
      ),
      reaction(
        () => this.provider(),
        () => void this.updateView(),
      ),
    ];
    return () => this.dispose();
  }

  dispose(): void {
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
    this.ticket += 1;
  }

  /** Asks by the link of the chosen provider; without one, by the machine's id alone. */
  async startMachineDataFetch(): Promise<void> {
    const equipment = this.equipment();
    if (equipment?.id === undefined) return;
    const provider = this.provider();
    const resource = provider === undefined ? undefined : equipment.findExternalResourceWithSource(provider);
    const ticket = ++this.ticket;
    const response = await this.sources.api.getEquipmentLastState(
      equipment.id,
      resource?.externalSource,
      resource?.externalId,
      this.sources.farm,
    );
    if (ticket !== this.ticket) return;
    this.setLastState(isSuccess(response) ? response.value : undefined);
  }

  async updateView(): Promise<void> {
    void this.mapController.moveToPosition(cameraPositionOf(this.equipment())).catch(() => undefined);
    await this.startMachineDataFetch();
  }

  /** Made once; a picture that does not load leaves the placeholder frame. */
  async makeMarker(context: MarkerBuildContext): Promise<void> {
    const equipment = this.equipment();
    if (equipment === undefined) return;
    const marker = await new EquipmentMarkerFactory(80, 40, 4).make(context, equipment);
    runInAction(() => (this.marker = marker));
  }

  /** The in-cab button: the section, the machinery module and a valid telemetry provider. */
  get canOpenInCab(): boolean {
    const access = this.sources.access;
    return access.canISeeSection("inCab") && access.haveModule("machineryPro") && access.haveValidTelemetryProvider;
  }

  private setLastState(state: EquipmentLastState | undefined): void {
    this.lastState = state;
  }
}
