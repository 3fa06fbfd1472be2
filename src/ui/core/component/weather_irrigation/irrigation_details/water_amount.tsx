/*
 * Shows soil moisture gauges as swipeable pages: the zone's average first, then one page a sensor,
 * each drawn against the same advice. A sensor's moisture and depth groups are worked out from its
 * device while its page is built, so nothing is stored here. When there are depth groups, a button
 * opens a dialog that pages through them with the same gauge and the same dots. Another button
 * leads to the sensor's own details page.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { CustomAlertDialog, EmptyState, IndicatorPageView, useKitContext, useModalRoute } from "@packages/quarvo_design";
import type { Device, SurveyGroupedAvg } from "@packages/sensors";
import { surveyAvgOf, surveyListAvgOf } from "@src/core/component/irrigation/application/zone_computation";
import type { IrrigationAdvice } from "@src/core/component/irrigation/domain/irrigation_zone";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { WaterAdviceView } from "@src/ui/core/shared_kernel/component/environment/water_advice_view";

/**
 * Only the current page's dot is filled. The first argument is not used.
 */
const dotColor = (_: number, current: boolean) => (current ? "#767676" : "transparent");
const title = { color: "#000000", fontSize: 18, fontWeight: 600 } as const;
/**
 * With the default spacing of 8 px the margin is 16 px above and below, which the height takes off
 * as 32 px. The border-box sizing keeps the padding inside that height, so the card does not
 * overflow its page.
 */
const card = {
  m: 2,
  p: 2,
  borderRadius: "4px",
  boxShadow: 1,
  bgcolor: "#FFFFFF",
  display: "flex",
  flexDirection: "column",
  height: "calc(100% - 32px)",
  boxSizing: "border-box",
} as const;

/**
 * Shared by the zone, sensor and depth pages, which differ only in moisture and size. The 60 px of
 * padding on the right moves the gauge 30 px left of the card's centre.
 */
function Gauge({
  advice,
  moisture,
  size,
}: {
  readonly advice: IrrigationAdvice;
  /**
   * Handed on as it is, even when undefined. That happens on the zone page when no sensor has a
   * reading; a sensor page shows an empty state instead of a gauge.
   */
  readonly moisture: number | undefined;
  readonly size: number;
}) {
  return (
    <Box sx={{ pr: "60px", display: "flex", justifyContent: "center" }}>
      <WaterAdviceView testId="water-amount-gauge" advice={advice} width={size} moisture={moisture} />
    </Box>
  );
}

/** The depth groups of a multi-depth probe, one gauge each. */
export function WaterAverageDialog({
  groups,
  advice,
}: {
  readonly groups: readonly SurveyGroupedAvg[];
  readonly advice: IrrigationAdvice;
}) {
  const { t } = useTranslation();
  // Each page's caption joins the surveys its group averages, so surveys 10 and 20 read as 10 -
  // 20.
  return (
    <IndicatorPageView<SurveyGroupedAvg>
      height={400}
      items={groups}
      indicatorColor={dotColor}
      itemBuilder={(group) => (
        <Box data-testid="water-depth-page" sx={card}>
          <Gauge advice={advice} moisture={group.value} size={180} />
          <Box sx={{ height: 16 }} />
          <Box sx={{ color: "#000000", fontSize: 14, fontWeight: 600, px: "20px" }}>
            {`${t("irrigation_strategy.title_avg_water_amount")} ${group.surveys.join(" - ")}`}
          </Box>
        </Box>
      )}
    />
  );
}

/**
 * A component of its own because the modal route is read with a hook, which has to run inside the
 * dialog being shown for the button to close that dialog.
 */
function DepthDialog({ groups, advice }: { readonly groups: readonly SurveyGroupedAvg[]; readonly advice: IrrigationAdvice }) {
  const { t } = useTranslation();
  const route = useModalRoute<void>();
  return (
    <CustomAlertDialog
      testId="water-depth-dialog"
      content={<WaterAverageDialog groups={groups} advice={advice} />}
      actions={[
        <Button key="ok" onClick={() => route?.close()} sx={{ fontWeight: 700, fontSize: 15, minHeight: 40 }}>
          {t("ok").toUpperCase()}
        </Button>,
      ]}
    />
  );
}

/**
 * The kind tag lets the zone's page and the sensors' pages share one pager, and lets the builder
 * tell which of them it holds.
 */
type Page = { readonly kind: "zone" } | { readonly kind: "sensor"; readonly sensor: Device };

/** The zone's soil moisture against its advice, then each sensor's, one page each. */
export function WaterAmount({
  sensors,
  average,
  advice,
}: {
  readonly sensors: readonly Device[];
  /** Percent; none when no sensor has a reading. */
  readonly average: number | undefined;
  readonly advice: IrrigationAdvice;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const kit = useKitContext();
  // Two sensors give three pages. Without sensors the zone's page still stands alone, so the pager
  // has at least one item.
  const pages: Page[] = [{ kind: "zone" }, ...sensors.map((sensor) => ({ kind: "sensor" as const, sensor }))];
  return (
    <Box data-testid="water-amount">
      <IndicatorPageView<Page>
        height={400}
        items={pages}
        indicatorColor={dotColor}
        itemBuilder={(page) => {
          // Returning here narrows the page to the sensor kind, which makes its sensor readable
          // below.
          if (page.kind === "zone")
            return (
              <Box data-testid="water-amount-zone" sx={card}>
                <Gauge advice={advice} moisture={average} size={160} />
                <Box sx={{ flex: 1 }} />
                <Box sx={title}>{t("irrigation_survey_avg")}</Box>
                <Box sx={{ flex: 1 }} />
              </Box>
            );
          const { sensor } = page;
          // Undefined when the sensor has no usable average. The empty state then takes the
          // gauge's height of 160, so the title and buttons keep their place.
          const moisture = surveyAvgOf(sensor);
          // When this is empty, a blank box takes the second button's share of the row, so the
          // details button keeps half the width on every sensor page.
          const groups = surveyListAvgOf(sensor);
          return (
            <Box data-testid="water-amount-sensor" data-sensor-id={sensor.id} sx={card}>
              {moisture === undefined ? <EmptyState height={160} /> : <Gauge advice={advice} moisture={moisture} size={160} />}
              <Box sx={{ flex: 1 }} />
              <Box sx={title}>{sensor.description ?? ""}</Box>
              <Box sx={{ display: "flex", gap: "4px", pt: 1 }}>
                <Button
                  variant="contained"
                  sx={{ flex: 1, height: 40 }}
                  onClick={() => void navigator.push("SensorDetailsPage", { sensorId: sensor.id })}
                >
                  {t("tab_detail")}
                </Button>
                {groups.length > 0 ? (
                  <Button
                    variant="contained"
                    sx={{ flex: 1, height: 40 }}
                    onClick={() => void kit.dialogs.show(() => <DepthDialog groups={groups} advice={advice} />).result}
                  >
                    {t("irrigation_strategy.level")}
                  </Button>
                ) : (
                  <Box sx={{ flex: 1 }} />
                )}
              </Box>
            </Box>
          );
        }}
      />
    </Box>
  );
}
