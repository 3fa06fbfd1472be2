import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import type { Equipment } from "@packages/equipment";
import { argbToCss, chipTextColor, ListItem, ListItemTextStyle, useKitThemeColors } from "@packages/quarvo_design";

/** Hectares worked per equipment id. */
export type WorkedHectares = readonly (readonly [number, number])[];

export interface SelectableEquipmentViewProps {
  readonly equipment: Equipment;
  readonly selected: boolean;
  readonly templates: boolean;
  readonly onTap: () => void;
  readonly workedHectares?: WorkedHectares;
}

/** "12.50 ha", or "0.0 ha" for a machine without an entry. */
export function workedHectaresText(workedHectares: WorkedHectares, id: number | undefined): string {
  const found = workedHectares.find(([equipmentId]) => equipmentId === id);
  return `${found === undefined ? "0.0" : found[1].toFixed(2)} ha`;
}

/** One candidate of the equipment picker: framed when chosen, with a check box and the hectares it worked. */
export function SelectableEquipmentView({ equipment, selected, templates, onTap, workedHectares }: SelectableEquipmentViewProps) {
  const { t } = useTranslation();
  const colors = useKitThemeColors();
  const primary = argbToCss(colors.primary);
  const details = templates
    ? [equipment.manufacturer, equipment.model]
    : [
        // A type the tables do not know (the back end has more than the form offers) reads as its own name.
        equipment.type === undefined ? undefined : t(`equipment_types.${equipment.type}`, { defaultValue: equipment.type }),
        equipment.tractorHook === undefined ? undefined : t(`equipment_form.positions.${equipment.tractorHook}`),
      ];
  const [secondLine, thirdLine] = details;
  return (
    <Box
      data-testid="selectable-equipment"
      data-selected={selected}
      sx={{
        position: "relative",
        mx: 1,
        my: 0.5,
        borderRadius: "4px",
        bgcolor: "#fff",
        boxShadow: 1,
        outline: selected ? `3px solid ${primary}` : "none",
        outlineOffset: "-3px",
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-pressed={selected}
        sx={{ display: "block", width: "100%", textAlign: "start", px: 1.5, py: 0.5, pr: 6, borderRadius: "4px" }}
        focusVisibleClassName="Mui-focusVisible"
      >
        <ListItem
          vm={{
            id: equipment.id ?? 0,
            imageUrl: equipment.imgUrl ?? "",
            firstLine: equipment.name ?? "",
            firstLineStyle: ListItemTextStyle.littleFirstLine(primary),
            ...(secondLine !== undefined && { secondLine }),
            ...(thirdLine !== undefined && { thirdLine }),
          }}
        />
      </ButtonBase>
      <Box sx={{ position: "absolute", top: 6, right: 6, display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
        <Checkbox
          checked={selected}
          onChange={onTap}
          size="small"
          slotProps={{ input: { "aria-label": equipment.name ?? "" } }}
          // The box is drawn 20 wide; its padding, taken back by the margin, makes the input itself 40 by 40.
          sx={{ p: "10px", m: "-10px" }}
        />
        {workedHectares !== undefined && (
          <Box
            data-testid="worked-hectares"
            sx={{
              bgcolor: argbToCss(colors.secondary),
              color: chipTextColor(colors.secondary),
              borderRadius: "12px",
              px: 1,
              fontSize: 13,
              lineHeight: "22px",
              whiteSpace: "nowrap",
            }}
          >
            {workedHectaresText(workedHectares, equipment.id)}
          </Box>
        )}
      </Box>
    </Box>
  );
}
