/*
 * Lets a grower correct the dates of the growth stages reached in a wheat zone, report the next
 * stage or withdraw the last one. The page checks its store and hands over to an observer view
 * that works on the store's stage list and its editing flags. One mode is active at a time: either
 * a reached stage is edited or the panel for the next stage may be open. All sends pass through a
 * lock and a progress dialog, and what was typed is cleared only after a successful answer. Pure
 * helpers work out the permitted days and the next stage.
 */
import { useEffect, useRef } from "react";
import { addDays, startOfDay } from "date-fns";
import { observer } from "mobx-react-lite";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import WarningIcon from "@mui/icons-material/Warning";
import { useTranslation } from "react-i18next";
import { isSuccess, type Response } from "@packages/port_domain";
import {
  ActionableDialog,
  InformationContainer,
  QFilledButton,
  QTextIconButton,
  makeProgressDialog,
  showErrorSnackBarByContext,
  useKitContext,
  useKitThemeColors,
  type KitContext,
} from "@packages/quarvo_design";
import { PhenologyDates } from "@src/core/component/defence/domain/evaluations";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { UnavailablePage } from "@src/ui/core/shared_kernel/component/unavailable_page";
import { DefenceDetailsStore, phenologyStageNames, type PhenologyEvaluationVM } from "./observable";

/**
 * The names here are compared exactly with the stage names in the store, so case and spacing
 * matter. A stage of this name gets no buttons and a locked date, and as the first entry it
 * replaces the separate seeding field.
 */
const sowing = "SEMINA - EMERGENZA";
const fullRipeness = "MATURAZIONE COMPLETA";
const grey = 0xff767676;
const alertOrange = 0xffe09133;

/** "ACCESTIMENTO" → "Accestimento". */
export function capitalised(text: string): string {
  // Everything is lowered first, so later words lose their capital: "MATURAZIONE COMPLETA" becomes
  // "Maturazione completa". An empty text stays empty.
  const lower = text.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** The picked day at the time of day of the stage's former date-time. */
export function localDateFromPicker(picked: Date, current: Date): Date {
  // A copy is changed, so the picker's own date stays as it was. Picking 7 May for a stage dated
  // 07:45:10 gives 7 May at 07:45:10.
  const result = new Date(picked);
  result.setHours(current.getHours(), current.getMinutes(), current.getSeconds(), current.getMilliseconds());
  return result;
}

/**
 * The days a reached stage may be moved to: after the planting day (the first stage) or the previous
 * stage, and before the next stage (up to today for the last one).
 */
export function stageBounds(
  list: readonly PhenologyEvaluationVM[],
  index: number,
  plantingDate: Date | undefined,
  today: Date,
): { readonly first: Date | undefined; readonly last: Date } {
  // The list must be in the order the stages were reached, since the neighbours are taken by
  // index. For the first stage without a planting date there is no lower limit.
  const previous = index === 0 ? plantingDate : list[index - 1]?.date;
  // Past the end of the list this is undefined, which marks the last stage and sets its limit to
  // today. With a previous stage 20 days ago and a next one 2 days ago, the stage may move between
  // 19 and 3 days ago.
  const next = list[index + 1]?.date;
  return {
    first: previous === undefined ? undefined : addDays(startOfDay(previous), 1),
    last: next === undefined ? startOfDay(today) : addDays(startOfDay(next), -1),
  };
}

/** The stage after the last one reached; none after full ripeness or without a reached stage. */
export function nextStage(list: readonly PhenologyEvaluationVM[]): string | undefined {
  const last = list.at(-1);
  if (last === undefined || last.name === fullRipeness) return undefined;
  // After the last name in the table the index runs past the end and gives undefined. A list
  // ending in "LEVATA" gives "BOTTICELLA".
  return phenologyStageNames[phenologyStageNames.indexOf(last.name) + 1];
}

export function PhenologyEvaluationPage({ store }: { readonly store?: DefenceDetailsStore }) {
  // The class is checked at run time because the store is passed as a page argument and may be
  // absent. The zone must be selected before the page opens.
  if (!(store instanceof DefenceDetailsStore) || store.zone === undefined)
    return <UnavailablePage name="PhenologyEvaluationPage" args={{}} />;
  return <PhenologyEvaluationView store={store} />;
}

function Heading({ text }: { readonly text: string }) {
  return (
    <Box component="h2" sx={{ fontSize: 16, fontWeight: 700, m: 0, pt: 2, pb: 1, color: "#2D2D2D" }}>
      {text}
    </Box>
  );
}

/** Sends with the progress dialog up; reports a failure. */
async function withProgress(kit: KitContext, send: () => Promise<Response<void>>, errorText: string): Promise<Response<void>> {
  const progress = makeProgressDialog(kit);
  void progress.show();
  const answer = await send();
  // Hidden before the error is shown, so the message does not appear beneath the dialog. Success
  // is not announced here; the answer goes back to the caller, which decides what to clear and
  // whether to say anything.
  await progress.hide();
  if (!isSuccess(answer)) showErrorSnackBarByContext(kit, errorText);
  return answer;
}

const PhenologyEvaluationView = observer(function PhenologyEvaluationView({ store }: { readonly store: DefenceDetailsStore }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const { primary } = useKitThemeColors();
  // One send at a time; a ref, so a tap right after the last send ended is not refused by an old render.
  const busy = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    // Guards against the second effect run of StrictMode, which would reset the flags and fill the
    // list again.
    if (started.current) return;
    started.current = true;
    // The flags are put back before the list is filled, so the page opens with no stage in
    // editing, the panel closed and no change pending.
    store.setIsUpdateEditing(false);
    store.switchNewPhenology(false);
    store.setIsDateChanged(false);
    store.populatePhenologyList();
  }, [store]);

  const zone = store.zone;
  const list = store.phenologyListVM;
  // Read again at each render, so a page left open past midnight takes the new day at its next
  // render.
  const now = new Date();
  const today = startOfDay(now);
  const last = list.at(-1);
  const next = nextStage(list);

  // The lock shared by the three kinds of send. Work started while another send runs is dropped,
  // not queued, and the finally block frees the lock even when the work throws, so the page does
  // not stay blocked.
  const run = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };

  const reportNext = () =>
    run(async () => {
      // Ends quietly while a reached stage is being edited or when no further stage exists; this
      // also narrows next to a string for the lines below.
      if (store.isUpdateEditing || next === undefined) return;
      // Reporting and withdrawing use the same store method; the last argument tells it which of
      // the two is meant.
      const dates = new PhenologyDates(next, store.newPhenology.date, "newEvaluation");
      const answer = await withProgress(kit, () => store.addOrRemovePhenologyFeedback(dates, kit), t("error"));
      // Only a sent stage clears the note and closes the panel: a failure keeps what was typed.
      if (isSuccess(answer)) {
        store.clearPhenologyEvaluationData();
        store.switchNewPhenology(false);
      }
    });

  const sendChanged = () =>
    run(async () => {
      // The send button stays tappable without a change and is only drawn grey, so this check is
      // what stops an empty send.
      if (!store.isDateChanged) return;
      const answer = await withProgress(kit, () => store.sendPhenologyFeedback(), t("error"));
      if (isSuccess(answer)) {
        store.clearPhenologyEvaluationData();
        // Cleared only on success, so after a failure the button stays active and the same changes
        // can be sent again.
        store.setIsDateChanged(false);
        // The snack bar used for errors carries the success text here too.
        showErrorSnackBarByContext(kit, t("pathogen_feedback.success_evaluation"));
      }
    });

  // Asks for confirmation first; nothing is sent until the primary action is tapped, and
  // cancelling just closes the dialog.
  const withdraw = (stage: PhenologyEvaluationVM) => {
    const handle = kit.dialogs.show(() => (
      <ActionableDialog
        content={t("phenology_feedback.title_dialog_phenological_alert")}
        secondaryActionText={t("cancel")}
        onSecondaryAction={() => handle.close()}
        primaryActionText={t("phenology_feedback.phenological_alert")}
        onPrimaryAction={() => {
          // The question is closed before the send starts, so it is not left open together with
          // the progress dialog.
          handle.close();
          void run(async () => {
            const answer = await withProgress(
              kit,
              () => store.addOrRemovePhenologyFeedback(new PhenologyDates(stage.name, stage.date, "deleteEvaluation"), kit),
              t("error"),
            );
            // A failed withdrawal fills the list again from the store's data, and editing is ended
            // whatever the answer was.
            if (!isSuccess(answer)) store.populatePhenologyList();
            store.setIsUpdateEditing(false);
          });
        }}
      />
    ));
  };

  const buttons = (stage: PhenologyEvaluationVM, isLast: boolean) => {
    // The sowing stage cannot be edited or withdrawn here.
    if (stage.name === sowing) return null;
    // While nothing is being edited, each other stage offers "edit", and the last one can be
    // withdrawn as well. Stages before the last offer no withdrawal, so the list is shortened from
    // its end.
    if (!store.isUpdateEditing)
      return (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {isLast && (
            <QTextIconButton
              text={t("phenology_feedback.phenological_alert")}
              icon={<WarningIcon sx={{ color: "#FFFFFF" }} />}
              color={alertOrange}
              textStyle={{ color: "#1A1A1A" }}
              testId="phenology-withdraw"
              onTap={() => withdraw(stage)}
            />
          )}
          <QFilledButton
            text={t("edit")}
            color={primary}
            height={40}
            testId={`phenology-edit-${stage.name}`}
            onTap={() => {
              // The page flag hides the buttons of the other stages, the stage's own flag unlocks
              // its date, and the panel for the next stage is closed so the two modes do not
              // overlap.
              store.setIsUpdateEditing(true);
              store.setStageEditing(stage.name, true);
              store.switchNewPhenology(false);
            }}
          />
        </Box>
      );
    // During editing only the stage concerned keeps a button, which cancels.
    if (!stage.isEditing) return null;
    return (
      <QFilledButton
        text={t("cancel")}
        color={grey}
        height={40}
        testId="phenology-edit-cancel"
        onTap={() => {
          // Cancelling drops the pending change and fills the list again, so the send button turns
          // grey and the stages no longer come from the edited list.
          store.setIsDateChanged(false);
          store.populatePhenologyList();
          store.setIsUpdateEditing(false);
        }}
      />
    );
  };

  const newStagePanel = () => {
    // There is no panel without a reached stage, after full ripeness or while a reached stage is
    // edited.
    if (last === undefined || next === undefined || store.isUpdateEditing) return null;
    // If the last stage was reached today, the new date would have to lie between tomorrow and
    // today, so no day could be picked.
    if (startOfDay(last.date).getTime() === today.getTime()) return null;
    return (
      <Box data-testid="phenology-new-stage">
        <Heading text={capitalised(next)} />
        {!store.newPhenology.isEditing ? (
          <QFilledButton
            text={t("phenology_feedback.phenological_new_alert")}
            height={40}
            testId="phenology-new-open"
            onTap={() => {
              // Opening the panel also ends any editing, the reverse of what the edit button does.
              store.switchNewPhenology(true);
              store.setIsUpdateEditing(false);
              store.setStageEditing(last.name, false);
            }}
          />
        ) : (
          <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
            <Box sx={{ flex: 1 }}>
              <DatePickerFormField
                label={t("phenology_feedback.date")}
                value={() => store.newPhenology.date}
                firstDate={addDays(startOfDay(last.date), 1)}
                lastDate={today}
                enabled
                testId="phenology-new-date"
                onChanged={(date) => store.setNewPhenology(store.newPhenology.copyWith({ date }))}
              />
            </Box>
            <QFilledButton
              text={t("phenology_feedback.phenological_alert")}
              color={primary}
              height={40}
              width={130}
              testId="phenology-new-send"
              onTap={() => void reportNext()}
            />
          </Box>
        )}
      </Box>
    );
  };

  // The stage list, the panel for the next stage and the note share one scrolling column. The
  // orange button and the panel send at once, while changed dates wait for the send button at the
  // bottom.
  return (
    <Box data-testid="phenology-evaluation-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={() => navigator.pop()} sx={{ width: 48, height: 48 }}>
            <ArrowBackIcon />
          </IconButton>
          <Box component="span" sx={{ flex: 1, textAlign: "center", fontSize: 20, fontWeight: 500, pr: 6 }}>
            {t(zone?.name ?? "")}
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
        <Box sx={{ pt: 2 }}>
          <InformationContainer icon={<InfoOutlinedIcon />} text={t("phenology_feedback.info_content")} backgroundColor={0xffe6e6e6} />
        </Box>
        {list[0]?.name !== sowing && (
          <Box data-testid="phenology-seeding">
            <Heading text={t("seeding")} />
            <DatePickerFormField
              label={t("phenology_feedback.date")}
              value={() => zone?.plantingDate}
              enabled={false}
              testId="phenology-seeding-date"
            />
          </Box>
        )}
        {list.length === 0 && <Box sx={{ pt: 2, color: "#2D2D2D" }}>{t("phenology_feedback.no_stage")}</Box>}
        {list.map((stage, index) => {
          // The limits come from the list as it now stands, so moving one stage also shifts the
          // days open to its neighbours.
          const bounds = stageBounds(list, index, zone?.plantingDate, now);
          // A date opens only for the stage in editing, and a stage dated later than now stays
          // locked.
          const enabled = stage.name !== sowing && stage.isEditing && stage.date.getTime() <= now.getTime();
          return (
            <Box key={stage.name} data-testid="phenology-stage" data-stage={stage.name}>
              <Heading text={capitalised(stage.label)} />
              <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <DatePickerFormField
                    label={t("phenology_feedback.date")}
                    value={() => store.phenologyListVM.find((entry) => entry.name === stage.name)?.date}
                    firstDate={bounds.first}
                    lastDate={bounds.last}
                    enabled={enabled}
                    testId={`phenology-date-${stage.name}`}
                    onChanged={(picked) => {
                      // The change is flagged along with the date; without the flag the send
                      // button would stay grey and the send would end at its first check.
                      store.setIsDateChanged(true);
                      // The picker supplies the day alone, so the time of day is taken over from
                      // the stage's date before the change.
                      store.setStageDate(stage.name, localDateFromPicker(picked, stage.date));
                    }}
                  />
                </Box>
                <Box sx={{ width: 130, flex: "none" }}>{buttons(stage, index === list.length - 1)}</Box>
              </Box>
            </Box>
          );
        })}
        {newStagePanel()}
        <Box sx={{ pt: 3 }}>
          <TextField
            fullWidth
            multiline
            rows={3}
            label={t("note")}
            value={store.note}
            onChange={(event) => store.setNote(event.target.value)}
            slotProps={{ htmlInput: { enterKeyHint: "done", "data-testid": "phenology-note" } }}
          />
        </Box>
        <QFilledButton
          text={t("pathogen_feedback.send")}
          color={store.isDateChanged ? primary : grey}
          height={40}
          testId="phenology-send"
          sx={{ mt: 3 }}
          onTap={() => void sendChanged()}
        />
        <QFilledButton text={t("cancel")} color={grey} height={40} testId="phenology-cancel" sx={{ mt: 2 }} onTap={() => navigator.pop()} />
      </Box>
    </Box>
  );
});
