/*
 * Builds the title and content of a machine's sheet and hands them to the shared equipment frame.
 * The last state comes through a hook, and its progress picks the content: a loader while waiting,
 * the actions alone when no state came, otherwise a short layout for tools or a detailed one for
 * other machines. The detailed layout mixes two sources, since the levels come from the machine's
 * own metadata and its position, while operator, tools and parameters come from the fetched state.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import AgricultureIcon from "@mui/icons-material/Agriculture";
import DirectionsIcon from "@mui/icons-material/Directions";
import FormatListBulletedIcon from "@mui/icons-material/FormatListBulleted";
import { useTranslation } from "react-i18next";
import { categoryOf, EquipmentCategory, type Equipment } from "@packages/equipment";
import { pointsContains } from "@packages/map";
import { formatMeasure } from "@packages/quarvo_design";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { EquipmentLastState } from "@src/core/component/equipment/domain/equipment_states";
import type { EquipmentBottomSheetVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import { DataLoader, sheetGrey } from "./sheet_parts";
import { EquipmentSheetFrame, LastUpdate, Picture, useLastState, type FetchLastState } from "./equipment_bottom_sheet";

/**
 * Stands for a value that is not known, both in the level texts and as the name of the field.
 */
const dash = "-";

/** The number of the machine's first metadata entry under `key`; none when missing or not a number. */
export function metadataNumber(equipment: Equipment, key: string): number | undefined {
  // When several entries share the key, the first one counts, even if its value turns out to be
  // unusable.
  const value = equipment.metaData?.find((entry) => entry.key === key)?.value;
  // The blank check is needed because Number("") and Number("  ") are 0, which would show a
  // missing reading as a real level of zero.
  if (value === undefined || value === null || value.trim() === "") return undefined;
  const number = Number(value);
  // Text such as "45 l" converts to NaN and "Infinity" is not finite; both count as no reading.
  return Number.isFinite(number) ? number : undefined;
}

/** "Tractor | Agrimec | T110": the translated type, then the maker and the model where given and not empty. */
export function machineSubtitle(equipment: Equipment, translateType: (type: string) => string): string {
  // The translator is called only for a machine that has a type, so it never has to deal with
  // undefined.
  const type = equipment.type === undefined ? undefined : translateType(equipment.type);
  // Filtering before joining keeps stray separators out: type "Tractor", manufacturer "" and model
  // "T110" give "Tractor | T110". With nothing left the result is an empty string.
  return [type, equipment.manufacturer, equipment.model].filter((part): part is string => part !== undefined && part !== "").join(" | ");
}

/** The name of the first field whose outline holds the position. */
export function fieldAt(
  fields: readonly { readonly name?: string | undefined; readonly points: readonly LatLng[] }[],
  position: LatLng | undefined,
) {
  // A machine that has no position yet is in no field.
  if (position === undefined) return undefined;
  // Where outlines overlap, the order of the list decides. A field that holds the position but has
  // no name gives undefined as well, so callers can't tell it from no field at all.
  return fields.find((field) => pointsContains(field.points, position))?.name;
}

/**
 * A caption above its value. The label is a translation key, also kept in data-label; the value is
 * shown as given, so callers put in any dash themselves.
 */
function BrandRow({ label, value }: { readonly label: string; readonly value: string }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="equipment-data-row" data-label={label}>
      <Box sx={{ color: sheetGrey, fontSize: 14, letterSpacing: "-0.86px" }}>{t(label)}</Box>
      <Box sx={{ fontSize: 12 }}>{value}</Box>
    </Box>
  );
}

/** A level bar: the value in hundredths of its track, and the label with the value in per cent. */
function ProgressRow({ label, value }: { readonly label: string; readonly value: number | undefined }) {
  const { t } = useTranslation();
  // Clamped to 0..1 so that the bar can't leave its track: 45 gives 0.45, 130 gives 1, -5 gives 0,
  // and a missing value gives 0. The text below uses the unclamped value, so an empty bar reads as
  // a dash when the value is missing and as a number when it is a real zero.
  const share = Math.max(0, Math.min(1, (value ?? 0) / 100));
  return (
    <Box data-testid="equipment-level" data-label={label} data-share={share} sx={{ mb: "5px" }}>
      <Box sx={{ height: 10, bgcolor: "#E6E6E6", border: "1px solid #CFCFCF", boxSizing: "content-box" }}>
        <Box sx={{ height: "100%", width: `${share * 100}%`, bgcolor: "primary.main" }} />
      </Box>
      <Box sx={{ mt: "2px", color: sheetGrey, fontSize: 14, letterSpacing: "-0.86px" }}>
        {`${t(label)}: ${value === undefined ? dash : formatMeasure(value, { decimals: 0 })}%`}
      </Box>
    </Box>
  );
}

/**
 * The layout for machines other than tools: field and levels on the left, picture, operator and
 * tools on the right, then one equally wide cell per data parameter. A parameter without a unit,
 * or with an empty one, leaves that line out.
 */
function TractorDetail({
  equipment,
  state,
  fieldName,
}: {
  readonly equipment: Equipment;
  readonly state: EquipmentLastState;
  /**
   * Already resolved by the caller, which passes the dash when no field is found.
   */
  readonly fieldName: string;
}) {
  return (
    <>
      <Box sx={{ display: "flex", gap: 2 }}>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
          <BrandRow label="map.equipment_bottom_sheet.in_progress" value={fieldName} />
          <ProgressRow label="map.equipment_bottom_sheet.fuel_level" value={metadataNumber(equipment, "telemetryFuelused")} />
          <ProgressRow label="map.equipment_bottom_sheet.def_level" value={metadataNumber(equipment, "telemetryDefremaining")} />
        </Box>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 1 }}>
          <Picture equipment={equipment} />
          <Box sx={{ mb: 1.5 }}>
            <BrandRow label="map.equipment_bottom_sheet.operator" value={state.operator} />
          </Box>
          <BrandRow label="front_tool" value={state.frontTool} />
          <BrandRow label="middle_tool" value={state.middleTool} />
          <BrandRow label="rear_tool" value={state.rearTool} />
        </Box>
      </Box>
      <Box sx={{ display: "flex", mt: 1 }}>
        {state.dataParameter.map((parameter, index) => (
          <Box
            key={index}
            data-testid="equipment-parameter"
            sx={{ flex: 1, height: 100, textAlign: "center", display: "flex", flexDirection: "column", justifyContent: "center" }}
          >
            <Box sx={{ color: "primary.main", fontSize: 30, fontWeight: 500 }}>{formatMeasure(parameter.value, { decimals: 2 })}</Box>
            {parameter.unit !== undefined && parameter.unit !== "" && (
              <Box sx={{ color: "primary.main", fontSize: 24 }}>{parameter.unit}</Box>
            )}
            <Box sx={{ fontSize: 14 }}>{parameter.name}</Box>
          </Box>
        ))}
      </Box>
      <Divider sx={{ my: 1 }} />
      <LastUpdate state={state} centred />
      <Divider sx={{ my: 1 }} />
    </>
  );
}

/**
 * The model brings the machine and its actions; the remaining members are what the sheet needs
 * from the page around it.
 */
export interface MorvikEquipmentBottomSheetProps {
  readonly model: EquipmentBottomSheetVM;
  readonly telemetry: boolean;
  readonly fetchLastState: FetchLastState;
  /** The farm's fields, to name the one the machine works in. */
  readonly fields: readonly { readonly name?: string | undefined; readonly points: readonly LatLng[] }[];
  readonly onClose: () => void;
}

/** The brand edition's machine sheet: type, maker and model, the fuel and DEF levels, icon actions. */
export function MorvikEquipmentBottomSheet({ model, telemetry, fetchLastState, fields, onClose }: MorvikEquipmentBottomSheetProps) {
  const { t } = useTranslation();
  const { equipment } = model;
  // Waiting and state are read separately because there is a third outcome: not waiting, yet
  // without a state.
  const { waiting, state } = useLastState(model, telemetry, fetchLastState, true);
  // Built once and placed in whichever layout is chosen, so the buttons are the same in each.
  // Directions stay visible but disabled when the model has no navigation, whereas the report
  // button is left out entirely when there is no report to open.
  const actions = (
    <Box
      sx={{
        display: "flex",
        justifyContent: "center",
        gap: 1,
        "& .MuiIconButton-root": { color: "rgba(0,0,0,0.87)", width: 48, height: 48 },
      }}
    >
      <IconButton data-testid="sheet-detail" aria-label={t("detail")} onClick={model.onOpenDetail}>
        <FormatListBulletedIcon />
      </IconButton>
      <IconButton
        data-testid="sheet-directions"
        aria-label={t("map.directions")}
        onClick={model.onNavigate}
        disabled={model.onNavigate === undefined}
      >
        <DirectionsIcon />
      </IconButton>
      {model.onOpenReport !== undefined && (
        <IconButton data-testid="sheet-report" aria-label={t("map.equipment_report")} onClick={model.onOpenReport}>
          <AgricultureIcon />
        </IconButton>
      )}
    </Box>
  );
  // The fallback for a sheet that has no state to show: the buttons still work without it.
  let content: ReactNode = actions;
  // Waiting is tested first, so the loader replaces the buttons as well, even if a state is
  // already present.
  if (waiting) content = <DataLoader />;
  else if (state !== undefined)
    content =
      categoryOf(equipment) === EquipmentCategory.tool ? (
        <>
          <Divider sx={{ mb: 1 }} />
          <Box sx={{ display: "flex", gap: 2 }}>
            <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: "48px" }}>
              <BrandRow label="map.equipment_bottom_sheet.area" value={state.fieldName} />
              <LastUpdate state={state} />
            </Box>
            <Picture equipment={equipment} />
          </Box>
          <Divider sx={{ my: 1 }} />
          {actions}
        </>
      ) : (
        <>
          <TractorDetail equipment={equipment} state={state} fieldName={fieldAt(fields, equipment.lastSyncPosition) ?? dash} />
          {actions}
        </>
      );
  // Needs only the machine itself, so it is complete while the state is still loading. A type that
  // has no translation is shown under its raw name through defaultValue.
  const title = (
    <Box>
      <Box data-testid="sheet-name" sx={{ fontWeight: 700, fontSize: 20 }}>
        {equipment.name ?? ""}
      </Box>
      <Box data-testid="equipment-subtitle" sx={{ mt: 0.5, color: sheetGrey, fontSize: 14 }}>
        {machineSubtitle(equipment, (type) => t(`equipment_types.${type}`, { defaultValue: type }))}
      </Box>
    </Box>
  );
  return <EquipmentSheetFrame model={model} title={title} content={content} onClose={onClose} />;
}
