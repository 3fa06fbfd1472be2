import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { _datetimeFormat } from "@packages/extension";
import { formatMeasure } from "@packages/quarvo_design";
import type { EquipmentLastState } from "@src/core/component/equipment/domain/equipment_states";

// Reads at 4.5:1 on white and on the light tints of the fleet cards.
const dateGrey = "#656565";

/** One signal value with its unit and name. */
export function EquipmentProperty({
  name,
  value,
  unit,
}: {
  readonly name: string | undefined;
  readonly value: number;
  readonly unit?: string | undefined;
}) {
  return (
    <Box data-testid="equipment-parameter" sx={{ flex: "1 1 0", minWidth: 0, textAlign: "center" }}>
      <Box sx={{ color: "primary.main", fontSize: 24, fontWeight: 500 }}>
        {`${formatMeasure(value, { decimals: 2 })} ${unit ?? ""}`.trimEnd()}
      </Box>
      <Box sx={{ fontSize: 14, overflowWrap: "anywhere" }}>{name ?? ""}</Box>
    </Box>
  );
}

/** "Last update: dd/MM/yyyy HH:mm" of the state; a dash for a state without a time. */
export function LastUpdate({ state, centred = false }: { readonly state: EquipmentLastState; readonly centred?: boolean }) {
  const { t } = useTranslation();
  const date = state.dateTime === undefined ? "-" : _datetimeFormat.format(state.dateTime);
  return (
    <Box
      sx={{ color: dateGrey, fontSize: 16, fontStyle: "italic", textAlign: centred ? "center" : "start" }}
      data-testid="equipment-last-update"
    >{`${t("last_update")}: ${date}`}</Box>
  );
}

/** The signals flagged for the last state, side by side, and when the state was taken. */
export function EquipmentLastStateView({ lastState }: { readonly lastState: EquipmentLastState }) {
  return (
    <Box data-testid="equipment-last-state" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ display: "flex" }}>
        {lastState.dataParameter
          .filter((parameter) => parameter.tooltipLastState)
          .map((parameter, index) => (
            <EquipmentProperty key={index} name={parameter.name} value={parameter.value} unit={parameter.unit} />
          ))}
      </Box>
      <LastUpdate state={lastState} centred />
    </Box>
  );
}
