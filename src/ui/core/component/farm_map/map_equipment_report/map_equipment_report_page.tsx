/*
 * Shows the form in which the user picks a tractor, live or from a start time, and its activity
 * types for the map. The page builds one EquipmentReportStore from the container and fills it from
 * the given mode; FormContent then reads and writes that store. Choosing a start runs the date
 * picker, the time picker and setWindow in turn, and setWindow also derives the end. Apply pops
 * the page with makeReportType's answer, the disable button with a NoMapReport.
 */
import { lazy, Suspense, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import DateRangeGlyph from "@mui/icons-material/DateRange";
import { editionRules } from "@packages/app_flavor";
import { loadPickers, showHightlightedDatePicker } from "@packages/highlighted_date_picker";
import { QFilledButton, showErrorSnackBarByContext, useKitContext, type KitContext } from "@packages/quarvo_design";
import { provideMainStore } from "@packages/service_accessors";
import { FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { NoMapReport, type MapReportMode } from "@src/ui/core/component/farm_map/map/map_report_mode";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { SingleEquipmentPickerFormField } from "@src/ui/infrastructure/form_fields/equipment_picker";
import { MultiActivityChooserFormField } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import { EquipmentReportStore, isReportableTractor, type EquipmentReportDependencies } from "./observable";

/**
 * The picker module loads when the dialog first renders. React's lazy needs a default export,
 * hence the mapping, and the constant sits outside the components so its identity stays the same
 * between renders.
 */
const TimePickDialog = lazy(() => loadPickers().then((module) => ({ default: module.TimePickDialog })));

const pickerFirstDate = new Date(1970, 0, 1);
/**
 * The same red twice: a number with a leading ff for the button's color, a CSS string for the
 * explanation text.
 */
const disableRed = 0xffc62828;
const explanationRed = "#C62828";

/**
 * Answers no when the edition rules throw, so the form still opens and the store uses the
 * tractor's default link and the general activity types.
 */
function isMorvik(): boolean {
  try {
    return editionRules.readsTelemetryThroughMorvikLink();
  } catch {
    return false;
  }
}

/** The time of day the user picks for the chosen day; none when cancelled. */
function pickTime(kit: KitContext, initial: Date): Promise<Date | undefined> {
  // The type is written out because the callback refers to dialog inside its own initializer,
  // where TypeScript cannot infer it. The fallback is null, so nothing shows in the dialog until
  // the picker has loaded.
  const dialog: { close(result?: Date): boolean; readonly result: Promise<Date | undefined> } = kit.dialogs.show<Date>(() => (
    <Suspense fallback={null}>
      <TimePickDialog initial={initial} onDone={(picked) => dialog.close(picked)} />
    </Suspense>
  ));
  return dialog.result;
}

interface FormContentProps {
  readonly store: EquipmentReportStore;
  /**
   * True when the page was opened with a report that can be switched off, so not for a missing
   * mode or a NoMapReport.
   */
  readonly showDisable: boolean;
}

/** The report form; every value lives in the store. */
export const FormContent = observer(function FormContent({ store, showDisable }: FormContentProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();

  // Second step after the day is chosen. Cancelling here drops the day as well, since the store is
  // written only once both parts are known.
  const selectTime = async (day: Date) => {
    const initial = store.selectedFromDate ?? new Date();
    const time = await pickTime(kit, initial);
    if (time === undefined) return;
    // Takes the date from day and only hours and minutes from time: 10 March with 14:35 gives 10
    // March 14:35:00, local time.
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
    // A future time is still possible when the day is today. The store has then already moved the
    // start to now, and the message tells the user why the field shows another time.
    if (store.setWindow(start).future) showErrorSnackBarByContext(kit, t("map_report_form.future_date"));
  };

  const selectDate = async () => {
    const day = await showHightlightedDatePicker(kit, {
      initialDate: store.selectedFromDate ?? new Date(),
      firstDate: pickerFirstDate,
      lastDate: new Date(),
      // Compares exact instants, so a date matches only if it has the same time of day as the
      // stored one.
      highlightDayPredicate: (date) => store.isHighlighted(date),
      // The reload comes after the fetch has added its days to the store, so isHighlighted already
      // knows them. An empty answer changes nothing and needs no reload.
      onDisplayedMonthChanged: (month, reload) => {
        void (async () => {
          const days = await store.fetchEquipmentDatesWithLocations(month);
          if (days.length > 0) reload();
        })();
      },
    });
    if (day !== undefined) await selectTime(day);
  };

  const apply = () => {
    // makeReportType does not check for a tractor and would build a report around an undefined id,
    // so the form stays open until one is chosen.
    if (store.selectedTractorId === undefined) {
      showErrorSnackBarByContext(kit, t("map_report_form.tractor_required"));
      return;
    }
    void navigator.pop(store.makeReportType());
  };

  // Without onTap the field is grey and out of the tab order. The end field is shown this way
  // because setWindow derives it from the start.
  const dateField = (label: string, text: string, testId: string, onTap?: () => void) => (
    <TextField
      label={label}
      value={text}
      fullWidth
      onClick={onTap}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <DateRangeGlyph />
            </InputAdornment>
          ),
          sx: onTap === undefined ? { bgcolor: "#CFCFCF" } : { cursor: "pointer" },
        },
        htmlInput: {
          "data-testid": testId,
          tabIndex: onTap === undefined ? -1 : 0,
          // The input is read-only, so Enter opens the picker for keyboard users as a click does.
          onKeyDown: (event: { key: string }) => event.key === "Enter" && onTap?.(),
        },
      }}
    />
  );

  // Live mode only hides the two date fields. The store keeps its window, so switching live off
  // again shows the same dates.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, py: 2 }}>
      <SingleEquipmentPickerFormField
        label={t("tractor")}
        filter={isReportableTractor}
        selectedId={() => store.selectedTractorId}
        onChanged={(id) => store.selectTractor(id)}
        testId="report-tractor-picker"
      />
      <Box component="label" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 40 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{t("map_report_form.real_time")}</Typography>
        <Switch
          checked={store.isRealTime}
          onChange={(_event, on) => store.setRealTime(on)}
          slotProps={{ input: { "aria-label": t("map_report_form.real_time"), "data-testid": "report-real-time" } as object }}
        />
      </Box>
      {!store.isRealTime && (
        <>
          {dateField(t("common.from"), store.fromText, "report-from", () => void selectDate())}
          {dateField(t("common.to"), store.toText, "report-to")}
          <Typography
            data-testid="report-explanation"
            sx={{ color: explanationRed, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}
          >
            {t("map_report_form.5h_explanation")}
          </Typography>
        </>
      )}
      <MultiActivityChooserFormField
        items={() => store.activityChooserItems()}
        selected={() => store.selectedActivityTypes}
        onChanged={(ids) => store.setActivityTypes(ids)}
      />
      <QFilledButton text={t("apply")} height={40} textStyle={{ fontSize: 16 }} onTap={apply} testId="report-apply" />
      {showDisable && (
        <QFilledButton
          text={t("map_report_form.disable")}
          color={disableRed}
          height={40}
          textStyle={{ fontSize: 16 }}
          onTap={() => void navigator.pop(new NoMapReport())}
          testId="report-disable"
        />
      )}
    </Box>
  );
});

/**
 * Gathers what the store needs from the container. It passes no clock, so the store falls back to
 * the system time.
 */
function reportDependencies(container: ReturnType<typeof useContainer>): EquipmentReportDependencies {
  const translator = container.isRegistered(FieldActivityTranslatorToken) ? container.resolve(FieldActivityTranslatorToken) : undefined;
  return {
    mainStore: provideMainStore(),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    // Without a registered translator, or without a translation, the type's own name is shown.
    translateActivity: (type) => translator?.translate(type) ?? type.name,
    morvik: isMorvik(),
  };
}

/** The form choosing the main map's tractor report; it closes with the chosen `MapReportMode`. */
export const MapEquipmentReportPage = observer(function MapEquipmentReportPage({ mode }: { readonly mode?: MapReportMode }) {
  const { t } = useTranslation();
  const container = useContainer();
  // Set up before the first render: the tractor picker reads its value once.
  const [store] = useState(() => {
    // The initializer runs for the mount, not for later renders, so a changed mode prop does not
    // refill the form; only showDisable follows it.
    const made = new EquipmentReportStore(reportDependencies(container));
    made.setup(mode);
    return made;
  });
  return (
    <Box
      data-testid="map-equipment-report-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("map_report_form.title")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2 }}>
        <FormContent store={store} showDisable={mode !== undefined && !(mode instanceof NoMapReport)} />
      </Box>
    </Box>
  );
});
