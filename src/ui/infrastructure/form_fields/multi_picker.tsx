/*
 * Offers a button that opens a page for picking several entries of a fixed list and reports the
 * picked ids. The caller passes entries in and gets ids back: the selected entries are reduced to
 * ids for the button, which hands them to the page when tapped. The page draws each entry with the
 * row view below, and the button's text counts the ids.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { AnalyticsToken } from "@packages/port_domain";
import { PickerButton, pickMultiple, type ItemPickerVM } from "@packages/quarvo_design";
import { useContainer } from "@src/ui/core/restart_widget";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { countLabel } from "./picker_labels";
import { SelectionCard, SelectionMark, SelectionTitle } from "./selection_card";

export interface MultiplePickerButtonProps {
  readonly values: readonly ItemPickerVM[];
  readonly selected: readonly ItemPickerVM[];
  /**
   * Gets the full list of picked ids, not the change; a missing result is reported as an empty
   * list.
   */
  readonly onChanged: (ids: readonly number[]) => void;
  readonly testId?: string;
}

/** Several entries of a plain list; it says how many, never "all". */
export function MultiplePickerButton({ values, selected, onChanged, testId = "multiple-picker" }: MultiplePickerButtonProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  // The text and the selected look come from the same countLabel call on the same ids, so they
  // cannot disagree. Missing ids count as none.
  return (
    <PickerButton<readonly number[]>
      testId={testId}
      initialValue={selected.map((entry) => entry.id)}
      isSelected={(ids) => countLabel("export.selected_filters", ids ?? [], undefined, t).active}
      label={(ids) => countLabel("export.selected_filters", ids ?? [], undefined, t).label}
      pick={(ids) => {
        // Reported on each tap, before the page is opened.
        container.resolve(AnalyticsToken).setCurrentScreen("MultipleItemPickerVMItemPickerPage");
        return pickMultiple<ItemPickerVM>(
          navigator,
          ids ?? [],
          (entry, chosen, onTap) => <ItemPickerView entry={entry} selected={chosen} onTap={onTap} />,
          () => values,
        );
      }}
      onChanged={(ids) => onChanged(ids ?? [])}
    />
  );
}

/**
 * Draws one entry of the page. It holds no state: `selected` comes from the page, and both the
 * card and the mark report a tap through onTap with the entry. The name goes through the
 * translation lookup, so it may be a key.
 */
function ItemPickerView({
  entry,
  selected,
  onTap,
}: {
  readonly entry: ItemPickerVM;
  readonly selected: boolean;
  readonly onTap: (entry: ItemPickerVM) => void;
}) {
  const { t } = useTranslation();
  return (
    <SelectionCard
      item={entry}
      selected={selected}
      onTap={onTap}
      padding={{ left: 4, right: 4, top: 18, bottom: 18 }}
      testId="multiple-picker-item"
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, "& svg": { fontSize: 18 } }}>
        <Box sx={{ width: 8 }} />
        {entry.icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SelectionTitle selected={selected}>{t(entry.name)}</SelectionTitle>
        </Box>
        <SelectionMark multiple selected={selected} onTap={() => onTap(entry)} />
        <Box sx={{ width: 10 }} />
      </Box>
    </SelectionCard>
  );
}
