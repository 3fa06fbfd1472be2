import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Equipment } from "@packages/equipment";
import { pickOrLeave, type KitNavigator } from "@packages/quarvo_design";
import { provideMainStore } from "@packages/service_accessors";
import { SelectionCard, SelectionMark, SelectionTitle } from "./selection_card";

export interface PickEquipmentOptions {
  readonly filter: (equipment: Equipment) => boolean;
  readonly single?: boolean;
  readonly selectedIds?: readonly (number | undefined)[];
  readonly templates?: boolean;
  /** Hectares worked by each equipment; the registry's own page shows them, this one does not yet. */
  readonly workedHectares?: readonly (readonly [number, number])[];
}

/**
 * Opens the equipment picker over the farm's equipment that `filter` keeps and answers the chosen
 * records, or none when the page is left without a choice. One equipment is picked with a tap; a
 * tap on the one already chosen answers it again, so that its owner can clear it.
 */
export async function openPickEquipmentPage(navigator: KitNavigator, options: PickEquipmentOptions): Promise<Equipment[] | undefined> {
  const { filter, single = false, selectedIds = [] } = options;
  const offered = provideMainStore().equipments.filter((equipment) => equipment.id !== undefined && filter(equipment));
  const records = (ids: readonly (number | undefined)[]) =>
    ids.flatMap((id) => {
      const found = offered.find((equipment) => equipment.id === id);
      return found === undefined ? [] : [found];
    });
  const answer = await pickOrLeave<Equipment>(navigator, {
    routeName: "PickEquipmentPage",
    identifier: (equipment) => equipment.id ?? 0,
    itemBuilder: (equipment, selected, onTap) => (
      <EquipmentRow equipment={equipment} selected={selected} onTap={onTap} multiple={!single} />
    ),
    values: () => offered,
    initialValues: single ? [selectedIds[0]] : selectedIds,
    multiple: !single,
    instantPick: single,
    acceptEmpty: true,
    buttonLabel: single ? undefined : "select",
  });
  if (answer === undefined) return undefined;
  const { picked } = answer;
  // A single pick of nothing is the chosen equipment tapped again.
  if (single) return records([picked === undefined ? selectedIds[0] : (picked as number)]);
  return records(picked as readonly number[]);
}

function EquipmentRow({
  equipment,
  selected,
  onTap,
  multiple,
}: {
  readonly equipment: Equipment;
  readonly selected: boolean;
  readonly onTap: (equipment: Equipment) => void;
  readonly multiple: boolean;
}) {
  const { t } = useTranslation();
  return (
    <SelectionCard
      item={equipment}
      selected={selected}
      onTap={onTap}
      padding={{ left: 12, right: 12, top: 12, bottom: 12 }}
      testId="equipment-picker-item"
    >
      <Box sx={{ display: "flex", alignItems: "center" }} data-selected={selected}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SelectionTitle selected={selected}>{equipment.name}</SelectionTitle>
          <Typography sx={{ fontSize: 14 }}>
            {t(`equipment_type.${equipment.type ?? ""}`, { defaultValue: equipment.type ?? "" })}
          </Typography>
        </Box>
        {multiple && <SelectionMark multiple selected={selected} onTap={() => onTap(equipment)} />}
      </Box>
    </SelectionCard>
  );
}
