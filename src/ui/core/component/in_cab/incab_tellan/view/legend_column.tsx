/*
 * Turns live tractor signals into the text and gauge level shown over the map. A signal key first
 * finds its property, which supplies the unit and the key of the reading, and then the reading
 * itself. The text and gauge helpers are plain functions called while the observer component
 * renders, so the store entries they read are tracked and a change redraws the column. A missing
 * reading still leaves its chip in place, with dashes instead of a number.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import DeviceThermostatRounded from "@mui/icons-material/DeviceThermostatRounded";
import OilBarrelRounded from "@mui/icons-material/OilBarrelRounded";
import { AutoSizeText, formatMeasure, QChip } from "@packages/quarvo_design";
import type { TractorDongleProperty } from "@packages/tractor_dongle";
import { MapMovementLegendObserver } from "@src/ui/core/shared_kernel/component/incab/legends";
import type { LegendDataSource } from "@packages/equipment";
import { GasPumpIndicator } from "./gas_pump_indicator";

/** The live values the column reads; observable. */
export interface LegendColumnStore extends LegendDataSource {
  readonly properties: ReadonlyMap<string, TractorDongleProperty>;
  readonly propertiesData: ReadonlyMap<string, number | undefined>;
}

/**
 * Keys into the store's `properties`; each also serves as the reading's key when its property
 * carries none.
 */
export const chipSignals = Object.freeze({
  co2: "tot_qty_co2_cumulated",
  oilTemperature: "engine_oil_temperature",
  coolantTemperature: "coolant_temperature",
  fuelLevel: "fuel_level",
});

/** An oil temperature above this is a bad reading and shown as missing. */
export const highestOilTemperature = 150;

/** The chip's text: the value with its decimals and unit, "---" and the unit when missing or above `max`. */
export function chipText(
  store: LegendColumnStore,
  key: string,
  options: { readonly decimals?: number; readonly max?: number } = {},
): string {
  // Without a property the chip shows "---" with no unit, even if `propertiesData` holds a number
  // under this key.
  const property = store.properties.get(key);
  let value = property === undefined ? undefined : store.propertiesData.get(property.key ?? key);
  // The limit itself still counts as valid: with a `max` of 150, 150 is shown and 151 becomes
  // "---".
  if (value !== undefined && options.max !== undefined && value > options.max) value = undefined;
  // `??` replaces only a missing value, so a reading of 0 is shown as a number.
  return formatMeasure(value ?? "---", { unit: property?.um ?? "", decimals: options.decimals ?? 0 });
}

/** The fuel level as the gauge takes it: truncated toward zero; none when missing. */
export function fuelGaugeValue(store: LegendColumnStore): number | undefined {
  const property = store.properties.get(chipSignals.fuelLevel);
  const value = property === undefined ? undefined : store.propertiesData.get(property.key ?? chipSignals.fuelLevel);
  // NaN and the infinities count as missing too, so the gauge gets either a finite whole number or
  // nothing.
  if (value === undefined || !Number.isFinite(value)) return undefined;
  // 42.9 gives 42. The level is not clamped here: 130 stays 130.
  const whole = Math.trunc(value);
  // -0.5 truncates to -0, which is no other level than 0.
  return whole === 0 ? 0 : whole;
}

/**
 * Takes finished text and reads no store itself, so the tracked reads stay in `LegendColumn`. The
 * text box has a fixed width; long text shrinks from size 14 down to 10 on one line.
 */
function Chip({ icon, text, testId }: { readonly icon: ReactNode; readonly text: string; readonly testId: string }) {
  return (
    <QChip width={100}>
      <Box sx={{ display: "inline-flex", alignItems: "center", "& svg": { fontSize: 18, color: "#FFFFFF" } }}>{icon}</Box>
      <Box data-testid={testId} sx={{ width: 62, textAlign: "right", overflow: "hidden" }}>
        <AutoSizeText text={text} maxFontSize={14} minFontSize={10} singleLine style={{ color: "#FFFFFF", textAlign: "right" }} />
      </Box>
    </QChip>
  );
}

/** Bottom left over the map: the movement legend, the fuel gauge and the three chips. */
export const LegendColumn = observer(function LegendColumn({ store }: { readonly store: LegendColumnStore }) {
  // The column scrolls once its content outgrows the parent's height; `border-box` keeps the
  // padding within that limit.
  return (
    <Box
      data-testid="incab-legend-column"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: "4px",
        p: "8px",
        overflowY: "auto",
        maxHeight: "100%",
        boxSizing: "border-box",
      }}
    >
      <MapMovementLegendObserver dataSource={store} />
      <Box sx={{ height: 12 }} />
      <GasPumpIndicator value={fuelGaugeValue(store)} />
      <Chip
        testId="incab-chip-co2"
        icon={
          <Box component="span" sx={{ fontSize: 14, fontWeight: 600, color: "#FFFFFF" }}>
            CO₂
          </Box>
        }
        text={chipText(store, chipSignals.co2, { decimals: 1 })}
      />
      <Chip
        testId="incab-chip-oil"
        icon={<OilBarrelRounded aria-hidden />}
        text={chipText(store, chipSignals.oilTemperature, { max: highestOilTemperature })}
      />
      <Chip
        testId="incab-chip-coolant"
        icon={<DeviceThermostatRounded aria-hidden />}
        text={chipText(store, chipSignals.coolantTemperature)}
      />
      <Box sx={{ height: 12 }} />
    </Box>
  );
});
