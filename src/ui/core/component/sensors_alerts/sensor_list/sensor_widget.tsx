/*
 * Shows one device as an expandable card whose title is visible when closed and whose body depends
 * on the data passed in. `SensorWidget` draws the title, the type row and the edit button, then
 * hands over to `SensorBody` when there is data or shows the empty state when there is none.
 * Measurements come from the `data` prop while pictures come from the device itself, so pictures
 * too stay hidden until data is there. Both components are observers and redraw when observable
 * values they read change.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Edit from "@mui/icons-material/Edit";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { BatteryIcon, ButtonFormField, DateRange, EmptyState, ExpansionTile, SignalIcon, useKitThemeColors } from "@packages/quarvo_design";
import { translateDeviceType, type Device, type DeviceData } from "@packages/sensors";
import { currentFlavorIfSet } from "@packages/app_flavor";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { SensorFormPage } from "@src/ui/core/component/sensors_alerts/sensor_form/sensor_form_entry";
import { PictureCard } from "./picture_card";
import { SensorCharts } from "./sensor_charts";
import { SurveyCard } from "./survey_card";

export interface SensorWidgetProps {
  readonly device: Device;
  /**
   * Closed when left out.
   */
  readonly initiallyExpanded?: boolean;
  /**
   * Told of opening and closing alike, with the device, so that one handler can serve a whole
   * list.
   */
  readonly onExpansionChanged?: (device: Device, expanded: boolean) => void;
  /**
   * Governs just the edit button. The caller decides who may edit; the card checks no permission.
   */
  readonly editable: boolean;
  /** Six small pictures in a strip, instead of the newest one large. */
  readonly picturesAsStrip?: boolean;
  /**
   * Must be passed, even as undefined, which means that there is nothing to show yet. The card
   * reads this and not `device.data`, so the caller has to hand over the current data.
   */
  readonly data: DeviceData | undefined;
}

/** What the open card shows under its type row. */
const SensorBody = observer(function SensorBody({
  device,
  data,
  picturesAsStrip,
}: {
  readonly device: Device;
  /**
   * Never undefined here: `SensorWidget` renders the body only once it has data.
   */
  readonly data: DeviceData;
  readonly picturesAsStrip: boolean;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { secondary } = useKitThemeColors();
  // Taken in the order the device holds them, without sorting: the large card shows the first, the
  // strip the first six. The newest must therefore come first.
  const pictures = device.pictures;
  // False for an empty picture list, so asking for a strip without pictures draws no empty row. A
  // true value opens the block between the dividers even without surveys, and the survey date then
  // stands above the strip.
  const strip = picturesAsStrip && pictures.length > 0;
  // `SensorCharts` is given a range in every case: a chart without one gets an empty range, from
  // the epoch to the epoch. The chart keys carry the index because an id may be missing, and two
  // such charts would otherwise share a key.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {!picturesAsStrip && pictures[0] !== undefined && <PictureCard picture={pictures[0]} height={180} labelFontSize={16} />}
      {(data.surveys.length > 0 || strip) && (
        <>
          {data.surveyDate !== undefined && data.surveyDate !== "" && <Box sx={{ fontWeight: 700 }}>{data.surveyDate}</Box>}
          <Divider />
          {data.surveys.length > 0 && (
            <Box data-testid="survey-row" sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
              {data.surveys.map((survey, index) => (
                <SurveyCard key={`${survey.type}-${survey.name ?? index}`} survey={survey} />
              ))}
            </Box>
          )}
          {strip && (
            <Box data-testid="picture-strip" sx={{ display: "flex", gap: 1, overflowX: "auto", height: 86 }}>
              {pictures.slice(0, 6).map((picture) => (
                <PictureCard key={picture.url} picture={picture} height={84} width={146} labelFontSize={12} />
              ))}
            </Box>
          )}
          <Divider />
        </>
      )}
      {data.previewCharts.slice(0, 2).map((chart, index) => (
        <Box key={`${chart.id ?? ""}-${index}`} sx={{ mb: 2 }}>
          <SensorCharts
            whenNearScreen
            chart={chart}
            range={chart.range === undefined ? new DateRange(new Date(0), new Date(0)) : new DateRange(chart.range.from, chart.range.to)}
          />
        </Box>
      ))}
      <ButtonFormField
        // "tab_detail" reads "List" (the warehouses' tab): the card's button says what it opens.
        text={() => t("halvern.details")}
        color={() => secondary}
        height={40}
        onPressed={() => void navigator.push("SensorDetailsPage", { sensorId: device.id })}
        testId="sensor-details-button"
      />
      <Divider />
    </Box>
  );
});

/** A field sensor as an expandable card: its name with signal and battery, and once opened its type, measurements, pictures and charts. */
export const SensorWidget = observer(function SensorWidget({
  device,
  initiallyExpanded = false,
  onExpansionChanged,
  editable,
  picturesAsStrip = false,
  data,
}: SensorWidgetProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  // The icons are tested against undefined and not for truth, so a level of 0 still draws its
  // icon. `minWidth: 0` lets a long name shrink to an ellipsis instead of pushing the icons out of
  // the row.
  const title = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
      <Box
        sx={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", fontWeight: 700, color: "#2D2D2D" }}
      >
        {device.description ?? ""}
      </Box>
      {data?.signal !== undefined && <SignalIcon level={data.signal} size={16} />}
      {data?.battery !== undefined && <BatteryIcon level={data.battery} size={16} />}
    </Box>
  );
  // The 560px is the height assumed for a body not laid out yet; `auto` lets the browser use the
  // last real height once it has one, which keeps the scroll bar steadier.
  return (
    <ExpansionTile
      title={title}
      initiallyExpanded={initiallyExpanded}
      onExpansionChanged={(expanded) => onExpansionChanged?.(device, expanded)}
      testId={`sensor-widget-${device.id}`}
    >
      {/* An open card off screen is neither laid out nor painted: a list of open cards scrolls on a slow phone. */}
      <Box sx={{ px: 2, pb: 1, contentVisibility: "auto", containIntrinsicSize: "auto 560px" }}>
        <Box sx={{ display: "flex", alignItems: "center", minHeight: 40 }}>
          <Box sx={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {translateDeviceType(device.deviceType, (key, options) => t(key, options ?? {}), currentFlavorIfSet())}
          </Box>
          {editable && (
            <IconButton
              aria-label={t("edit")}
              data-testid="sensor-edit"
              onClick={() => void SensorFormPage.open(navigator, container, device.id)}
              sx={{ width: 40, height: 40 }}
            >
              <Edit />
            </IconButton>
          )}
        </Box>
        {data === undefined ? <EmptyState /> : <SensorBody device={device} data={data} picturesAsStrip={picturesAsStrip} />}
      </Box>
    </ExpansionTile>
  );
});
