/*
 * Draws the card of one pathogen from its risk series: today's attack class in the header, then a
 * grid of six days with rows of coloured squares. The exported functions turn the series and a
 * moment into plain values, and the component maps these to translated texts and colours. A day
 * without a degree stays undefined up to the drawing, where it becomes a grey square or a
 * no-forecast text. The feedback button passes the same store and series on to the evaluation
 * page.
 */
import { addDays, endOfDay, format, startOfDay } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { QFilledButton, argbToCss } from "@packages/quarvo_design";
import type { RiskDegree } from "@src/core/component/defence/domain/disease_zone";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { RiskClassChip } from "@src/ui/core/component/crop_protection/defence/risk_class_chip";
import type { DefenceDetailsStore, PathogenChartData } from "./observable";

const captionGrey = "#767676";
const emptyGrey = "#CACACA";
/**
 * An ARGB number, as the button takes it, whereas the greys above are CSS strings.
 */
const feedbackAmber = 0xffd5a312;

export interface DayColumn {
  /** "today_abbr" for the first day, else the day as "dd/MM". */
  readonly label: string;
  /**
   * Marks the column whose label is a translation key and is drawn in bold.
   */
  readonly isToday: boolean;
  readonly degree: RiskDegree | undefined;
}

/** The degree of the series on the local day of `t`. */
export function degreeOnDay(series: PathogenChartData, t: Date): RiskDegree | undefined {
  // Widens the moment to its whole local day, from 00:00:00.000 to 23:59:59.999, so the time of
  // day in `t` has no effect on the result.
  return series.getByDay({ from: startOfDay(t), to: endOfDay(t) });
}

/** Now and the five days after it, each with the series' degree of that day. */
export function sixDays(series: PathogenChartData, now: Date): DayColumn[] {
  // Days are added by the calendar, so month ends and clock changes are handled: from 30 December
  // the labels are "today_abbr", "31/12", "01/01", "02/01", "03/01" and "04/01".
  return Array.from({ length: 6 }, (_, offset) => {
    const day = addDays(now, offset);
    return {
      label: offset === 0 ? "today_abbr" : format(day, "dd/MM", { locale: dateFnsLocale() }),
      isToday: offset === 0,
      degree: degreeOnDay(series, day),
    };
  });
}

/** What the card's header says of today's attack: the class, or that there is no forecast for today. */
export function attackText(degree: RiskDegree | undefined): { readonly key: string; readonly color: number | undefined } {
  // The missing colour is a signal to the card, which then writes plain text in place of a
  // coloured chip.
  if (degree === undefined) return { key: "pathogen_feedback.no_forecast", color: undefined };
  return { key: degree.attackProbability.legendLabel, color: degree.attackProbability.color };
}

function Square({ color, testId }: { readonly color: string; readonly testId: string }) {
  // The colour is repeated as a data attribute, where it can be read without resolving styles.
  return <Box data-testid={testId} data-color={color} sx={{ width: 20, height: 20, bgcolor: color, borderRadius: "3px", mx: "auto" }} />;
}

function Caption({ text }: { readonly text: string }) {
  return <Box sx={{ fontSize: 14, color: captionGrey }}>{text}</Box>;
}

/**
 * The card of one pathogen: today's attack probability, six days of risk and protection classes and
 * the button of the grower's feedback, offered only when the store shows exactly one zone.
 */
export const DefenceRiskDetailItemView = observer(function DefenceRiskDetailItemView({
  store,
  item,
}: {
  readonly store: DefenceDetailsStore;
  readonly item: PathogenChartData;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Read once per render and shared, so the header and the first column agree on the day even
  // around midnight.
  const now = new Date();
  const today = degreeOnDay(item, now);
  // Today's degree decides the row labels for the whole table; without one, a single "risk" row
  // remains. With two or more labels the first and the last get a row.
  const labels = today?.readRiskLabelsAvailable() ?? ["risk"];
  const twoRows = labels.length > 1;
  const days = sixDays(item, now);
  const attack = attackText(today);
  // Picks the first or the last risk of a day. A day with a single risk gives the same colour for
  // both, and a day with none, or without a degree, gives grey.
  const colorOf = (degree: RiskDegree | undefined, last: boolean) => {
    const risks = degree?.readRisksAvailable() ?? [];
    const risk = last ? risks.at(-1) : risks[0];
    return risk === undefined ? emptyGrey : argbToCss(risk.color);
  };
  // Returns a fragment so that the label and squares are direct children of the six-column grid.
  // The label spans the full width, which pushes the six squares onto the next line.
  const row = (label: string, testId: string, color: (degree: RiskDegree | undefined) => string) => (
    <>
      <Box sx={{ gridColumn: "1 / -1", textAlign: "center", fontSize: 13, color: captionGrey, pt: 0.5 }}>{label}</Box>
      {days.map((day, index) => (
        <Square key={index} color={color(day.degree)} testId={testId} />
      ))}
    </>
  );
  return (
    <Box data-testid="defence-risk-item" data-pathogen={item.name} sx={{ px: 2, py: 1.5, boxSizing: "border-box" }}>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
        <Box>
          <Caption text={t("pathogen")} />
          <Box sx={{ fontSize: 16, fontWeight: 600, color: "#2D2D2D" }}>{t(`pathogens.${item.name}`)}</Box>
        </Box>
        <Box>
          <Caption text={t("attack_probability")} />
          {attack.color === undefined ? (
            <Box data-testid="defence-attack" sx={{ fontSize: 16, fontWeight: 600, color: "#2D2D2D" }}>
              {t(attack.key)}
            </Box>
          ) : (
            <Box sx={{ display: "flex", pt: "2px" }}>
              <RiskClassChip text={t(attack.key)} color={attack.color} testId="defence-attack" />
            </Box>
          )}
        </Box>
      </Box>
      <Box
        data-testid="defence-day-table"
        sx={{ display: "grid", gridTemplateColumns: "repeat(6, 1fr)", rowGap: 0.5, mt: 1.5, textAlign: "center" }}
      >
        {days.map((day, index) => (
          <Box key={index} data-testid="defence-day-label" sx={{ fontSize: 13, color: "#2D2D2D", fontWeight: day.isToday ? 600 : 400 }}>
            {day.isToday ? t("today_abbr") : day.label}
          </Box>
        ))}
        {row(t(labels[0]!), "defence-risk-square", (degree) => colorOf(degree, false))}
        {twoRows && row(t(labels.at(-1)!), "defence-second-risk-square", (degree) => colorOf(degree, true))}
        {row(t("protection"), "defence-protection-square", (degree) =>
          degree === undefined ? emptyGrey : argbToCss(degree.protection.color),
        )}
      </Box>
      {store.zone !== undefined && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1.5 }}>
          <QFilledButton
            text={t("pathogen_feedback.evaluation_btn")}
            color={feedbackAmber}
            height={40}
            testId="defence-feedback-button"
            onTap={() => void navigator.push("PathogenEvaluationPage", { store, pathogen: item })}
          />
        </Box>
      )}
    </Box>
  );
});
