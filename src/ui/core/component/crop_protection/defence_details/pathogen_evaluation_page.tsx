/*
 * Lets a grower judge the disease forecast of one pathogen on one day and send that judgement. The
 * page checks its arguments and hands over to an observer view, which keeps the answers in the
 * details store and holds no form state of its own. Opening the page clears the former answers and
 * then puts the day's forecast class in the store; picking another day stores the range first and
 * reads the class again. That class decides what is shown: without one there is no question, no
 * note and no send button.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import ThumbDownIcon from "@mui/icons-material/ThumbDown";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import { useTranslation } from "react-i18next";
import { isSuccess } from "@packages/port_domain";
import {
  DateSelector,
  InformationContainer,
  QFilledButton,
  argbToCss,
  makeProgressDialog,
  showErrorSnackBarByContext,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { fromCommodityIdToListRiskIndexes, type RiskDegree, type RiskIndex } from "@src/core/component/defence/domain/disease_zone";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { UnavailablePage } from "@src/ui/core/shared_kernel/component/unavailable_page";
import { DefenceDetailsStore, type PathogenChartData } from "./observable";

/**
 * Compared with the zone's commodity id; the result goes to the store along with the feedback.
 */
const softWheat = 1803;
/**
 * A CSS string for the square's background, unlike the ARGB number below, which is the form the
 * filled button's color is given in here.
 */
const emptyGrey = "#CACACA";
const grey = 0xff767676;
const agreeGreen = "#2E7D32";
const disagreeRed = "#C62828";
const iconGrey = "#767676";

/** The day's main class: the higher of primary and secondary (the secondary on a tie), else infection, else the risk. */
export function readRiskDegree(degree: RiskDegree | undefined): RiskIndex | undefined {
  if (degree === undefined) return undefined;
  const { primaryRisk, secondaryRisk } = degree;
  // Both classes must be present to be compared. Primary 2 and secondary 3 give the secondary, and
  // 3 and 3 give the secondary too, since the test is strictly greater. With primary 2 alone this
  // step is skipped and the primary is not used.
  if (primaryRisk !== undefined && secondaryRisk !== undefined)
    return primaryRisk.value > secondaryRisk.value ? primaryRisk : secondaryRisk;
  // Infection comes before risk, and the result is undefined when neither is set, which the page
  // shows as no forecast.
  return degree.infection ?? degree.risk;
}

/** The classes a grower may say were seen: the first four of the zone's scale. */
export function feedbackChoices(commodityId: number | undefined): readonly RiskIndex[] {
  // A scale with fewer than four classes is returned whole, as slice does not pad. The order is
  // that of the scale, and the page draws both the squares and the legend in it.
  return fromCommodityIdToListRiskIndexes(commodityId).slice(0, 4);
}

function Heading({ text }: { readonly text: string }) {
  return (
    <Box component="h2" sx={{ fontSize: 18, fontWeight: 700, m: 0, pt: 2, color: "#2D2D2D" }}>
      {text}
    </Box>
  );
}

function Square({
  color,
  size,
  radius,
  children,
}: {
  readonly color: string;
  readonly size: number;
  readonly radius: number;
  readonly children?: ReactNode;
}) {
  // The relative position anchors the check mark, which a chosen square places at its top right
  // corner with negative offsets. Without it the mark would be placed against some outer box.
  return (
    <Box sx={{ position: "relative", width: size, height: size, borderRadius: `${radius}px`, bgcolor: color, flex: "none" }}>
      {children}
    </Box>
  );
}

/**
 * Both are optional because the page can be opened without them; it then shows the unavailable
 * page instead of failing.
 */
export interface PathogenEvaluationPageProps {
  readonly store?: DefenceDetailsStore;
  readonly pathogen?: PathogenChartData;
}

export function PathogenEvaluationPage({ store, pathogen }: PathogenEvaluationPageProps) {
  // The class is checked at run time, not just by type, since the store arrives as a page
  // argument. The view below is mounted only with a store, a pathogen and a selected zone.
  if (!(store instanceof DefenceDetailsStore) || pathogen === undefined || store.zone === undefined)
    return <UnavailablePage name="PathogenEvaluationPage" args={{}} />;
  return <PathogenEvaluationView store={store} pathogen={pathogen} />;
}

/** Puts the evaluated day's forecast class in the store. */
function selectDay(store: DefenceDetailsStore, name: string): void {
  // Takes the start of the store's range as the day, so the range must be set before this is
  // called. A pathogen without a series, or a day without a record, stores undefined, and that
  // hides the questions.
  store.setRiskPrevisionedSelected(readRiskDegree(store.pathogenRisk(name)?.getBySingleDay(store.range.from)));
}

/**
 * Wrapped in observer so that it renders again when the store values read during rendering change,
 * such as the forecast, the chosen answer and the note.
 */
const PathogenEvaluationView = observer(function PathogenEvaluationView({
  store,
  pathogen,
}: {
  readonly store: DefenceDetailsStore;
  readonly pathogen: PathogenChartData;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const { primary } = useKitThemeColors();
  const zone = store.zone;
  // Worked out at the first render and kept, as is the list of choices, so both stay the same for
  // as long as the page is open.
  const [isSoftWheat] = useState(() => zone?.commodity === softWheat);
  const [choices] = useState(() => feedbackChoices(zone?.commodity));
  // A ref changes at once, while a state value would still be the old one for a second tap before
  // the next render.
  const sending = useRef(false);
  // Reset once per opening: StrictMode's second run must not clear what the first set.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Clearing comes first, then the day's class is stored; the other way round the clearing could
    // take away what was just selected.
    store.clearPathogenEvaluationData();
    selectDay(store, pathogen.name);
  }, [store, pathogen]);

  // Read once per render and used for the square, its label and the test that shows the questions,
  // so these agree with one another.
  const forecast = store.riskPrevisionedSelected;
  const send = async () => {
    // A tap while a send is still running is dropped, not queued.
    if (sending.current) return;
    sending.current = true;
    const progress = makeProgressDialog(kit);
    void progress.show();
    const answer = await store.sendPathogenRiskFeedback(isSoftWheat, pathogen);
    // The dialog is taken down before the message appears, so the message is not shown beneath it.
    await progress.hide();
    sending.current = false;
    // Success and failure use the same snack bar; only the text tells them apart.
    showErrorSnackBarByContext(kit, t(isSuccess(answer) ? "pathogen_feedback.success_evaluation" : "error"));
  };

  // Draws one of the two answer buttons. Both write the same store value, true for agree and false
  // for disagree, so choosing one releases the other.
  const thumb = (agree: boolean) => {
    // A strict comparison, so a value that is neither true nor false leaves both thumbs grey.
    const chosen = store.pathogenPrevisionCorrect === agree;
    const Icon = agree ? ThumbUpIcon : ThumbDownIcon;
    return (
      <IconButton
        aria-label={t(agree ? "pathogen_feedback.agree" : "pathogen_feedback.disagree")}
        aria-pressed={chosen}
        data-testid={agree ? "pathogen-agree" : "pathogen-disagree"}
        onClick={() => store.setPathogenPrevisionCorrect(agree)}
        sx={{
          width: 56,
          height: 56,
          border: "1px solid #767676",
          borderRadius: "8px",
          color: chosen ? (agree ? agreeGreen : disagreeRed) : iconGrey,
        }}
      >
        <Icon />
      </IconButton>
    );
  };

  // The day and its forecast are shown in any case. The thumbs, the note and the send button need
  // a forecast, and the squares for another class show as long as the answer is not "agree".
  // Cancel and the back arrow leave without sending.
  return (
    <Box data-testid="pathogen-evaluation-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={() => navigator.pop()} sx={{ width: 48, height: 48 }}>
            <ArrowBackIcon />
          </IconButton>
          <Box component="span" sx={{ flex: 1, textAlign: "center", fontSize: 20, fontWeight: 500, pr: 6 }}>
            {t(`pathogens.${pathogen.name}`)}
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
        <Box sx={{ pt: 2 }}>
          <InformationContainer icon={<InfoOutlinedIcon />} text={t("pathogen_feedback.info_content")} backgroundColor={0xffe6e6e6} />
        </Box>
        <Heading text={t("pathogen_feedback.select_date")} />
        <Box sx={{ pt: 1 }}>
          <DateSelector
            testId="pathogen-day"
            interval={() => "day"}
            range={() => store.range}
            stopAtToday
            pickDateOnTap
            onChanged={(range) => {
              // The range goes in before selectDay, which reads its day from the store. In reverse
              // order the page would show the class of the day picked before.
              store.setRange(range);
              selectDay(store, pathogen.name);
            }}
          />
        </Box>
        <Heading text={t("pathogen_feedback.forecast")} />
        <Box data-testid="pathogen-forecast" sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1, pt: 1 }}>
          <Square color={forecast === undefined ? emptyGrey : argbToCss(forecast.color)} size={20} radius={5} />
          <Box sx={{ color: "#2D2D2D" }}>{t(forecast?.label ?? "pathogen_feedback.no_forecast")}</Box>
        </Box>
        {forecast !== undefined && (
          <>
            <Heading text={t("pathogen_feedback.forecast_agree_question")} />
            <Box sx={{ display: "flex", justifyContent: "center", gap: 3, pt: 1 }}>
              {thumb(true)}
              {thumb(false)}
            </Box>
            {!store.pathogenPrevisionCorrect && (
              <>
                <Heading text={t("pathogen_feedback.correct_forecast_question")} />
                <Box data-testid="pathogen-choices" role="radiogroup" sx={{ display: "flex", justifyContent: "space-evenly", pt: 1.5 }}>
                  {choices.map((choice) => {
                    // Compared by the numeric value of the class, which is also what a tap stores,
                    // so it does not matter whether the class objects are the same.
                    const chosen = store.newPathogenIndexPrevision === choice.value;
                    return (
                      <ButtonBase
                        key={choice.value}
                        role="radio"
                        aria-checked={chosen}
                        aria-label={t(choice.label)}
                        data-testid={`pathogen-choice-${choice.value}`}
                        onClick={() => store.setNewPathogenIndexPrevision(choice.value)}
                        sx={{ borderRadius: "10px", "&.Mui-focusVisible": { outline: "3px solid #1A1A1A", outlineOffset: 2 } }}
                      >
                        <Square color={argbToCss(choice.color)} size={40} radius={10}>
                          {chosen && (
                            <CheckCircleIcon
                              data-testid="pathogen-choice-check"
                              sx={{
                                position: "absolute",
                                top: -8,
                                right: -8,
                                fontSize: 20,
                                color: agreeGreen,
                                bgcolor: "#FFFFFF",
                                borderRadius: "50%",
                              }}
                            />
                          )}
                        </Square>
                      </ButtonBase>
                    );
                  })}
                </Box>
                <Box data-testid="pathogen-legend" sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1, pt: 2 }}>
                  {choices.map((choice) => (
                    <Box key={choice.value} sx={{ display: "flex", alignItems: "center", gap: 1, fontSize: 14, color: "#2D2D2D" }}>
                      <Square color={argbToCss(choice.color)} size={10} radius={2} />
                      {t(choice.label)}
                    </Box>
                  ))}
                </Box>
              </>
            )}
            <Box sx={{ pt: 3 }}>
              <TextField
                fullWidth
                multiline
                rows={3}
                label={t("note")}
                value={store.note}
                onChange={(event) => store.setNote(event.target.value)}
                slotProps={{ htmlInput: { enterKeyHint: "done", "data-testid": "pathogen-note" } }}
              />
            </Box>
            <QFilledButton
              text={t("pathogen_feedback.send")}
              color={primary}
              height={40}
              testId="pathogen-send"
              sx={{ mt: 3 }}
              onTap={() => void send()}
            />
          </>
        )}
        <QFilledButton text={t("cancel")} color={grey} height={40} testId="pathogen-cancel" sx={{ mt: 2 }} onTap={() => navigator.pop()} />
      </Box>
    </Box>
  );
});
