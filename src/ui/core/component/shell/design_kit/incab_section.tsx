/*
 * Places the in-cab widgets on dark panels with made-up readings, so that missing, long and
 * extreme values can be seen without a tractor. Two small MobX sources feed the card strips: a tap
 * on a card calls `select` on its source, and the changed selection flows back through the same
 * `dataSource` object. The gauges take plain constants, and the two dialogs open through the kit's
 * dialog service. The sources live as long as the mounted section, so a selection is lost when it
 * unmounts.
 */
import { makeAutoObservable } from "mobx";
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useKitContext } from "@packages/quarvo_design";
import { OngoingActivityDialog } from "@src/ui/core/component/in_cab/incab_morvik/ongoing_activity_dialog";
import { RequestRowSizeDialog } from "@src/ui/core/component/in_cab/incab_morvik/request_row_size_dialog";
import { GasPumpIndicator } from "@src/ui/core/component/in_cab/incab_tellan/view/gas_pump_indicator";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { MetricVM } from "@src/ui/core/component/telemetry_report/equipment_report_data/view_models";
import { FavouritePropertyCards } from "@src/ui/core/shared_kernel/component/incab/cards/favourite_property_cards";
import { MetricPropertyCards, type MetricCardsDataSource } from "@src/ui/core/shared_kernel/component/incab/cards/metric_property_cards";
import { PropertyValueVM, type FavouritePropertyCardsDataSource } from "@src/ui/core/shared_kernel/component/incab/cards/property_value";
import { InCabPanelHeader, TractorStatus } from "@src/ui/core/shared_kernel/component/incab/small_views";

/** Six signals: a long value that has to shrink, a long name, one the tractor does not offer, one without a reading. */
class KitCardsSource implements FavouritePropertyCardsDataSource {
  /**
   * `lift_position` has no entry in `values`, so looking it up gives undefined, whereas
   * `fuel_rate` has an entry whose reading is undefined. These are two different empty cases for
   * the cards.
   */
  readonly favorites = ["wheel_speed", "engine_speed", "fuel_level", "fuel_rate", "lift_position", "coolant_temperature"];
  selectedProperty: string | undefined = "engine_speed";
  /**
   * The keys must match those in `favorites`; a misspelt one would turn its card into the case of
   * a signal that is not offered.
   */
  private readonly values: Record<string, PropertyValueVM | undefined> = {
    wheel_speed: new PropertyValueVM(7.46, undefined, "km/h"),
    engine_speed: new PropertyValueVM(1234567890123.5, undefined, "rpm"),
    fuel_level: new PropertyValueVM(58, undefined, "%"),
    fuel_rate: new PropertyValueVM(undefined, undefined, "l/h"),
    coolant_temperature: new PropertyValueVM(88.2, undefined, "°C"),
  };

  /**
   * Class fields are initialised before the constructor body runs, so `makeAutoObservable` finds
   * them in place. It makes `selectedProperty` observable and `select` an action.
   */
  constructor() {
    makeAutoObservable(this);
  }

  getPropertyValue(key: string): PropertyValueVM | undefined {
    return this.values[key];
  }

  translatePropertyName(key: string): string {
    // A name too long for two lines, to show the label shrinking and cut.
    if (key === "lift_position") return "rear hitch lift position with draft and position control";
    // "coolant_temperature" becomes "coolant temperature". Units are not part of the name; they
    // come with the value.
    return key.replaceAll("_", " ");
  }

  select(key: string): void {
    this.selectedProperty = key;
  }
}

/**
 * The name serves both as the key and as the parameter's own name, so metrics need distinct names
 * to be told apart. `text` is for a reading that is not a number, as in "0 h 5 min", where `value`
 * stays undefined.
 */
const metric = (name: string, value: number | undefined, unit?: string, text?: string) =>
  new MetricVM(new DDIParameter(new DDIKey(name), undefined, name), "LAST", unit, value, "telemetry", text);

/** The cloud view's telemetry cards: a text value, a long value and one without a reading; the second is painted. */
class KitMetricsSource implements MetricCardsDataSource {
  readonly filteredTelemetryMetrics = [
    metric("Ground speed", 7.46, "km/h"),
    metric("Engine speed", 123456789.5, "rpm"),
    metric("Machine time", undefined, undefined, "0 h 5 min"),
    metric("Fuel level", 58, "%"),
    metric("Fuel rate", undefined, "l/h"),
  ];
  /**
   * Starts on "Engine speed", the second entry. This field has to stay below the list, because
   * initialisers run from top to bottom and the list would otherwise be undefined here.
   */
  mapLinesParameter: MetricVM | undefined = this.filteredTelemetryMetrics[1];

  constructor() {
    makeAutoObservable(this);
  }

  select(metric: MetricVM): void {
    // Stores the very metric that was tapped. MobX leaves class instances unconverted, so the
    // selection stays identical to its entry in the list and can be compared by reference.
    this.mapLinesParameter = metric;
  }
}

/**
 * An empty tank (0) and an absent reading (undefined) are separate cases, so the gauge must not
 * treat them alike. The label is the React key and has to be unique.
 */
const gaugeCases: readonly [string, number | undefined][] = [
  ["0", 0],
  ["15", 15],
  ["50", 50],
  ["100", 100],
  ["No reading", undefined],
];

/** The in-cab pieces on a near-black panel, as the in-cab pages show them over the map. */
export function InCabKitSection(_props: { readonly columns: number }) {
  const kit = useKitContext();
  // Created in the state initialiser, so a render keeps the current selection; building the source
  // in the body would reset it each time.
  const [source] = useState(() => new KitCardsSource());
  const [metrics] = useState(() => new KitMetricsSource());
  return (
    <Box data-testid="kit-incab" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h6" component="h2">
        In-cab
      </Typography>
      <Box sx={{ bgcolor: "#2B2B2B", borderRadius: 1 }}>
        <FavouritePropertyCards dataSource={source} onSelect={(key) => source.select(key)} />
      </Box>
      <Box sx={{ bgcolor: "#2B2B2B", borderRadius: 1 }}>
        <MetricPropertyCards dataSource={metrics} onSelect={(metric) => metrics.select(metric)} />
      </Box>
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          gap: 2,
          bgcolor: "#2B2B2B",
          p: 2,
          borderRadius: 1,
        }}
      >
        {gaugeCases.map(([label, value]) => (
          <Box key={label} component="figure" sx={{ m: 0 }}>
            <GasPumpIndicator value={value} />
            <Typography component="figcaption" sx={{ fontSize: 13, color: "#FFFFFF" }}>
              {label}
            </Typography>
          </Box>
        ))}
      </Box>
      <InCabPanelHeader dragHandle main={<TractorStatus connected />} trailing={<TractorStatus connected={false} />} />
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
        <Button
          variant="outlined"
          sx={{ minHeight: 40 }}
          data-testid="kit-open-ongoing-activity"
          onClick={() => kit.dialogs.show(() => <OngoingActivityDialog date={new Date(2026, 5, 1, 0, 30)} />)}
        >
          Ongoing activity dialog
        </Button>
        <Button
          variant="outlined"
          sx={{ minHeight: 40 }}
          data-testid="kit-open-row-size"
          onClick={() => {
            // `handle` is used inside its own initialiser, which works because `onConfirm` runs on
            // a later click, when `show` has returned. Calling it while `show` is still running
            // would throw. The dialog is not dismissible, so the confirm handler has to close it
            // itself.
            const handle = kit.dialogs.show(() => <RequestRowSizeDialog fieldName="Vigna alta" onConfirm={() => handle.close()} />, {
              dismissible: false,
            });
          }}
        >
          Row size dialog
        </Button>
      </Box>
    </Box>
  );
}
