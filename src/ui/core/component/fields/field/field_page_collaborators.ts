import { useEffect, useState } from "react";
import { editionRules } from "@packages/app_flavor";
import { AccessServiceToken, Modules } from "@packages/authentication";
import type { Container } from "@packages/container";
import { MapController } from "@packages/satellite_map";
import { AnalysisStoreToken, type AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";
import { makeDefenceDetailsStore } from "@src/ui/core/component/crop_protection/defence_details/defence_details_store_factory";
import type { DefenceDetailsStore } from "@src/ui/core/component/crop_protection/defence_details/observable";
import { IrrigationStoreToken, type IrrigationStore } from "@src/ui/core/component/weather_irrigation/irrigation/observable";
import { SatelliteStoreToken, type SatelliteStore } from "@src/ui/core/component/satellite/satellite/observable";
import { useContainer } from "@src/ui/core/restart_widget";
import type { FieldStore } from "./observable";

/** The stores of other sections that the field page's tabs show, each present only where the farm and edition have it. */
export interface FieldPageCollaborators {
  readonly analysis: AnalysisStore;
  readonly irrigation?: IrrigationStore;
  readonly defence?: DefenceDetailsStore;
  readonly satellite?: SatelliteStore;
  /** The camera of the agronomy tab's satellite map. */
  readonly mapController: MapController;
}

/**
 * Takes the shared stores and makes the page's own, each only where the farm has its module and the
 * edition its view: a store of a module the farm lacks is neither resolved nor made. Starts nothing.
 */
export function takeFieldPageCollaborators(container: Container): FieldPageCollaborators {
  const access = container.resolve(AccessServiceToken);
  return {
    analysis: container.resolve(AnalysisStoreToken),
    irrigation: access.haveModule(Modules.irrigation) ? container.resolve(IrrigationStoreToken) : undefined,
    defence: access.haveModule(Modules.defence) ? makeDefenceDetailsStore(container) : undefined,
    satellite: editionRules.dropsFieldSatelliteView() ? undefined : container.resolve(SatelliteStoreToken),
    mapController: new MapController(),
  };
}

const started = new WeakSet<FieldPageCollaborators>();

/**
 * Starts the collaborators' loads for the field, none awaited, once per collaborators: the analyses,
 * the irrigation and crop-protection zones of the field's crops of the year, the satellite focus.
 */
export function startFieldPageLoads(collaborators: FieldPageCollaborators, store: Pick<FieldStore, "zoneCropIds">, fieldId: number): void {
  if (started.has(collaborators)) return;
  started.add(collaborators);
  const { analysis, irrigation, defence, satellite } = collaborators;
  void analysis.loadMapShapes().catch(() => undefined);
  irrigation?.fetchZoneForCropRisks(store.zoneCropIds).catch(() => undefined);
  defence?.initZoneForCropRisks(store.zoneCropIds);
  satellite?.initFieldDetail(fieldId).catch(() => undefined);
}

/**
 * The page's collaborators, taken once per page, their loads started after the first render. The
 * loads start once: StrictMode's second run of the effect finds them started, and no cleanup undoes them.
 */
export function useFieldPageCollaborators(store: FieldStore, fieldId: number): FieldPageCollaborators {
  const container = useContainer();
  const [collaborators] = useState(() => takeFieldPageCollaborators(container));
  useEffect(() => startFieldPageLoads(collaborators, store, fieldId), [collaborators, store, fieldId]);
  return collaborators;
}
