/*
 * Shows the machine status widgets with fixed inputs, so that their edge cases stand side by side.
 * The gauge levels and the last states are built once when the module loads and do not change
 * afterwards. The loading strip is the one interactive piece: the switch writes a small observable
 * object that `LoadingBar` also receives as its data source.
 */
import { useState } from "react";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import { EquipmentLastState } from "@src/core/component/equipment/domain/equipment_states";
import { EquipmentLastStateView } from "@src/ui/core/shared_kernel/component/equipment_pro/equipment_last_state_view";
import { FuelPercentageIndicatorView } from "@src/ui/core/shared_kernel/component/equipment_pro/fuel_percentage_indicator_view";
import { LoadingBar } from "@src/ui/core/shared_kernel/component/equipment_pro/loading_bar";
import { Line, Part } from "./display_section";

/**
 * 0.249 and 0.25 sit on either side of the first quarter, and 1.2 is above a full tank. The level
 * also serves as the React key, so the values must stay distinct.
 */
const levels = [0, 0.249, 0.25, 0.5, 0.75, 1, 1.2];

/**
 * A stand-alone farm whose lookups find nothing, so the states are parsed without a matching field
 * or machine.
 */
const farm = { getField: () => undefined, fieldList: [], getEquipment: () => undefined };
const signals = [
  { key: "fuel", name: "Fuel level", value: 62.5, unit: "%", valueType: "NUMBER" },
  { key: "speed", name: "Ground speed", value: 7.4, unit: "km/h", valueType: "NUMBER" },
  { key: "rpm", name: "Engine speed", value: 1850, unit: "rpm", valueType: "NUMBER" },
];
/**
 * Maps the key of a signal to its flag, so these keys must match those in `signals`. The `as
 * never` cast switches off type checking here: the compiler will not report a change in the
 * expected config shape.
 */
const flagged = new Map(["fuel", "speed", "rpm"].map((key) => [key, { tooltipLastState: true }])) as never;
/**
 * The three cases differ in one input at a time from the flagged one, apart from the undated case,
 * which also keeps just the fuel and speed signals. The `!` asserts that parsing succeeded; if
 * `tryFromJson` returned undefined for edited sample data, it would reach the view unnoticed.
 */
const demoStates: readonly [string, string, EquipmentLastState][] = [
  [
    "Signals flagged",
    "flagged",
    EquipmentLastState.tryFromJson({ dateTime: "2026-02-11T16:05:00Z", dataParameter: signals }, 1, farm, { config: flagged })!,
  ],
  ["None flagged", "none-flagged", EquipmentLastState.tryFromJson({ dateTime: "2026-02-11T16:05:00Z", dataParameter: signals }, 1, farm)!],
  ["No date", "no-date", EquipmentLastState.tryFromJson({ dataParameter: signals.slice(0, 2) }, 1, farm, { config: flagged })!],
];

/** The machine status pieces: the fuel gauge across its quarters, the loading strip and last states. */
export const EquipmentProKitSection = observer(function EquipmentProKitSection({ columns }: { readonly columns: number }) {
  // The initialiser runs once per mount, so the switch and the bar keep sharing one object across
  // renders. No setter is needed because changes go through MobX, and `observer` renders the
  // section again.
  const [loading] = useState(() => observable({ isLoadingBarShowed: true }));
  // The write is wrapped in an action, as MobX expects for changes to observed state.
  const toggle = (value: boolean) => runInAction(() => (loading.isLoadingBarShowed = value));
  return (
    <Box sx={{ p: 2, pt: 0, display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, alignItems: "start" }}>
      <Part title="Fuel gauge" testId="kit-fuel-gauge">
        <Line>
          {levels.map((level) => (
            <Box key={level} data-testid="kit-fuel-level" data-level={level} sx={{ textAlign: "center", fontSize: 12 }}>
              <FuelPercentageIndicatorView level={level} />
              <Box sx={{ mt: 0.5 }}>{level}</Box>
            </Box>
          ))}
        </Line>
      </Part>
      <Part title="Loading bar" testId="kit-loading-bar">
        <FormControlLabel
          control={
            <Switch
              checked={loading.isLoadingBarShowed}
              onChange={(event) => void toggle(event.target.checked)}
              slotProps={{ input: { "data-testid": "kit-loading-bar-toggle" } as object }}
            />
          }
          label="Synchronising"
          data-testid="kit-loading-bar-switch"
          sx={{ alignSelf: "flex-start", minHeight: 40 }}
        />
        <Box sx={{ minHeight: 24 }}>
          <LoadingBar dataSource={loading} />
        </Box>
      </Part>
      <Part title="Last state" testId="kit-last-state">
        {demoStates.map(([title, testId, state]) => (
          <Box key={testId} data-testid={`kit-last-state-${testId}`} sx={{ borderTop: "1px solid #E6E6E6", pt: 1 }}>
            <Box sx={{ fontSize: 14, fontWeight: 700, mb: 1 }}>{title}</Box>
            <EquipmentLastStateView lastState={state} />
          </Box>
        ))}
      </Part>
    </Box>
  );
});
