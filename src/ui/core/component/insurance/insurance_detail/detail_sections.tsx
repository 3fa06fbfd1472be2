/*
 * Draws the parts of the policy detail page that lie around its stages: the weather forecast, the
 * refund history and the fixed text on the cover. The first two are observers of the detail store
 * and choose what to draw from its load state, so loading, failure and an empty result look
 * different, and a failed read offers a retry that goes back to the store. The explanation needs
 * no store and takes its words from the translations and a constant table.
 */
import { useCallback, useEffect } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { capitalize } from "@packages/extension";
import type { Policy, PolicyWeatherForecast, Refund } from "@packages/insurance";
import { ExpandableSection, ForecastDayCard, formatPrice, LoadFailedState, SimpleLoader, type DayCardVM } from "@packages/quarvo_design";
import { weatherSymbolToPngUrl } from "@src/core/component/weather/application/weather_symbol";
import { DetailCarousel } from "./detail_carousel";
import type { InsuranceDetailStore } from "./observable";

/**
 * Rounds to a whole number and adds the unit: 12.6 with " °" gives "13 °", and -0.4 gives "0 °"
 * because a negative zero prints without its sign. A missing, NaN or infinite value gives an empty
 * text, so a card never shows "NaN mm".
 */
const whole = (value: number | undefined, unit: string) =>
  value === undefined || !Number.isFinite(value) ? "" : `${Math.round(value)}${unit}`;

/**
 * Turns a forecast day into what the design card takes. The title arrives already formatted, so
 * the language of the date stays with the caller, and only its capital letter is set here. `first`
 * marks the card as selected; the section passes true for index 0 only, which relies on the store
 * giving the days in order of date.
 */
export function dayCard(day: PolicyWeatherForecast, first: boolean, iconBaseUrl: string | undefined, dayTitle: string): DayCardVM {
  return {
    dayTitle: capitalize(dayTitle),
    maxTemperature: whole(day.temperatureMax, " °"),
    minTemperature: whole(day.temperatureMin, " °"),
    precipitation: whole(day.precipitation, " mm"),
    weatherIconUrl: iconBaseUrl === undefined ? "" : weatherSymbolToPngUrl(iconBaseUrl, day.symbol),
    windSpeed: whole(day.windspeed, " km/h"),
    selected: first,
  };
}

/**
 * The forecast at the policy's place; asked for once per page (the store keeps the read), not at
 * every redraw, and never without the right to see the weather.
 */
export const WeatherForecastSection = observer(function WeatherForecastSection({
  store,
  iconBaseUrl,
  formatDay,
}: {
  readonly store: InsuranceDetailStore;
  readonly iconBaseUrl: string | undefined;
  readonly formatDay: (date: Date) => string;
}) {
  const { t } = useTranslation();
  // The bare id is taken out of its wrapper so that the effect compares the value itself; an equal
  // id in a new wrapper object does not start the effect again.
  const policyId = store.policyId?.id;
  useEffect(() => {
    // Without a policy there is nothing to read. Calling this again on a remount is cheap, since
    // the store answers repeated requests from one read.
    if (policyId !== undefined) void store.loadForecast();
  }, [store, policyId]);
  // The order of the checks matters: "hidden", "loading" and "failed" each leave early, so the
  // list below is looked at only when none of them holds.
  const state = store.forecastState;
  if (state === "hidden") return null;
  if (state === "loading") return <SimpleLoader />;
  if (state === "failed") {
    return (
      <LoadFailedState
        testId="forecast-load-failed"
        inline
        message={t("insurance.forecast_load_failed")}
        onRetry={() => void store.loadForecast(true)}
      />
    );
  }
  // A successful read without days removes the whole section, heading included, whereas a failed
  // one shows a message. The heading counts the days received, so 5 days give n = 5, not a fixed
  // span.
  const days = store.forecast;
  if (days.length === 0) return null;
  return (
    <Box data-testid="policy-forecast" sx={{ py: 1 }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, px: 2, color: "#212121" }}>
        {t("insurance.weather_forecast_n_days", { n: days.length })}
      </Typography>
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", px: 2, py: 1 }}>
        {days.map((day, index) => (
          <ForecastDayCard key={day.date.getTime()} vm={dayCard(day, index === 0, iconBaseUrl, formatDay(day.date))} />
        ))}
      </Box>
    </Box>
  );
});

/** The designed 608D63, darkened so that white reads on it at 4.5:1. */
const inProgressGreen = "#4F7A52";
/**
 * The background goes with the text colours that the store picks for the same status. A status
 * needs a legible pair, so a change here has to be matched in the store's colour methods. Statuses
 * other than the two named get white.
 */
const cardBackground = (refund: Refund) =>
  refund.status === "notStarted" ? "#F3F3F3" : refund.status === "inProgress" ? inProgressGreen : "#FFFFFF";
/**
 * Only an exact zero becomes dashes: 0 gives "--", 12.5 gives "12.50", and 0.004 still gives
 * "0.00".
 */
const cardAmount = (value: number) => (value === 0 ? "--" : value.toFixed(2));

/**
 * One stage's refund, with the amount per hectare on the left and the amount for the phase on the
 * right. Both the stage type and the status are built into translation keys, so a new value of
 * either needs its own entry in the translations. The status also sets three text colours: one for
 * the title, one for labels and the amount per hectare, and one for the phase amount and the
 * status line.
 */
function RefundCard({ refund, store }: { readonly refund: Refund; readonly store: InsuranceDetailStore }) {
  const { t } = useTranslation();
  const label = store.refundLabelColor(refund.status);
  const value = store.refundValueColor(refund.status);
  return (
    <Paper
      data-testid="refund-card"
      data-status={refund.status}
      elevation={2}
      sx={{
        mx: 1,
        my: 1,
        height: 170,
        boxSizing: "border-box",
        border: "0.5px solid #E6E6E6",
        borderRadius: 2,
        bgcolor: cardBackground(refund),
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 1,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 15, color: store.refundTitleColor(refund.status) }}>
        {t(`insurance.phase.${refund.type}`)}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Box>
          <Typography sx={{ fontSize: 12, color: label }}>{t("insurance.refund_per_ha")}</Typography>
          <Typography data-testid="refund-per-ha" sx={{ fontSize: 16, fontWeight: 700, color: label }}>
            {cardAmount(refund.calculatedRefund)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: label }}>€/ha</Typography>
        </Box>
        <Box sx={{ textAlign: "end" }}>
          <Typography sx={{ fontSize: 12, color: label }}>{t("insurance.refund_phase")}</Typography>
          <Typography data-testid="refund-phase" sx={{ fontSize: 16, fontWeight: 700, color: value }}>
            {cardAmount(refund.totalRefund)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: label }}>€</Typography>
        </Box>
      </Box>
      <Typography sx={{ fontSize: 13, color: value }}>{t(`insurance.phenologicalStageStatus.${refund.status}`)}</Typography>
    </Paper>
  );
}

/** What the policy paid so far against what it can pay, and a card per stage's refund. */
export const RefundHistory = observer(function RefundHistory({
  store,
  policy,
}: {
  readonly store: InsuranceDetailStore;
  readonly policy: Policy;
}) {
  const { t } = useTranslation();
  // Kept stable because the carousel subscribes again whenever this function changes. Turning a
  // page writes to the store, and this component reads the page back from it; a fresh function at
  // each redraw would drop and renew the subscription on every turn.
  const onPageChanged = useCallback((index: number) => store.updateRefundPage(index), [store]);
  // The euro sign goes after the amount, as in "1,234.80 €", in both figures of the subtitle.
  const price = (amount: number) => formatPrice(amount, { eurAtStart: false });
  // The carousel is mounted only in the "loaded" state because it takes its start page once, at
  // mount. Drawn earlier, over an empty list, it would settle on page 0 and not move to the stage
  // that holds today when the refunds arrive. The subtitle stands outside these states, so its
  // figures are shown during loading and after a failure too.
  return (
    <Box data-testid="refund-history" sx={{ py: 2 }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, px: 2, color: "#212121" }}>
        {t("insurance.refund_history")}
      </Typography>
      <Typography data-testid="refund-subtitle" sx={{ fontSize: 14, textAlign: "center", color: "#424242", px: 2 }}>
        {t("insurance.refund_subtitle", {
          totalRefunded: price(store.totalRefunded),
          maxPossibleRefund: price(store.getMaxPossibleRefund(policy)),
        })}
      </Typography>
      {store.refundsState === "loading" && <SimpleLoader />}
      {store.refundsState === "failed" && (
        <LoadFailedState
          testId="refunds-load-failed"
          inline
          message={t("insurance.refunds_load_failed")}
          onRetry={() => store.fetchRefunds()}
        />
      )}
      {store.refundsState === "loaded" && (
        <DetailCarousel
          testId="refund-carousel"
          items={store.refunds}
          slideFraction={0.6}
          startIndex={store.refundPage}
          onPageChanged={onPageChanged}
          page={(refund) => <RefundCard refund={refund} store={store} />}
        />
      )}
    </Box>
  );
});

/** The sowing dates of each phase in the two epochs, as the insurer fixed them; a setting would serve later seasons better. */
const refundTerms: readonly (readonly [string, string, string])[] = [
  ["insurance.phase.semina", "--", "17-07-2023"],
  ["insurance.phase.v6_v10", "03-07-2023", "02-08-2023"],
  ["insurance.phase.levata", "17-07-2023", "23-08-2023"],
  ["insurance.phase.fioritura", "02-08-2023", "06-09-2023"],
  ["insurance.phase.cerosa", "06-09-2023", "04-10-2023"],
];

/**
 * The title is bold and ends in a colon added here, so the translated titles should not carry one
 * of their own.
 */
function Bullet({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <Typography sx={{ fontSize: 14, color: "#212121", mb: 1 }}>
      <b>{`• ${title}: `}</b>
      {text}
    </Typography>
  );
}

/**
 * Shared by the heading and body cells of the refund terms table, so that their borders are equal
 * and merge into single lines under the table's collapsed borders.
 */
const cell = { border: "1px solid #767676", p: "4px 6px", fontSize: 13, color: "#212121" } as const;

/** The fixed explanation of the rain-deficit cover. */
export function RainDeficitPolicyInformation() {
  // The translation keys are built from the numbers in the arrays below: 3 in the parameters reads
  // both title3 and text3. Another bullet therefore needs a number in the array and two entries in
  // every language. The sections start closed and hand over their content as functions. In the
  // table, each row's first entry is a key to translate, while the two dates, and the dashes where
  // an epoch has none, are printed as they stand.
  const { t } = useTranslation();
  return (
    <Box data-testid="rain-deficit-information" sx={{ bgcolor: "#D9D9D9", py: 2, mt: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, px: 2, color: "#212121", mb: 1 }}>
        {t("insurance.policy_info")}
      </Typography>
      <ExpandableSection
        testId="policy-info-parameters"
        name={t("insurance.parameters")}
        initiallyExpanded={false}
        contentBuilder={() =>
          [1, 2, 3, 4, 5, 6].map((n) => (
            <Bullet
              key={n}
              title={t(`insurance.policy_info_section.parameters.title${n}`)}
              text={t(`insurance.policy_info_section.parameters.text${n}`)}
            />
          ))
        }
      />
      <ExpandableSection
        testId="policy-info-conditions"
        name={t("insurance.conditions")}
        initiallyExpanded={false}
        contentBuilder={() =>
          [1, 2].map((n) => (
            <Bullet
              key={n}
              title={t(`insurance.policy_info_section.conditions.title${n}`)}
              text={t(`insurance.policy_info_section.conditions.text${n}`)}
            />
          ))
        }
      />
      <ExpandableSection
        testId="policy-info-refund-terms"
        name={t("insurance.refund_terms")}
        initiallyExpanded={false}
        contentBuilder={() => (
          <Box>
            <Box component="table" data-testid="refund-terms-table" sx={{ borderCollapse: "collapse", width: "100%", bgcolor: "#FFFFFF" }}>
              <thead>
                <tr>
                  <Box component="th" sx={cell} />
                  <Box component="th" sx={cell}>
                    {t("insurance.epoque_first")}
                  </Box>
                  <Box component="th" sx={cell}>
                    {t("insurance.epoque_second")}
                  </Box>
                </tr>
              </thead>
              <tbody>
                {refundTerms.map(([phase, first, second]) => (
                  <tr key={phase}>
                    <Box component="td" sx={cell}>
                      {t(phase)}
                    </Box>
                    <Box component="td" sx={cell}>
                      {first}
                    </Box>
                    <Box component="td" sx={cell}>
                      {second}
                    </Box>
                  </tr>
                ))}
              </tbody>
            </Box>
            <Typography sx={{ fontSize: 13, color: "#212121", mt: 1 }}>{t("insurance.more_info")}</Typography>
          </Box>
        )}
      />
    </Box>
  );
}
