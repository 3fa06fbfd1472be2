/**
 * The ten-colour legend of a track painted by a signal's value.
 *
 * - `MapMovementLegendObserver` props: `dataSource` (a `LegendDataSource`: observable `legendRange`
 *   and `fallbackRange`, and `updateMinMaxRange`). Shows the range; a tap opens the range dialog and
 *   its Save hands the new limits to `updateMinMaxRange`, which repaints the track. Without a range
 *   it shows "--" and ignores taps.
 * - `MapMovementLegend` props: `range` (a `LegendRange`: min, max, unit, each optional) and `onTap`
 *   (none: not tappable).
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { MinMax, type LegendDataSource } from "@packages/equipment";
import { QColors, toDynamicString, useKitContext } from "@packages/quarvo_design";
import { TractorDongleProperty } from "@packages/tractor_dongle";
import { LegendBars, legendPanelColor } from "./legend_parts";
import { MinMaxSetterDialog } from "./min_max_setter_dialog";

/** What the movement legend shows; every member may be missing. */
export interface LegendRange {
  readonly min?: number | undefined;
  readonly max?: number | undefined;
  readonly unit?: string | undefined;
}

/** The limits the dialog resets to, and fills in for a limit it leaves out, without a fallback range. */
export const defaultLegendMin = 0;
export const defaultLegendMax = 200;

/** A limit as the legend writes it: no decimals, smaller from 1000 up so it fits the column. */
export function legendLimitText(value: number | undefined): { readonly text: string; readonly fontSize: number } {
  if (value === undefined || Number.isNaN(value)) return { text: "--", fontSize: 12 };
  return { text: toDynamicString(value, { maxDec: 0 }) ?? "--", fontSize: value >= 1000 ? 10 : 12 };
}

function LimitLabel({
  value,
  unit,
  testId,
}: {
  readonly value: number | undefined;
  readonly unit: string | undefined;
  readonly testId: string;
}) {
  const { text, fontSize } = legendLimitText(value);
  return (
    <Box
      data-testid={testId}
      sx={{
        height: 19.5,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: "2px",
        color: "#FFFFFF",
        whiteSpace: "nowrap",
      }}
    >
      <Box component="span" data-testid={`${testId}-value`} sx={{ fontSize, fontWeight: 600 }}>
        {text}
      </Box>
      {unit !== undefined && unit !== "" && (
        <Box component="span" sx={{ fontSize: 8 }}>
          {` ${unit}`}
        </Box>
      )}
    </Box>
  );
}

const barsTopDown = [...QColors.captionColors].reverse();

export interface MapMovementLegendProps {
  readonly range: LegendRange;
  readonly onTap?: () => void;
  readonly label?: string;
}

export function MapMovementLegend({ range, onTap, label }: MapMovementLegendProps) {
  const body = (
    <>
      <LimitLabel value={range.max} unit={range.unit} testId="legend-max" />
      <LegendBars colors={barsTopDown} height={13} />
      <LimitLabel value={range.min} unit={range.unit} testId="legend-min" />
    </>
  );
  const frame = {
    minWidth: 45,
    width: "max-content",
    display: "flex",
    flexDirection: "column",
    alignItems: "stretch",
    bgcolor: legendPanelColor,
  } as const;
  if (onTap === undefined) {
    return (
      <Box data-testid="map-movement-legend" sx={frame}>
        {body}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid="map-movement-legend" aria-label={label} onClick={onTap} sx={frame}>
      {body}
    </ButtonBase>
  );
}

export const MapMovementLegendObserver = observer(function MapMovementLegendObserver({
  dataSource,
}: {
  readonly dataSource: LegendDataSource;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const range = dataSource.legendRange;
  if (range === undefined) return <MapMovementLegend range={{}} />;

  const openDialog = () => {
    // Read when the dialog opens, so it starts from the range shown then.
    const fallback = dataSource.fallbackRange;
    const shown = dataSource.legendRange ?? range;
    const fallbackMin = fallback?.min ?? defaultLegendMin;
    const fallbackMax = fallback?.max ?? defaultLegendMax;
    const signal = { name: "", um: shown.unit };
    void kit.dialogs.show<boolean>(() => (
      <MinMaxSetterDialog
        currentProperty={() => new TractorDongleProperty({ ...signal, min: shown.min, max: shown.max })}
        defaultProperty={() => new TractorDongleProperty({ ...signal, min: fallbackMin, max: fallbackMax })}
        onSave={(saved) => dataSource.updateMinMaxRange(new MinMax(saved.min ?? fallbackMin, saved.max ?? fallbackMax, shown.unit))}
      />
    )).result;
  };
  return <MapMovementLegend range={range} onTap={openDialog} label={t("incab.legend_set_range")} />;
});
