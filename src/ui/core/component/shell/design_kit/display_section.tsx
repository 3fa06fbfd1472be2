/*
 * Renders the design kit's display components with fixed sample data, in six titled parts placed
 * on one grid. Most samples just show a component in its different forms, while the items,
 * download and scanner samples react to taps and write what happened into a small text box with a
 * test id. Downloads run through file recorders and scans through a scripted scanner, so their
 * outcome can be read from the page itself. The Part and Line layout helpers are exported because
 * the entity pickers' section uses them too.
 */
import { useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Grass from "@mui/icons-material/Grass";
import Sync from "@mui/icons-material/Sync";
import Map from "@mui/icons-material/Map";
import Star from "@mui/icons-material/Star";
import { useTranslation } from "react-i18next";
import {
  ActivityOfCrop,
  argbToCss,
  BatteryIcon,
  CardHeader,
  ChartWrapper,
  ClickableActivityOfCrop,
  DisclaimerText,
  DocumentView,
  DoseView,
  DoubleValueCard,
  EChartView,
  EllipsibleText,
  EmptyState,
  ErrorComponent,
  FieldImage,
  ForecastDayCard,
  FullScreenChart,
  GreyLogo,
  Header,
  HorizontalCardBox,
  IconTextView,
  InformationContainer,
  KitColors,
  LandRegistryItem,
  LoadingCard,
  MapChip,
  NamedText,
  NetworkImage,
  noParser,
  openQrCodeScanner,
  ParsingError,
  PercentageChip,
  percentageElement,
  QChip,
  QuarvoTable,
  QuarvoTableRow,
  RecordingFileOpener,
  RecordingFileSharer,
  RichBoldText,
  ScriptedQrScanner,
  Section,
  SectionHeadline,
  Shimmer,
  ShimmerBox,
  ShimmerLoading,
  SignalIcon,
  SimpleLoader,
  SingleValueCard,
  StableInfoCard,
  StatusPageBar,
  SummaryView,
  TextChip,
  UrlFileDownloadDelegate,
  UserIcon,
  type ActivityVM,
  type QrCodeHandler,
} from "@packages/quarvo_design";
import { DownloadClientToken } from "@src/infrastructure/api/api_tokens";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";

/**
 * Ends with a slash because file names are appended to it directly, as in
 * "/demo/api/files/field.svg".
 */
const files = "/demo/api/files/";

/**
 * The frame shared by the kit's parts: a titled section found by its test id, with its children
 * stacked in a column. The zero minimum width lets the section become narrower than its widest
 * content, which matters for rows that scroll sideways, such as the forecast cards.
 */
export function Part({ title, testId, children }: { readonly title: string; readonly testId: string; readonly children: ReactNode }) {
  return (
    <Box
      component="section"
      data-testid={testId}
      sx={{ border: `1px solid ${argbToCss(KitColors.lineGrey)}`, borderRadius: "10px", p: 2, minWidth: 0 }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>{children}</Box>
    </Box>
  );
}

/**
 * Puts samples side by side and wraps them onto further rows, so a narrow column doesn't cut them
 * off.
 */
export function Line({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, alignItems: "center" }}>{children}</Box>;
}

/**
 * Gives a component an exact area to draw in, to show how it adapts to the space it gets.
 * Shrinking is turned off because the box sits in a flex row, which could otherwise squeeze it
 * below the requested width and change what the sample shows.
 */
function Sized({
  width,
  height,
  testId,
  children,
}: {
  readonly width: number;
  readonly height: number;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    // Hidden from assistive technology: a sample, not an error of this page.
    <Box data-testid={testId} aria-hidden sx={{ width, height, border: "1px dashed #BDBDBD", flexShrink: 0 }}>
      {children}
    </Box>
  );
}

/**
 * Goes through the kinds of table row: a plain value, a description, chips, an attachment and a
 * value that is an element instead of a text. The single-row table passes undefined as its value,
 * to show a row that has nothing to display. The attachment's tap handler does nothing on purpose
 * of the sample: the row needs one, but there is no file behind it.
 */
function TablesPart() {
  return (
    <Part title="Tables" testId="kit-tables">
      <QuarvoTable
        testId="kit-table-three"
        backgroundColor={0xffffffff}
        rows={[
          QuarvoTableRow.namedValue("Area", "12.5 ha"),
          QuarvoTableRow.namedDescription("Notes", "Drained in 2021, stony in the north corner."),
          QuarvoTableRow.namedChips("Tags", ["Organic", "Irrigated", "Rented"]),
        ]}
      />
      <QuarvoTable testId="kit-table-one" rows={[QuarvoTableRow.namedValue("Crop", undefined, { expandedName: true })]} />
      <QuarvoTable
        rows={[QuarvoTableRow.attachment("Soil analysis", () => undefined), QuarvoTableRow.namedValue("Status", percentageElement(64))]}
      />
    </Part>
  );
}

function CardsPart() {
  // Pairs of neighbours (30 and 31, 69 and 70) show whether the look changes between them;
  // undefined, 120 and -5 show a missing value and values outside 0 to 100. The value also makes
  // the test id, so 30 gives kit-percentage-30, -5 gives kit-percentage--5 and undefined gives
  // kit-percentage-none. A repeated value would produce the same id twice.
  const percentages: readonly (number | undefined)[] = [30, 31, 69, 70, undefined, 120, -5];
  return (
    <Part title="Cards and chips" testId="kit-cards">
      <Line>
        {percentages.map((value, index) => (
          <Box key={index} data-testid={`kit-percentage-${value ?? "none"}`}>
            {percentageElement(value)}
          </Box>
        ))}
      </Line>
      <Line>
        <TextChip text="Sown" backgroundColor={KitColors.kitGreen} />
        <TextChip text="Deletable" backgroundColor={KitColors.ink} deletable />
        <TextChip text="With icon" icon={<Star />} backgroundColor={KitColors.kitAmber} />
        <Box sx={{ width: 90 }}>
          <TextChip text="A long text that does not fit" backgroundColor={KitColors.secondaryGrey} testId="kit-chip-cut" />
        </Box>
        <Box sx={{ width: 90 }}>
          <TextChip text="A long text that shrinks" backgroundColor={KitColors.secondaryGrey} autoSize />
        </Box>
        <QChip width={120}>
          <Grass sx={{ fontSize: 16 }} /> 4 fields
        </QChip>
        <MapChip icon={<Map />} label="Satellite" onTap={() => undefined} />
      </Line>
      <Line>
        <Box sx={{ width: 150 }}>
          <PercentageChip vm={{ name: "NDVI", value: "62% ", imageUrl: `${files}field.svg` }} selected />
        </Box>
        <Box sx={{ width: 150 }}>
          <PercentageChip vm={{ name: "NDWI", value: "38% ", imageUrl: `${files}vineyard.svg` }} dimmed />
        </Box>
        <Box sx={{ width: 150 }}>
          <PercentageChip vm={{ name: "EVI", value: "12% ", imageUrl: `${files}missing.svg` }} />
        </Box>
      </Line>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(160px, 1fr))", gap: 1 }}>
        <SingleValueCard value="18.4" unit=" °C" min="9.1 °C" max="24.3 °C" label="Air temperature, last 24 hours" />
        <DoubleValueCard firstValue="12" secondValue="3" unit=" mm" firstLabel="rain" secondLabel="irrigation" />
        <StableInfoCard vm={{ title: "Cows", value: "124", caption: "in 6 boxes" }} />
      </Box>
      <Box sx={{ display: "flex", overflowX: "auto", pb: 1 }}>
        <HorizontalCardBox>
          <ForecastDayCard
            vm={{
              dayTitle: "Today",
              maxTemperature: "24 °",
              minTemperature: "11 °",
              precipitation: "2 mm",
              weatherIconUrl: `${files}weather.svg`,
              windSpeed: "12 km/h",
              selected: true,
              // Today's card is selected and has a tap handler, tomorrow's has neither, so both
              // forms of the card stand next to each other.
              onTap: () => undefined,
            }}
          />
        </HorizontalCardBox>
        <HorizontalCardBox>
          <ForecastDayCard
            vm={{
              dayTitle: "Tomorrow",
              maxTemperature: "21 °",
              minTemperature: "9 °",
              precipitation: "0 mm",
              weatherIconUrl: `${files}weather.svg`,
              windSpeed: "8 km/h",
              selected: false,
            }}
          />
        </HorizontalCardBox>
        <HorizontalCardBox width={220}>
          <LoadingCard height={135} />
        </HorizontalCardBox>
      </Box>
      <Line>
        {IconTextView.color(KitColors.kitGreen, "Sown area")}
        {IconTextView.asset("assets/img/leaf-dark.png", "Crop")}
      </Line>
    </Part>
  );
}

/**
 * Shows components in contrasting pairs: a headline with its button and one whose condition
 * returns false, an empty state with a button and one outside a card, the error component in a box
 * 100 wide and in one 300 wide, a status bar on a red and on a light background. One of the two
 * logos gets an existence check that resolves to false. Signal levels run from 0 to 3 and battery
 * levels from 0 to 5, with the level in each test id, such as kit-battery-5.
 */
function HeadlinesPart() {
  return (
    <Part title="Headlines, texts and states" testId="kit-headlines">
      <Header
        title="North field"
        subtitle="Winter wheat"
        description="12.5 ha, sown on 12 October"
        trailing={<UserIcon size={40} />}
        padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      />
      <Section
        headline={<SectionHeadline title="Activities" buttonText="See all" onButton={() => undefined} />}
        body={<EllipsibleText text="Three activities this week, the last one a spraying of the whole field." />}
      />
      <SectionHeadline title="Hidden button" buttonText="Add" buttonCondition={() => false} />
      <CardHeader
        header={<Box sx={{ color: "#FFFFFF" }}>Card header</Box>}
        body={<Box sx={{ p: 2 }}>Card body</Box>}
        onTap={() => undefined}
      />
      <EmptyState buttonText="Add a field" onButton={() => undefined} />
      <EmptyState inCard={false} height={60} text="Nothing in this period" />
      <Line>
        <Sized width={100} height={300} testId="kit-error-narrow">
          <ErrorComponent />
        </Sized>
        <Sized width={300} height={300} testId="kit-error-square">
          <ErrorComponent />
        </Sized>
      </Line>
      <InformationContainer text="Doses are checked against the product's label before the activity is saved." />
      <StatusPageBar text="Synchronising data" icon={<Sync />} backgroundColor={KitColors.alertRed} />
      <StatusPageBar text="Light background" icon={<Sync />} backgroundColor={0xfff0f0f0} />
      <Line>
        <SummaryView value="1,250" unit="kg/ha" label="Yield" />
        <NamedText label="Owner" value="Rossi Agricola" />
        <NamedText label="Stacked" value="Value below" axis="vertical" />
        <RichBoldText label="Variety" value="Aubusson" />
      </Line>
      <DisclaimerText text="Forecasts come from the weather service and may differ from what happens in the field." />
      <Line>
        <GreyLogo folder="assets/flavor_quarvo" />
        <GreyLogo folder="assets/flavor_quarvo" exists={() => Promise.resolve(false)} />
        <FieldImage url={`${files}field.svg`} />
        <FieldImage url={`${files}field.svg`} greyed />
      </Line>
      <Line>
        {[0, 1, 2, 3].map((level) => (
          <Box key={level} data-testid={`kit-signal-${level}`}>
            <SignalIcon level={level} size={24} />
          </Box>
        ))}
        {[0, 1, 2, 3, 4, 5].map((level) => (
          <Box key={level} data-testid={`kit-battery-${level}`}>
            <BatteryIcon level={level} size={24} />
          </Box>
        ))}
      </Line>
    </Part>
  );
}

/**
 * A complete activity, shown as it is in the clickable item. The plain item spreads it and then
 * sets the picture, products, users and hectares to undefined, so a field added here also appears
 * in that sparse sample unless it is overridden there.
 */
const activity: ActivityVM = {
  id: 1,
  type: "Spraying",
  statusText: "Done",
  statusColor: KitColors.kitGreen,
  imageUrl: `${files}field.svg`,
  commodity: "Wheat",
  variety: "Aubusson",
  date: "12/10/2026",
  productNames: ["Copper oxychloride", "Sulphur"],
  userInitials: ["MR", "LB"],
  workedHectares: 12.5,
};

function ItemsPart() {
  // Lists the taps in the order they happened, joined for display: tapping the activity and then
  // the dose shows "activity, dose".
  const [log, setLog] = useState<readonly string[]>([]);
  // Builds on the previous list instead of the one captured at render, so taps that arrive before
  // the next render are all kept.
  const note = (text: string) => setLog((old) => [...old, text]);
  return (
    <Part title="Activity, dose and document items" testId="kit-items">
      <ActivityOfCrop
        vm={{
          ...activity,
          imageUrl: undefined,
          productNames: undefined,
          userInitials: undefined,
          workedHectares: undefined,
          title: "Harvest",
          statusText: "To do",
          statusColor: KitColors.kitAmber,
        }}
      />
      <ClickableActivityOfCrop vm={activity} onTap={() => note("activity")} trailing={<Star />} />
      <DoseView vm={{ doseText: "1.5 l/ha, 300 l of water", onDetail: () => note("dose") }} />
      <LandRegistryItem
        vm={{ id: 1, title: "Castelnuovo", description: "Sheet 12, parcel 140", owner: "Rossi Agricola" }}
        onTap={() => note("parcel")}
      />
      <Line>
        <DocumentView
          vm={{
            name: "Soil analysis 2026.pdf",
            uploadDate: "12/10/2026",
            // Both documents log the same two words, so the log tells which action ran but not on
            // which document.
            onDelete: () => note("deleted"),
            onDownload: () => note("download"),
          }}
        />
        <DocumentView vm={{ name: "Lease.pdf", onDelete: () => note("deleted"), onDownload: () => note("download") }} />
      </Line>
      <Box data-testid="kit-items-log" sx={{ fontSize: 12, color: argbToCss(KitColors.secondaryGrey) }}>
        {log.join(", ")}
      </Box>
    </Part>
  );
}

/**
 * Sets the number of axis labels, "1" to "12", and is also passed to the full-screen chart as its
 * point count. The series below is written by hand and has twelve values: change this number and
 * that list together, or labels and points no longer match.
 */
const chartPoints = 12;
/**
 * Built once for the module, so the small chart and the full-screen one share the same object, and
 * a new render doesn't hand them a new one.
 */
const chartOption = {
  grid: { left: 32, right: 8, top: 8, bottom: 24 },
  xAxis: { type: "category", data: Array.from({ length: chartPoints }, (_, index) => `${index + 1}`) },
  yAxis: { type: "value" },
  series: [{ type: "line", smooth: true, data: [3, 5, 4, 8, 12, 9, 7, 11, 14, 10, 6, 8] }],
};

/**
 * The same option is drawn twice: at a fixed height of 160 inside the wrapper, and at 100% for the
 * full-screen view, where the surroundings decide the height. The second wrapper leaves out the
 * settings handler to show the form without it. Both loading placeholders sit under a single
 * Shimmer and have their own test ids, so they can be compared with each other.
 */
function ChartsPart() {
  const navigator = useNavigator();
  return (
    <Part title="Charts and loading" testId="kit-charts">
      <ChartWrapper
        title="Rainfall"
        subtitle="Last 12 days"
        chart={<EChartView option={chartOption} height={160} />}
        onSettings={() => undefined}
      />
      <Line>
        <ChartWrapper title="Without settings" subtitle="No cog" chart={<Box />} />
        <FullScreenChart
          navigator={navigator}
          titles={{ title: "Rainfall", subtitle: "Last 12 days" }}
          chart={<EChartView option={chartOption} height="100%" />}
          points={chartPoints}
        />
      </Line>
      <Shimmer>
        <Box sx={{ display: "flex", gap: 2 }} data-testid="kit-shimmer-row">
          <ShimmerLoading isLoading radius={8} testId="kit-placeholder-a">
            <ShimmerBox width={140} height={40} />
          </ShimmerLoading>
          <ShimmerLoading isLoading radius={8} testId="kit-placeholder-b">
            <ShimmerBox width={140} height={40} />
          </ShimmerLoading>
        </Box>
      </Shimmer>
      <SimpleLoader />
    </Part>
  );
}

/**
 * Opens the download, picture and scanner pages through the navigator and shows what the download
 * and scanner pages led to. The download text is written by download, the scanner text by scan;
 * the buttons start these without waiting for them, so several lines of the page's state change
 * later than the tap.
 */
function PagesPart() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  const [noApp, setNoApp] = useState(false);
  const [record, setRecord] = useState("");
  const [qr, setQr] = useState({ calls: 0, result: "" });

  // Pushes the download page with a delegate for one file, waits for the push to resolve, then
  // writes down what the page opened and shared. The name goes into the address unchanged, so
  // "report.pdf?x=1" keeps its query, and it is the page's title as well. If the push rejects, the
  // old record stays.
  const download = async (name: string, share: boolean) => {
    // The recorders are new for each download, so the record can't show a file from an earlier
    // one. The checkbox is read at this moment: changing it afterwards affects the next download.
    const opener = new RecordingFileOpener(noApp ? "noAppFound" : "done");
    const sharer = new RecordingFileSharer();
    const delegate = new UrlFileDownloadDelegate(container.resolve(DownloadClientToken), `${files}${name}`, opener, sharer);
    await navigator.push("FileDownloadPage", {
      title: name,
      backButtonText: t("back"),
      openButtonText: t("open"),
      shareButtonText: share ? t("share") : undefined,
      delegate,
    });
    // Takes the latest entry, or undefined for an empty list, which the record writes as "-". A
    // page closed without opening or sharing anything gives "opened: -; shared: -".
    const last = (list: readonly { readonly path: string; readonly mimeType: string }[]) => list.at(-1);
    const opened = last(opener.opened);
    const shared = last(sharer.shared);
    setRecord(
      `opened: ${opened ? `${opened.path} ${opened.mimeType}` : "-"}; shared: ${shared ? `${shared.path} ${shared.mimeType}` : "-"}`,
    );
  };

  // The sample scans, by name; the names also make the scan buttons, so a new entry here gets its
  // button without further work. A burst is a run of codes, repeated to imitate a camera that
  // reads the same code several times. Of refuse, scan checks just whether it is undefined; which
  // code fails, and how, is decided by the code's text in the handler.
  const scripts = useMemo(
    () => ({
      plain: { bursts: [["QR-PLAIN", "QR-PLAIN", "QR-PLAIN"]], refuse: undefined },
      refused: {
        bursts: [
          ["NOT-OURS", "NOT-OURS", "NOT-OURS"],
          ["QR-GOOD", "QR-GOOD"],
        ],
        refuse: "parsing",
      },
      failing: {
        bursts: [
          ["BROKEN", "BROKEN"],
          ["QR-GOOD", "QR-GOOD"],
        ],
        refuse: "error",
      },
      none: { bursts: [], refuse: undefined },
    }),
    [],
  );
  // Runs one scripted scan and records how often the handler ran and what the scanner gave back.
  // Scripts without a refusal pass noParser directly, so their call count stays 0 and the previous
  // record remains on screen until the scan ends.
  const scan = async (name: keyof typeof scripts) => {
    const script = scripts[name];
    // A plain variable, not state, because the handler and the final record must see the current
    // count during one run; state would keep the value captured at render.
    let calls = 0;
    const handler: QrCodeHandler<string> = async (text) => {
      calls += 1;
      // Shows the count while the scan is still running and clears the result of an earlier scan.
      setQr({ calls, result: "" });
      // Keeps the lookup pending for 150 ms, so further codes can arrive before it has finished. A
      // repeated code that leads to a second lookup then shows up as a higher count.
      await new Promise((resolve) => setTimeout(resolve, 150));
      // Two kinds of failure reach the scanner: a ParsingError with a message of its own for a
      // code that isn't accepted, and below it an ordinary Error for a lookup that breaks. In both
      // scripts a burst of QR-GOOD follows, to show whether scanning goes on after the failure.
      if (text === "NOT-OURS") throw new ParsingError("Not a code of this farm");
      if (text === "BROKEN") throw new Error("lookup failed");
      return noParser(text);
    };
    const result = await openQrCodeScanner(
      navigator,
      script.refuse === undefined ? noParser : handler,
      new ScriptedQrScanner(script.bursts, 400),
    );
    // A scan that ends without a value is recorded as "none"; the empty text stands for a scan
    // still running.
    setQr({ calls, result: result ?? "none" });
  };

  return (
    <Part title="Download, picture and scanner pages" testId="kit-pages">
      <Line>
        <button type="button" data-testid="kit-download-pdf" onClick={() => void download("report.pdf?x=1", true)}>
          report.pdf
        </button>
        <button type="button" data-testid="kit-download-unknown" onClick={() => void download("notes.qvx", false)}>
          notes.qvx
        </button>
        <button type="button" data-testid="kit-download-missing" onClick={() => void download("missing.pdf", true)}>
          missing.pdf
        </button>
        <FormControlLabel
          control={<Checkbox checked={noApp} onChange={(event) => setNoApp(event.target.checked)} data-testid="kit-no-app" />}
          label="No app to open"
        />
      </Line>
      <Box data-testid="kit-download-record" sx={{ fontSize: 12, wordBreak: "break-all" }}>
        {record}
      </Box>
      <Line>
        <button
          type="button"
          data-testid="kit-show-image"
          onClick={() => void navigator.push("ShowImagePage", { imageUrl: `${files}field.svg` })}
        >
          Picture
        </button>
        <button
          type="button"
          data-testid="kit-show-image-titled"
          onClick={() => void navigator.push("ShowImagePage", { imageUrl: `${files}vineyard.svg`, title: "Vineyard" })}
        >
          Picture with title
        </button>
        <NetworkImage url={`${files}field.svg`} width={80} height={52} testId="kit-network-image" />
        <NetworkImage url={`${files}missing.svg`} width={80} height={52} testId="kit-network-image-missing" />
      </Line>
      <Line>
        {(Object.keys(scripts) as (keyof typeof scripts)[]).map((name) => (
          <button key={name} type="button" data-testid={`kit-scan-${name}`} onClick={() => void scan(name)}>
            {`Scan (${name})`}
          </button>
        ))}
      </Line>
      <Box data-testid="kit-qr-record" sx={{ fontSize: 12 }}>{`calls: ${qr.calls}; result: ${qr.result}`}</Box>
    </Part>
  );
}

/** The display components of the kit and its three pages, for the kit page. */
export function DisplaySections({ columns }: { readonly columns: number }) {
  // The zero minimum keeps the columns equally wide even when a part holds wide content. Parts
  // keep their own height instead of stretching to the tallest in the row. With columns at 2, the
  // six parts fill three rows.
  return (
    <Box sx={{ p: 2, pt: 0, display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, alignItems: "start" }}>
      <TablesPart />
      <CardsPart />
      <HeadlinesPart />
      <ItemsPart />
      <ChartsPart />
      <PagesPart />
    </Box>
  );
}
