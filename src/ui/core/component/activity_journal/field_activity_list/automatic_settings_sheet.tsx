/*
 * Shows the bottom sheet with the rules of the automatic activities and opens it over the journal.
 * The days live in the journal's store, while the excluded fields and the included tractors live
 * in a separate state object made once per opening. Both are created outside the component, so
 * closing the sheet for a picker's page and showing it again loses nothing. Each change is sent as
 * soon as it is made; there is no save button.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { TFunction } from "i18next";
import {
  makeProgressDialog,
  PlusMinusNumberField,
  QBottomSheet,
  showErrorSnackBarByContext,
  useModalRoute,
  type KitContext,
  type ModalHandle,
} from "@packages/quarvo_design";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import { NavigatorScope, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { MultiEquipmentPickerFormField } from "@src/ui/infrastructure/form_fields/equipment_picker";
import { FieldPickerButton } from "@src/ui/infrastructure/form_fields/field_picker";
import { automaticDaysRange } from "./automatic_settings";
import { AutomaticSheetState, isLinkedTractor, type SheetApi, type SheetMainStore } from "./automatic_sheet_state";
import type { ActivitiesListStore } from "./observable";

/**
 * An h3, one level below the sheet's h2 title, so the sections keep a proper heading order for
 * screen readers.
 */
function Heading({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <Box sx={{ mt: 3, mb: 1.5 }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, color: "#212121" }}>
        {title}
      </Typography>
      {/* Grey 700 on white: 6.2:1. */}
      <Typography sx={{ fontSize: 14, color: "#616161", mt: 0.5 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The state is passed in and not made by the component, because the component is unmounted
 * whenever a picker's page is up and would lose it.
 */
export interface AutomaticSettingsBottomSheetProps {
  readonly store: ActivitiesListStore;
  readonly state: AutomaticSheetState;
}

/** The rules of the automatic field activities: how many days, which fields are left out, which tractors count. */
export const AutomaticSettingsBottomSheet = observer(function AutomaticSettingsBottomSheet({
  store,
  state,
}: AutomaticSettingsBottomSheetProps) {
  const { t } = useTranslation();
  const route = useModalRoute();
  // Comes from the setting the store holds, which is replaced only after a successful save. A
  // press that is refused or ignored therefore leaves the old number standing.
  const days = store.automaticDaysInFA;
  const body = (
    <Box data-testid="automatic-settings-sheet" data-busy={store.automatic.busy ? "true" : "false"}>
      <Heading title={t("field_activity_list.automatic_settings.range")} text={t("field_activity_list.automatic_settings.range_content")} />
      <PlusMinusNumberField
        testId="automatic-days"
        label={t("field_activity_list.automatic_settings.range")}
        value={days}
        minimum={automaticDaysRange.minimum}
        maximum={automaticDaysRange.maximum}
        decimalsAllowed={false}
        typingEnabled={false}
        onChanged={(value) => void store.updateDaysForAutomaticFA(Math.round(value))}
      />
      <Heading
        title={t("field_activity_list.automatic_settings.fields")}
        text={t("field_activity_list.automatic_settings.exclude_fields")}
      />
      <FieldPickerButton
        // The button keeps the choice it was made with: a new one shows a selection put back after a refusal.
        key={state.excludedFieldIds.join(",")}
        testId="automatic-excluded-fields"
        selectedIds={state.excludedFieldIds}
        onChanged={(ids) => {
          // Undefined means no choice was made and nothing is sent. An empty list is a choice,
          // namely that no field is excluded, and goes through.
          if (ids !== undefined) void state.changeExcludedFields(ids);
        }}
      />
      <Heading
        title={t("field_activity_list.automatic_settings.equipments")}
        text={t("field_activity_list.automatic_settings.include_equipments")}
      />
      <MultiEquipmentPickerFormField
        testId="automatic-tractors"
        label={t("field_activity_list.automatic_settings.equipments")}
        filter={isLinkedTractor}
        selectedIds={() => state.includedTractorIds}
        onChanged={(ids) => void state.changeIncludedTractors(ids)}
      />
    </Box>
  );
  return (
    <QBottomSheet
      title={
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
          {t("field_activity_list.automatic_settings.title")}
        </Typography>
      }
      body={body}
      heightFactor={0.7}
      onClose={() => route?.close()}
    />
  );
});

export interface AutomaticSheetDependencies {
  readonly main: SheetMainStore;
  readonly api: SheetApi;
  readonly t: TFunction;
}

/**
 * Opens the sheet over the journal and reads the farm's setting. Sheets lie above every page, so a
 * picker opened from the sheet closes it while its page is up and opens it again, with the same
 * selections, once the page has answered.
 */
export function showAutomaticSettingsBottomSheet(
  kit: KitContext,
  navigator: AppNavigator,
  store: ActivitiesListStore,
  { main, api, t }: AutomaticSheetDependencies,
): void {
  const progress = makeProgressDialog(kit);
  // The state gets plain callbacks instead of the kit, and its errors arrive as translation keys
  // that become text here.
  const state = new AutomaticSheetState(main, api, {
    showProgress: () => progress.show(),
    hideProgress: () => progress.hide(),
    showError: (key) => showErrorSnackBarByContext(kit, t(key)),
  });
  // Refers to the sheet opened last. Each reopening replaces it, so that the next picker closes
  // the sheet now on screen and not an earlier one.
  let handle: ModalHandle | undefined;
  // Inherits everything from the app's navigator and replaces pushRoute on this object alone.
  // Pages pushed from elsewhere are not affected.
  const sheetNavigator = Object.create(navigator) as AppNavigator;
  Object.defineProperty(sheetNavigator, "pushRoute", {
    value: async <R,>(route: PageRoute): Promise<R | undefined> => {
      handle?.close();
      try {
        // The await is needed although the promise is returned: without it the finally block would
        // run at once and put the sheet back over the page just opened.
        return await navigator.pushRoute<R>(route);
      } finally {
        // In a finally block, so the sheet also comes back when the route fails.
        open();
      }
    },
  });
  // Each call mounts a new sheet around the same store and state, and within the scope of the
  // changed navigator, so a second picker closes and reopens it in the same way.
  const open = () => {
    handle = kit.sheets.show(() => (
      <NavigatorScope value={sheetNavigator}>
        <AutomaticSettingsBottomSheet store={store} state={state} />
      </NavigatorScope>
    ));
  };
  // The sheet opens before the read, so it appears without waiting, with the days the store
  // already holds or the default 3. The read belongs to this first opening; coming back from a
  // picker does not repeat it.
  open();
  void store.retrieveDaysForAutomaticFA();
}
