/*
 * Renders the sensor card with made-up devices and data, and checks what it shows and which pages
 * it pushes. `show` mounts the card open with empty data unless a test passes something else, and
 * the pushed routes are read from what `renderPageView` returns. Pictures come from an in-memory
 * cache, so no test needs the network. The last group calls the survey card's size and step
 * helpers directly, at the values where their result changes.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { NetworkImageCache, NetworkImageProvider } from "@packages/quarvo_design";
import { ChartData, ChartValue, ChartValueGroup, Device, DeviceData, RealTimePicture, Survey } from "@packages/sensors";
import { renderPageView } from "@src/test_support/render_page_view";
import { SensorWidget, type SensorWidgetProps } from "./sensor_widget";
import { labelFontSize, minMaxFontSize, stepKey } from "./survey_card";

beforeAll(() => {
  // `??=` fills in just what the test environment lacks and leaves an existing implementation
  // alone.
  URL.createObjectURL ??= () => "blob:picture";
  URL.revokeObjectURL ??= () => undefined;
});

/**
 * The loader answers with the same small blob whatever the address.
 */
const pictures = new NetworkImageCache(async () => new Blob(["jpeg"], { type: "image/jpeg" }));
const day = 86_400_000;
const to = new Date("2026-05-03T12:00:00.000Z");

/**
 * Index 0 is the newest picture and each further one is a day older. The labels run the other way,
 * from "01/05" upwards, so a test can tell from the title which picture was taken. The leading
 * zero suits counts up to nine.
 */
function camera(count: number): Device {
  const device = new Device({ id: 9103, description: "Trappola", deviceType: "TORDIK_TRAP" });
  device.pictures = Array.from(
    { length: count },
    (_, index) =>
      new RealTimePicture(`0${index + 1}/05/2026 06:00`, new Date(to.getTime() - index * day), `https://files.test/${index}.jpg`),
  );
  return device;
}

const preview = (id: string) =>
  new ChartData({
    id,
    name: `halvern.param.${id}`,
    type: "singleLine",
    unit: "°C",
    range: { from: new Date(to.getTime() - 2 * day), to },
    values: [new ChartValueGroup([new ChartValue(to, 1)], 0xffff9800)],
  });

/**
 * `members` is spread last, so a test can replace `createdAt` as well.
 */
const data = (members: Partial<ConstructorParameters<typeof DeviceData>[0]> = {}) => new DeviceData({ createdAt: to, ...members });

/**
 * `props` comes after the defaults, so an explicit `data: undefined` replaces the empty data. The
 * test of the empty state depends on this.
 */
function show(props: Partial<SensorWidgetProps> & { readonly device: Device }) {
  const container = new Container();
  return renderPageView(
    () => (
      <NetworkImageProvider cache={pictures}>
        <SensorWidget editable={false} data={data()} initiallyExpanded {...props} />
      </NetworkImageProvider>
    ),
    container,
  );
}

describe("SensorWidget", () => {
  it("shows the newest of eight pictures large; a tap opens it with its date as title", async () => {
    const { pushed } = show({ device: camera(8) });
    const cards = await screen.findAllByTestId("picture-card");
    expect(cards).toHaveLength(1);
    await waitFor(() => expect(cards[0]!.querySelector("img")).toHaveAttribute("data-image", "ready"));
    fireEvent.click(cards[0]!);
    expect(pushed).toEqual([["ShowImagePage", { imageUrl: "https://files.test/0.jpg", title: "01/05/2026 06:00" }]]);
  });

  it("shows six of eight pictures in a strip", async () => {
    show({ device: camera(8), picturesAsStrip: true });
    const strip = await screen.findByTestId("picture-strip");
    expect(within(strip).getAllByTestId("picture-card")).toHaveLength(6);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with editing allowed %s shows %i edit buttons", (editable, buttons) => {
    show({ device: camera(0), editable });
    expect(screen.queryAllByTestId("sensor-edit")).toHaveLength(buttons);
  });

  it("shows the first two of three preview charts and opens the details", async () => {
    const device = camera(0);
    const { pushed } = show({ device, data: data({ previewCharts: [preview("at"), preview("ah"), preview("rm")] }) });
    // The charts keep the order given, and the third, "rm", is left out.
    expect(screen.getAllByTestId("sensor-charts").map((chart) => chart.getAttribute("data-chart"))).toEqual(["at", "ah"]);
    act(() => fireEvent.click(screen.getByTestId("sensor-details-button")));
    expect(pushed).toEqual([["SensorDetailsPage", { sensorId: 9103 }]]);
  });

  it("opened without data shows the type row and the empty state", () => {
    show({ device: camera(0), data: undefined });
    expect(screen.getByText("Insect trap with camera")).toBeInTheDocument();
    expect(screen.getByTestId("empty-state")).toBeInTheDocument();
  });

  it("shows the surveys in order with the survey date", () => {
    const surveys = [
      new Survey({ name: "rm", value: 3.5, unit: "mm", aggregationStep: 24, aggregationStepUnit: "hour", type: "TIME_DATA_SUMMARY" }),
      new Survey({ name: "at", value: 12, min: 4, max: 20, unit: "°C", type: "LAST_DATA_SUMMARY" }),
    ];
    show({ device: camera(0), data: data({ surveys, surveyDate: "Last reading: 03/05/2026 12:00" }) });
    // The labels follow the order of the array: rain stays first although its type differs from
    // that of the second survey.
    expect(screen.getAllByTestId("survey-label").map((label) => label.textContent)).toEqual(["Rain", "Air temperature"]);
    // `getByTestId` throws on more than one match, so this also shows that the survey without a
    // step draws no step, and the next line that the one without min and max draws no range.
    expect(screen.getByTestId("survey-step").textContent).toBe("24 hours");
    // Minimum and maximum are separate texts, 4.00 and 20.00, which `textContent` joins without a
    // space.
    expect(screen.getByTestId("survey-range").textContent).toBe("4.0020.00");
    expect(screen.getByText("Last reading: 03/05/2026 12:00")).toBeInTheDocument();
  });
});

describe("SurveyCard sizes and steps", () => {
  it.each([
    ["°C", 12],
    ["mm/h", 12],
    ["kWh/m", 10],
  ])("min and max of the unit %j in font %i", (unit, size) => {
    // The units stand on both sides of the change: four characters keep size 12, five take 10.
    expect(minMaxFontSize(unit)).toBe(size);
  });

  it.each([
    ["Air temperature", 12],
    ["Air temperature!", 10],
  ])("the label %j in font %i", (label, size) => {
    // "Air temperature" has 15 characters and keeps 12; one more character brings the smaller
    // size.
    expect(labelFontSize(label)).toBe(size);
  });

  it.each([
    [1, "day", "halvern.aggregation_step.day.one"],
    [1.4, "day", "halvern.aggregation_step.day.one"],
    [1.5, "hour", "halvern.aggregation_step.hour.else"],
    [24, "hour", "halvern.aggregation_step.hour.else"],
  ])("the step %j %s reads %s", (step, unit, key) => {
    // 1.4 still reads as one and 1.5 as several, so the wording follows the rounded step.
    expect(stepKey(new Survey({ name: "rm", value: 1, aggregationStep: step, aggregationStepUnit: unit, type: "TIME_DATA_SUMMARY" }))).toBe(
      key,
    );
  });
});
