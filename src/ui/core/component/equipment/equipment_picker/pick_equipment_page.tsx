/*
 * Shows a searchable list of machines or catalogue models and hands the chosen ones back through
 * the navigator. The page creates one store when it mounts, and the search field, the filter sheet
 * and the list all work on that store. The observer components redraw when it changes, while the
 * page itself only passes it on. In single mode a tap closes the page with its answer; otherwise
 * taps toggle the selection and the button at the bottom returns it. Both ways answer with an
 * array.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import InputBase from "@mui/material/InputBase";
import type { Equipment } from "@packages/equipment";
import {
  DropdownFormField,
  FilterBottomSheet,
  FilterIconButton,
  FilterSectionHeader,
  KitAppBar,
  QFilledButton,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { provideMainStore } from "@packages/service_accessors";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { EquipmentPickerStore, EquipmentTemplatesStore, type EquipmentChoiceStore, type EquipmentFilter } from "./observable";
import { SelectableEquipmentView, type WorkedHectares } from "./selectable_equipment_view";

export interface PickEquipmentPageProps {
  /**
   * Applies to machines only; the template store ignores it.
   */
  readonly filter?: EquipmentFilter;
  readonly single?: boolean;
  readonly templates?: boolean;
  /**
   * Chosen when the page opens. Ids that match no record are left out of the answer.
   */
  readonly selectedIds?: Iterable<number>;
  readonly workedHectares?: readonly (readonly [number, number] | object)[];
}

/** Pairs arrive as [id, hectares] or as {first, second}. */
function readPairs(pairs: PickEquipmentPageProps["workedHectares"]): WorkedHectares | undefined {
  // Undefined hides the hectares altogether, whereas an empty list shows "0.0 ha" on each row.
  if (pairs === undefined) return undefined;
  return pairs.flatMap((pair): (readonly [number, number])[] => {
    if (Array.isArray(pair)) return [[pair[0] as number, pair[1] as number]];
    const { first, second } = pair as { first?: unknown; second?: unknown };
    // An object without two numbers is dropped, so its machine reads as having no entry: {first:
    // 7, second: 12.5} becomes [7, 12.5], while {first: 7} disappears.
    return typeof first === "number" && typeof second === "number" ? [[first, second]] : [];
  });
}

/**
 * Each choice goes to the store at once, so applying has nothing left to do. A reset clears the
 * maker and the model but leaves the search text and the selection alone.
 */
const TemplatesFilter = observer(function TemplatesFilter({ store }: { readonly store: EquipmentTemplatesStore }) {
  const { t } = useTranslation();
  return (
    <FilterBottomSheet scrollable onApply={() => undefined} onReset={() => store.resetFilter()}>
      <FilterSectionHeader title={t("manufacturer")} />
      <DropdownFormField<string>
        label={t("select")}
        items={() => store.manufacturers}
        value={() => store.selectedManufacturer}
        onChanged={(manufacturer) => store.setSelectedManufacturer(manufacturer)}
        testId="filter-manufacturer"
      />
      <FilterSectionHeader title={t("model")} />
      <DropdownFormField<string>
        label={t("select")}
        items={() => store.models}
        value={() => store.selectedModel}
        onChanged={(model) => store.setSelectedModel(model)}
        testId="filter-model"
      />
    </FilterBottomSheet>
  );
});

/**
 * A component of its own, so that a filter change redraws the icon and not the whole page. The
 * sheet gets the same store, which is why the list follows while choices are made.
 */
const FilterAction = observer(function FilterAction({ store }: { readonly store: EquipmentTemplatesStore }) {
  const kit = useKitContext();
  return <FilterIconButton active={store.filterStatus} onPressed={() => void kit.sheets.show(() => <TemplatesFilter store={store} />)} />;
});

const Candidates = observer(function Candidates(props: {
  readonly store: EquipmentChoiceStore;
  readonly templates: boolean;
  readonly workedHectares: WorkedHectares | undefined;
  readonly onTap: (equipment: Equipment) => void;
}) {
  const { store, templates, workedHectares, onTap } = props;
  // Copying the ids here reads the observable array during this component's render, which is what
  // makes a toggle redraw the list. Virtuoso draws the rows later, in its own render, where MobX
  // would not track the read for this component. The set also spares each row a search through the
  // ids.
  const selected = new Set(store.selectedIds);
  return (
    <Virtuoso
      style={{ flex: 1 }}
      data={store.equipments}
      computeItemKey={(index, equipment) => `${equipment.id ?? "none"}-${index}`}
      components={{ Header: () => <Box sx={{ height: 8 }} />, Footer: () => <Box sx={{ height: 8 }} /> }}
      itemContent={(_index, equipment) => (
        <Box sx={{ maxWidth: 900, mx: "auto" }}>
          <SelectableEquipmentView
            equipment={equipment}
            selected={equipment.id !== undefined && selected.has(equipment.id)}
            templates={templates}
            workedHectares={workedHectares}
            onTap={() => onTap(equipment)}
          />
        </Box>
      )}
    />
  );
});

/**
 * Picks the farm's machines, or catalogue models, with a search by name; templates add a maker and
 * model filter. One tap answers a single pick; several are confirmed with "select".
 */
export function PickEquipmentPage({ filter, single = false, templates = false, selectedIds, workedHectares }: PickEquipmentPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const colors = useKitThemeColors();
  // The initializer runs once per mount, so the store keeps the query and the selection across
  // renders. Later changes to the filter, the templates flag or the selected ids do not reach it.
  const [store] = useState<EquipmentChoiceStore>(() => {
    const main = provideMainStore();
    const made = templates ? new EquipmentTemplatesStore(main) : new EquipmentPickerStore(main);
    // Filter and selection are in place before the first render, so the list never appears
    // unfiltered.
    made.filter = filter;
    made.addSelected(selectedIds ?? []);
    return made;
  });
  // Converted once as well; new pairs passed to a mounted page are not picked up.
  const [hectares] = useState(() => readPairs(workedHectares));
  // Only the template store has a catalogue to reload. The store never changes while the page is
  // mounted, so the effect does not run again because of a render.
  useEffect(() => {
    // Reloads the main store's catalogue, which the list follows; nothing is undone when the page goes.
    if (store instanceof EquipmentTemplatesStore) void store.fetchTemplates();
  }, [store]);

  const onTap = (equipment: Equipment) => {
    // The tapped record is returned directly, without passing through the selection, so ids chosen
    // beforehand are not part of the answer.
    if (single) {
      navigator.pop([equipment]);
      return;
    }
    // A record without an id cannot be held in the selection, so the tap does nothing; in single
    // mode it can still be returned.
    if (equipment.id !== undefined) store.toggle(equipment.id);
  };

  // The search field is uncontrolled: it keeps its own text and only reports changes to the store.
  // The button reads the selection when tapped, so the answer is in the order of choosing, and
  // empty if nothing was chosen.
  return (
    <Box data-testid="pick-equipment-page" sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#F5F5F5" }}>
      <KitAppBar
        navigator={navigator}
        title={
          <InputBase
            autoFocus
            placeholder={t("search")}
            defaultValue=""
            onChange={(event) => store.setQuery(event.target.value)}
            inputProps={{ enterKeyHint: "search", "aria-label": t("search"), "data-testid": "pick-equipment-search" }}
            sx={{
              width: "100%",
              minHeight: 40,
              color: "inherit",
              fontSize: 20,
              fontWeight: 500,
              caretColor: "currentColor",
              "& input::placeholder": { color: "inherit", opacity: 0.85 },
            }}
          />
        }
        actions={store instanceof EquipmentTemplatesStore ? <FilterAction store={store} /> : undefined}
      />
      <Candidates store={store} templates={templates} workedHectares={hectares} onTap={onTap} />
      {!single && (
        <Box sx={{ pb: "env(safe-area-inset-bottom)", bgcolor: "#fff" }}>
          <Divider />
          <Box sx={{ p: 1, maxWidth: 900, mx: "auto" }}>
            <QFilledButton
              text={t("select")}
              color={colors.primary}
              height={50}
              textStyle={{ fontSize: 16, fontWeight: 700 }}
              onTap={() => navigator.pop(store.selectedEquipments)}
              testId="pick-equipment-select"
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}
