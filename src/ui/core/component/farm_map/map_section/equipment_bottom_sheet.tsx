/*
 * Shows a bottom sheet for one farm machine, with its name, its last known state and the buttons
 * for detail and directions. The sheet component calls the state hook, which runs the given fetch
 * through a keyed sheet request and reduces the answer to a waiting flag plus an optional state.
 * Waiting wins over the state, and the state over the bare buttons, so a failed or empty answer
 * still leaves a usable sheet. Tools get a short layout with area and last update, while other
 * categories get the fuller data rows followed by the last-state view.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { useTranslation } from "react-i18next";
import { categoryOf, EquipmentCategory, type Equipment } from "@packages/equipment";
import { isSuccess, type Response } from "@packages/port_domain";
import { formatMeasure, NetworkImage, QBottomSheet } from "@packages/quarvo_design";
import type { EquipmentLastState } from "@src/core/component/equipment/domain/equipment_states";
import type { EquipmentBottomSheetVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import { DataLoader, SheetButtons, sheetGrey } from "./sheet_parts";
import { useSheetRequest } from "./sheet_request";
import { EquipmentLastStateView, LastUpdate } from "@src/ui/core/shared_kernel/component/equipment_pro/equipment_last_state_view";

export { LastUpdate };

/**
 * Asks the telemetry service for the machine's last state, its parameters named by the provider's
 * configuration unless `plain`; the signal aborts it.
 */
export type FetchLastState = (
  equipment: Equipment,
  signal: AbortSignal,
  plain?: boolean,
) => Promise<Response<EquipmentLastState | undefined>>;

/**
 * Fills the place of a tank value that is undefined; the comparisons are against undefined, so an
 * amount of 0 is still formatted as a number.
 */
const dash = "-";

/**
 * The label is a translation key, translated here, while data-label keeps the raw key so that a
 * row can be found whatever the language. The value is shown exactly as passed.
 */
function DataRow({ label, value }: { readonly label: string; readonly value: string }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="equipment-data-row" data-label={label}>
      <Box sx={{ color: sheetGrey, fontSize: 16, letterSpacing: "-0.86px" }}>{t(label)}</Box>
      <Box sx={{ fontSize: 18, letterSpacing: "-0.96px" }}>{value}</Box>
    </Box>
  );
}

/**
 * A missing or empty image address renders nothing, so the rows beside it take the full width. An
 * image that fails to load falls back to an empty span instead of an error picture.
 */
export function Picture({ equipment }: { readonly equipment: Equipment }) {
  if (!equipment.imgUrl) return null;
  return <NetworkImage url={equipment.imgUrl} width={92} height={92} fit="cover" errorView={<span />} />;
}

/**
 * The machine's last state, asked once per opened sheet when the farm follows its machines: waiting,
 * or the state (none for a failed or empty answer).
 */
export function useLastState(
  model: EquipmentBottomSheetVM,
  telemetry: boolean,
  fetchLastState: FetchLastState,
  plain = false,
): { readonly waiting: boolean; readonly state: EquipmentLastState | undefined } {
  // The key carries the machine's id, so two machines have different requests. Without telemetry
  // the key is undefined, which stands for nothing to ask.
  const request = useSheetRequest(telemetry ? `equipment-${model.id}` : undefined, (signal) =>
    fetchLastState(model.equipment, signal, plain),
  );
  // A request without telemetry may keep the waiting status, so the flag is taken from telemetry
  // here; otherwise such a sheet would show the loader and hold back its buttons.
  if (request.status === "waiting") return { waiting: telemetry, state: undefined };
  // A failed answer and a successful one without a state both end as undefined, so callers cannot
  // tell them apart and need just one fallback.
  return { waiting: false, state: isSuccess(request.value) ? request.value.value : undefined };
}

/** The sheet around a machine's title and content. */
export function EquipmentSheetFrame({
  model,
  title,
  content,
  onClose,
}: {
  readonly model: EquipmentBottomSheetVM;
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly onClose: () => void;
}) {
  return (
    <QBottomSheet
      title={title}
      body={
        <Box data-testid="equipment-sheet" data-id={model.id}>
          {content}
        </Box>
      }
      onClose={onClose}
    />
  );
}

/** The rows of a machine or tank: who drives it and what it carries or dispensed. */
export function AssociatedData({ equipment, state }: { readonly equipment: Equipment; readonly state: EquipmentLastState }) {
  // Each label serves as translation key and as React key below, so labels within one list must
  // differ. With no amount and no unit the fuel text is "- " before trimEnd and "-" after it; with
  // no amount but the unit "l" it is "- l".
  const rows: [string, string][] = categoryOf(equipment).isTank
    ? [
        [
          "map.equipment_bottom_sheet.dispensed_fuel",
          `${state.dispensedFuel === undefined ? dash : formatMeasure(state.dispensedFuel, { decimals: 0 })} ${state.dispensedFuelUnit ?? ""}`.trimEnd(),
        ],
        ["map.equipment_bottom_sheet.vehicle", state.vehicle ?? dash],
      ]
    : [
        ["front_tool", state.frontTool],
        ["rear_tool", state.rearTool],
        ["map.equipment_bottom_sheet.area", state.fieldName],
      ];
  return (
    <Box sx={{ display: "flex", gap: 2 }}>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: "20px" }}>
        <DataRow label="map.equipment_bottom_sheet.operator" value={state.operator} />
        {rows.map(([label, value]) => (
          <DataRow key={label} label={label} value={value} />
        ))}
      </Box>
      <Picture equipment={equipment} />
    </Box>
  );
}

/**
 * The telemetry flag and the fetch come from the caller, so the sheet makes no access decision and
 * knows no service itself.
 */
export interface EquipmentBottomSheetProps {
  readonly model: EquipmentBottomSheetVM;
  /** The user sees a telemetry provider and the farm has the machine-data module. */
  readonly telemetry: boolean;
  readonly fetchLastState: FetchLastState;
  readonly onClose: () => void;
}

/** A machine's sheet: its name, its last known state when the farm follows it, detail and directions. */
export function EquipmentBottomSheet({ model, telemetry, fetchLastState, onClose }: EquipmentBottomSheetProps) {
  const { equipment } = model;
  const { waiting, state } = useLastState(model, telemetry, fetchLastState);
  // Built once and placed last in both state layouts, and also used alone when there is no state.
  const actions = <SheetButtons onDetail={model.onOpenDetail} onNavigate={model.onNavigate} />;
  let content: ReactNode = actions;
  // The loader replaces the buttons as well, so detail and directions appear once the answer has
  // arrived, whether it succeeded or failed.
  if (waiting) content = <DataLoader />;
  else if (state !== undefined)
    content =
      categoryOf(equipment) === EquipmentCategory.tool ? (
        <>
          <Box sx={{ display: "flex", gap: 2 }}>
            <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: "48px" }}>
              <DataRow label="map.equipment_bottom_sheet.area" value={state.fieldName} />
              <LastUpdate state={state} />
            </Box>
            <Picture equipment={equipment} />
          </Box>
          <Divider sx={{ my: 2 }} />
          {actions}
        </>
      ) : (
        <>
          <AssociatedData equipment={equipment} state={state} />
          <Divider sx={{ my: 2 }} />
          <EquipmentLastStateView lastState={state} />
          <Divider sx={{ my: 2 }} />
          {actions}
        </>
      );
  // A machine without a name gets an empty title box, so the element stays present.
  const title = (
    <Box data-testid="sheet-name" sx={{ fontWeight: 700, fontSize: 20, letterSpacing: "-0.48px" }}>
      {equipment.name ?? ""}
    </Box>
  );
  return <EquipmentSheetFrame model={model} title={title} content={content} onClose={onClose} />;
}
