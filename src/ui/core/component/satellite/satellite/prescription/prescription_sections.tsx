/*
 * Draws the three parts of the prescription form: the map choices, the dose strategy and the table
 * of doses per zone. The components keep no state of their own. They are MobX observers that read
 * PrescriptionStore while rendering and hand each edit back through its setters, so a store change
 * is what redraws them. The satellite store supplies only the choices on offer: fields, indexes
 * and the image dates found in its metrics. Choosing a field or an index also moves the date, so
 * that the three selections stay consistent with each other. Solving doses and summing totals is
 * left to the store; here text is only filtered, checked and formatted.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import RadioButtonChecked from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { DropDownItem, DropdownFormField, type FocusNode } from "@packages/quarvo_design";
import type { Field } from "@packages/field";
import { FieldIndex } from "@src/core/component/main/domain/qmapping";
import { metricsBy } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import type { SatelliteStore } from "@src/ui/core/component/satellite/satellite/observable";
import { Labeled } from "../labeled";
import { PrescriptionMapProviders, type PrescriptionStore } from "./observable";
import { getColorByCountZone, neutralZoneColor, StrategyType, type DistributionColumn } from "./zone_doses";

/** The satellite store's part the form reads. */
export type FormSatellite = Pick<SatelliteStore, "allFields" | "indexes" | "indexMetrics" | "loadDates">;

/**
 * The mask drops the alpha byte and the padding restores leading zeros lost by toString:
 * 0xff198012 becomes "#198012", and 0xff00000a becomes "#00000a" instead of the invalid "#a".
 */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
/**
 * Compares the exact instant in milliseconds, since === on two Date objects compares identity. Two
 * different times within one calendar day therefore count as different.
 */
const sameDay = (a: Date | undefined, b: Date) => a !== undefined && a.getTime() === b.getTime();

/** The image dates of a field for an index, newest first; none before the metrics are loaded. */
export function imageDates(satellite: FormSatellite, field: Field | undefined, index: FieldIndex | undefined): Date[] {
  // Read inside an observer's render, this makes the component draw again when the metrics arrive,
  // which is when the date list fills.
  const metrics = satellite.indexMetrics;
  if (metrics === undefined || field?.id === undefined || index === undefined) return [];
  const dates: Date[] = [];
  // Nothing is sorted here: the newest-first order is the one metricsBy yields, and dateFor
  // depends on it when it falls back to the first entry.
  for (const metric of metricsBy(metrics, field.id, index.index)) {
    const taken = metric.date;
    // Metrics without a date are skipped and repeats of an instant are dropped. The date dropdown
    // uses the milliseconds as the item's value, so a repeat would give two items with the same
    // value.
    if (taken !== undefined && !dates.some((date) => sameDay(date, taken))) dates.push(taken);
  }
  return dates;
}

/** The date kept when the field or index changes: the current one when the new choice has it, else its newest (none without dates). */
export function dateFor(dates: readonly Date[], current: Date | undefined): Date | undefined {
  // An undefined current date matches nothing, so a first choice lands on the first date. With an
  // empty list dates[0] is undefined, which clears the selection.
  return dates.some((date) => sameDay(current, date)) ? current : dates[0];
}

/** A fraction as a whole percentage, rounded: 0.29 is 29 %, though 0.29 × 100 is a hair under 29. */
export const percentText = (fraction: number) => `${Math.round(fraction * 100)}%`;

/**
 * Uses the browser's local time zone. getMonth counts from 0, hence the + 1: 5 March 2024 reads
 * 05/03/2024.
 */
const dayText = (date: Date) =>
  `${String(date.getDate()).padStart(2, "0")}/${String(date.getMonth() + 1).padStart(2, "0")}/${date.getFullYear()}`;

/**
 * The index dropdown appears only when the store offers that choice, and otherwise date and zones
 * share one row. The opacity slider waits for store.ready. fieldLocked disables the field dropdown
 * alone; the other choices stay open.
 */
export const MapGenerationSection = observer(function MapGenerationSection({
  store,
  satellite,
  fieldLocked,
}: {
  readonly store: PrescriptionStore;
  readonly satellite: FormSatellite;
  readonly fieldLocked: boolean;
}) {
  const { t } = useTranslation();
  // The copy matters because sort works in place and would otherwise reorder the satellite store's
  // own array during a render. Names are compared in lower case, and a field without a name sorts
  // as an empty one, ahead of the named ones.
  const fields = [...satellite.allFields].sort((a, b) => (a.name ?? "").toLowerCase().localeCompare((b.name ?? "").toLowerCase()));
  const indexes = satellite.indexes.filter((index) => !FieldIndex.excludedIndexes.includes(index.index));
  // The date is worked out from the new field's own list, because `dates` below still belongs to
  // the old selection. If the current date is among the new field's images it stays; otherwise the
  // first one of the new list is taken.
  const chooseField = (id: number) => {
    // An id that matches no field, such as the -1 given to a field without an id, leaves this
    // undefined. The date list is then empty, and both the date and the field are cleared.
    const field = fields.find((entry) => entry.id === id);
    store.setSelectedDate(dateFor(imageDates(satellite, field, store.selectedIndex), store.selectedDate));
    store.setSelectedField(field);
  };
  // Mirrors chooseField with the roles swapped: the field stays as it is and the new index decides
  // which dates exist.
  const chooseIndex = (name: string) => {
    const index = indexes.find((entry) => entry.index === name);
    store.setSelectedDate(dateFor(imageDates(satellite, store.selectedField, index), store.selectedDate));
    store.setSelectedIndex(index);
  };
  const dates = imageDates(satellite, store.selectedField, store.selectedIndex);
  // The numeric dropdowns need a number for every item, so -1 takes the place of undefined. The
  // zones dropdown maps it back before calling the store, which therefore never receives -1 as a
  // zone count from here.
  const none = -1;
  const field = (
    <Labeled label="source_field_list">
      <DropdownFormField<number>
        label={t("drop_down_null_value")}
        enabled={!fieldLocked}
        items={() => fields.map((entry) => new DropDownItem(entry.id ?? none, entry.name ?? ""))}
        value={() => store.selectedField?.id}
        onChanged={chooseField}
        testId="prescription-field"
      />
    </Labeled>
  );
  // The item's value is the time in milliseconds, and choosing one builds a new Date object. That
  // object is not the one in the metrics, which is why dates must be compared by time and not by
  // identity.
  const date = (
    <Labeled label="note_date_form">
      <DropdownFormField<number>
        label={t("note_date_form")}
        items={() => dates.map((entry) => new DropDownItem(entry.getTime(), dayText(entry)))}
        value={() => store.selectedDate?.getTime()}
        onChanged={(time) => store.setSelectedDate(new Date(time))}
        testId="prescription-date"
      />
    </Labeled>
  );
  const zones = (
    <Labeled label="zones">
      <DropdownFormField<number>
        label={t("zones")}
        items={() =>
          store.availableZoneCounts.map(
            (count) => new DropDownItem(count ?? none, count === undefined ? t("drop_down_null_value") : String(count)),
          )
        }
        value={() => store.zoneCount ?? none}
        onChanged={(count) => store.setZoneCount(count === none ? undefined : count)}
        testId="prescription-zones"
      />
    </Labeled>
  );
  // minWidth 0 lets the children shrink below the width of their content; without it a long label
  // would push the columns out of equal shares.
  const row = { display: "flex", gap: 2, "& > *": { flex: 1, minWidth: 0 } };
  return (
    <Box data-testid="prescription-map-generation">
      {field}
      {store.offersIndexChoice ? (
        <>
          <Box sx={row}>
            <Labeled label="index">
              <DropdownFormField<string>
                label={t("index")}
                items={() => indexes.map((entry) => new DropDownItem(entry.index, entry.index.toUpperCase()))}
                value={() => store.selectedIndex?.index}
                onChanged={chooseIndex}
                testId="prescription-index"
              />
            </Labeled>
            {date}
          </Box>
          {zones}
        </>
      ) : (
        <Box sx={row}>
          {date}
          {zones}
        </Box>
      )}
      {store.ready && (
        <Labeled label="opacity">
          <Slider
            aria-label={t("opacity")}
            min={0}
            max={1}
            step={0.1}
            value={store.opacity}
            valueLabelDisplay="auto"
            onChange={(_, value) => store.setOpacity(value as number)}
            sx={{ width: "100%" }}
          />
        </Labeled>
      )}
    </Box>
  );
});

/**
 * The two cards act as one choice because each derives its mark from the same store.strategy.
 * Pressing the chosen card sets the same strategy again; it does not clear it.
 */
const StrategyCard = observer(function StrategyCard({
  store,
  strategy,
}: {
  readonly store: PrescriptionStore;
  readonly strategy: StrategyType;
}) {
  const { t } = useTranslation();
  const chosen = store.strategy === strategy;
  // The capital letter is required: JSX reads a lower-case tag as an HTML element name, not as a
  // component held in a variable.
  const Mark = chosen ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <ButtonBase
      focusRipple
      data-testid={`strategy-${strategy}`}
      aria-pressed={chosen}
      onClick={() => store.setStrategy(strategy)}
      sx={{
        flex: 1,
        height: 82,
        borderRadius: "8px",
        border: "1.2px solid",
        borderColor: chosen ? "primary.main" : "grey.500",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "space-between",
        p: 1,
        textAlign: "start",
        "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main", outlineOffset: 2 },
      }}
    >
      <Typography sx={{ fontSize: 14, color: "#212121" }}>{t(`strategy_${strategy}`)}</Typography>
      {/* The card is the control (pressed or not): its radio mark is a picture, not a second control inside it. */}
      <Mark aria-hidden sx={{ alignSelf: "flex-end", m: 0.5, fontSize: 20, color: chosen ? "primary.main" : "rgba(0, 0, 0, 0.6)" }} />
    </ButtonBase>
  );
});

/**
 * The mid dose lives in the store twice: as the text being typed, updated on each keystroke, and
 * as a number, set only when the input loses focus. Half-typed values thus never become the dose.
 * The dose difference slider is hidden for the agroSat provider.
 */
export const StrategySection = observer(function StrategySection({
  store,
  product,
  midDoseFocus,
  onMidDoseBlur,
  onDoseDiffMove,
}: {
  readonly store: PrescriptionStore;
  readonly product: React.ReactNode;
  readonly midDoseFocus: FocusNode;
  readonly onMidDoseBlur: () => void;
  readonly onDoseDiffMove: () => void;
}) {
  const { t } = useTranslation();
  const none = "";
  return (
    <Box data-testid="prescription-strategy">
      <Box sx={{ display: "flex", gap: 2, mb: 2 }}>
        <StrategyCard store={store} strategy={StrategyType.less} />
        <StrategyCard store={store} strategy={StrategyType.more} />
      </Box>
      <Box sx={{ display: "flex", gap: 2, "& > *": { flex: 1, minWidth: 0 } }}>
        <Labeled label="mid_dose">
          <TextField
            label={t("mid_dose")}
            value={store.midDoseText}
            inputRef={midDoseFocus.attach}
            slotProps={{
              htmlInput: { inputMode: "numeric", "data-testid": "prescription-mid-dose" },
              input: { endAdornment: <Typography sx={{ color: "#616161" }}>{store.unit === undefined ? "" : t(store.unit)}</Typography> },
            }}
            onChange={(event) => store.setMidDoseText(event.target.value)}
            onKeyDown={(event) => {
              // Enter commits by taking the focus away, so the blur handler below stays the one
              // place where the text becomes a number.
              if (event.key === "Enter") (event.target as HTMLElement).blur();
            }}
            onBlur={() => {
              // The owner's callback runs before the new dose is set, so during that call the
              // store still holds the previous mid dose.
              onMidDoseBlur();
              const text = store.midDoseText.trim();
              // Only whole numbers without a sign are accepted: " 120 " gives 120, while "12.5",
              // "-3" and a blank give undefined. The test is needed because Number alone would
              // turn a blank into 0.
              store.setMidDose(/^\d+$/.test(text) ? Number(text) : undefined);
            }}
          />
        </Labeled>
        <Labeled label="unity">
          <DropdownFormField<string>
            label={t("unity")}
            items={() => [
              new DropDownItem(none, t("drop_down_null_value")),
              new DropDownItem("kg_ha", t("kg_ha")),
              new DropDownItem("bu", t("bu")),
            ]}
            value={() => store.unit ?? none}
            onChanged={(unit) => store.setUnit(unit === none ? undefined : unit)}
            testId="prescription-unit"
          />
        </Labeled>
      </Box>
      {store.provider !== PrescriptionMapProviders.agroSat && (
        <Labeled label={`${t("zone_dose_diff")}: ${percentText(store.doseDiff)}`}>
          <Slider
            aria-label={t("zone_dose_diff")}
            min={0}
            max={1}
            step={0.01}
            value={store.doseDiff}
            valueLabelDisplay="auto"
            valueLabelFormat={percentText}
            onChange={(_, value) => {
              // Called on each change while the thumb is dragged, before the store takes the new
              // fraction.
              onDoseDiffMove();
              store.setDoseDiff(value as number);
            }}
            sx={{ width: "100%" }}
          />
        </Labeled>
      )}
      <Labeled label="product_name">{product}</Labeled>
    </Box>
  );
});

/**
 * These are translation keys, not text for display. The Record type makes the compiler ask for an
 * entry here and in totalKeys when a column is added.
 */
const units: Record<DistributionColumn, string> = { dose: "kg_ha", area: "ha", quantity: "kg" };
const totalKeys: Record<DistributionColumn, string> = { dose: "mid_dose", area: "total_area", quantity: "total_quantity" };
/**
 * The header, the zone rows and the totals all map over this one list, which keeps their cells
 * aligned. A further column would also need another track in the table's grid template.
 */
const columns: readonly DistributionColumn[] = ["dose", "area", "quantity"];

/** A total with 4 decimals, "-" for no number, "--" without a total. */
export function totalText(total: number | undefined): string {
  if (total === undefined) return "--";
  // Without the check toFixed would print "NaN" or "Infinity". A total of 12.5 reads "12.5000",
  // and 0 reads "0.0000", not a dash.
  return Number.isFinite(total) ? total.toFixed(4) : "-";
}

/** Only digits and decimal separators reach a cell. */
const cellInput = (text: string) => text.replace(/[^0-9.,]/g, "");

/**
 * Rows follow the map's zone order, and before a map exists only the header and the totals are
 * drawn. Each cell shows the text the store holds for its zone and column, and typing sends the
 * filtered text to store.onChanged.
 */
export const DistributionTable = observer(function DistributionTable({
  store,
  focusNode,
}: {
  readonly store: PrescriptionStore;
  /** The keyboard bar's node of an editable cell. */
  readonly focusNode: (key: string) => FocusNode;
}) {
  const { t } = useTranslation();
  const zones = store.geoJson?.zones ?? [];
  // The palette is chosen by the number of zones and keyed by zone number. A count it does not
  // cover gives an empty map, so the circles fall back to the neutral colour.
  const colors = getColorByCountZone(zones.length);
  // Area is read-only for every provider, and with agroSat the dose and quantity are too. Cells
  // that cannot be edited also get no focus node, so they are not attached to the keyboard bar.
  const editable = (column: DistributionColumn) => column !== "area" && store.provider !== PrescriptionMapProviders.agroSat;
  // The last track holds the colour circle; the header and totals rows put an empty box there to
  // keep their columns in line.
  const grid = { display: "grid", gridTemplateColumns: "1fr 1fr 1fr 40px", gap: 1, alignItems: "center" };
  return (
    <Box data-testid="prescription-table" role="table" aria-label={t("distribution")}>
      <Box sx={{ ...grid, mb: 1 }} role="row">
        {columns.map((column) => (
          <Typography key={column} role="columnheader" sx={{ fontSize: 13, fontWeight: 600, color: "#212121" }}>
            {`${t(column)} (${t(units[column])})`}
          </Typography>
        ))}
        <Box />
      </Box>
      {zones.map((zone) => (
        <Box key={zone} sx={{ ...grid, mb: 1 }} role="row" data-testid={`prescription-row-${zone}`}>
          {columns.map((column) => (
            <TextField
              key={column}
              size="small"
              // The small field is 37 high: a finger needs 40.
              sx={{ "& .MuiInputBase-root": { minHeight: 40 }, "& .MuiInputBase-input": { px: 0.75, fontSize: 14 } }}
              value={store.cell(zone, column).text}
              {...(editable(column) && { inputRef: focusNode(`${zone}:${column}`).attach })}
              slotProps={{
                htmlInput: {
                  inputMode: "decimal",
                  readOnly: !editable(column),
                  "aria-label": `${t("prescription_zone", { zone })} ${t(column)}`,
                  "data-testid": `cell-${zone}-${column}`,
                },
              }}
              onChange={(event) => store.onChanged(zone, column, cellInput(event.target.value))}
            />
          ))}
          <Box
            data-testid={`zone-color-${zone}`}
            data-color={css(colors.get(zone) ?? neutralZoneColor)}
            sx={{ width: 32, height: 32, borderRadius: "50%", bgcolor: css(colors.get(zone) ?? neutralZoneColor) }}
          />
        </Box>
      ))}
      <Box sx={{ ...grid, bgcolor: "rgba(0,0,0,0.06)", p: 1, borderRadius: 1 }} role="row">
        {columns.map((column) => (
          <Box key={column}>
            <Typography sx={{ fontSize: 12, color: "#424242" }}>{t(totalKeys[column])}</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: "#212121" }} data-testid={`total-${column}`}>
              {totalText(store.tot(column))}
            </Typography>
          </Box>
        ))}
        <Box />
      </Box>
    </Box>
  );
});
