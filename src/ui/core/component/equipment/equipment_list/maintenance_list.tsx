/*
 * Shows the farm's equipment activities as a short list under a counting header, or an empty state
 * when there are none. The rows come from the store, and the navigator is passed on for the way to
 * the whole list.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { qGlyph, SectionIcon } from "@packages/authentication";
import type { EquipmentActivityVM } from "@packages/equipment";
import { EmptyState, Header, PartialList } from "@packages/quarvo_design";
import { equipmentFilter } from "@src/ui/core/component/equipment/equipment_detail/equipment_filter";
import { EquipmentActivityRow } from "@src/ui/core/component/equipment/equipment_detail/maintenance_tab_content";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { EquipmentsListStore } from "./observable";

/** Rows shown before "see all". */
export const maintenancePreviewRows = 5;

/**
 * `count` is the length of the whole list, not of the preview: with 7 activities the subtitle says
 * 7 above 5 rows.
 */
function ActivitiesHeader({ count }: { readonly count: number }) {
  const { t } = useTranslation();
  return (
    <Header
      icon={SectionIcon.icon(qGlyph(59663)).build(20)}
      title={t("your_activities")}
      subtitle={`${count} ${t("equipmentActivities")}`}
    />
  );
}

/** The farm's maintenance work: the first rows, and the whole list (sorted, searchable) a tap away. */
export const EquipmentActivitiesList = observer(function EquipmentActivitiesList({ store }: { readonly store: EquipmentsListStore }) {
  const navigator = useNavigator();
  // Read while drawing, so the observer redraws when the activities change; the callbacks below
  // read the store again when they are called.
  const activities = store.equipmentsActivities;
  if (activities.length === 0) return <EmptyState />;
  return (
    <Box data-testid="equipment-list-maintenance" sx={{ mx: 2, pb: 2 }}>
      <PartialList<EquipmentActivityVM>
        navigator={navigator}
        limit={maintenancePreviewRows}
        items={() => store.equipmentsActivities}
        itemBuilder={(row) => <EquipmentActivityRow row={row} />}
        filtering={equipmentFilter()}
        headerBuilder={() => <ActivitiesHeader count={store.equipmentsActivities.length} />}
      />
    </Box>
  );
});
