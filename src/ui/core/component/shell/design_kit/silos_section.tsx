/*
 * Draws the silo part of the design kit: a fixed set of gauge cases and, after a tap, the farm's
 * own silo areas. The fixed cases are plain data spread into `Silos`. The farm view resolves its
 * two stores from the current container when it mounts, puts areas and fields on a header map and
 * lists the units of each silo area below it. Both views use the same grid and the same captioned
 * cell, so a unit of the farm can be compared with the sample cases.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { currentContainer } from "@packages/container";
import { LegendView } from "@packages/satellite_map";
import { MarkersFromWarehouses, Silos, SilosListStoreToken, type SilosContainerVM, type SilosProps } from "@packages/silos_ui";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { Bounds, PolygonsFromFields } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import { Part } from "./display_section";

/**
 * The test id is left out because the section derives it from the case's position in the list, as
 * in `kit-silos-gauge-0`; moving a case therefore changes its id.
 */
type GaugeCase = Omit<SilosProps, "testId">;
/**
 * Takes the shares in the order purchased, self-produced, empty category, all in percent. An
 * `undefined` fill level has to be passed explicitly, while the empty-category share falls back to
 * 0.
 */
const gauge = (percentage: number | undefined, purchased: number, selfProduced: number, emptyCategory = 0): GaugeCase => ({
  percentage,
  purchasedPercentage: purchased,
  selfProducedPercentage: selfProduced,
  emptyCategoryPercentage: emptyCategory,
});

/** The gauge's cases, each with what it shows. */
export const silosGaugeCases: readonly (readonly [string, GaugeCase])[] = [
  ["50 %: purchased 30, self-produced 20", gauge(50, 30, 20)],
  ["100 %: purchased 90 gives way, self-produced 10 raised", gauge(100, 90, 10)],
  ["5 %: self-produced 5 raised to 12", gauge(5, 0, 5)],
  ["No fill level: empty, purchased 30", gauge(undefined, 30, 0)],
  ["120 %: red head, full body", gauge(120, 100, 0)],
  ["40 %: a negative self-produced share not drawn", gauge(40, 40, -10, -25)],
  ["Movements failed to load: unknown", { ...gauge(80, 50, 30), unknown: true }],
];

function GaugeCell({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Box component="figure" sx={{ m: 0, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Box sx={{ width: 120, maxWidth: "100%" }}>{children}</Box>
      <Typography component="figcaption" sx={{ fontSize: 13, color: "#2D2D2D" }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The number of columns follows from the width: with an 8 px spacing unit the gap is 16 px, so 600
 * px hold four columns (4 × 130 + 3 × 16 = 568) and a fifth would need 714.
 */
const gaugeGrid = { display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(130px, 1fr))", gap: 2, alignItems: "start" };

/** A unit of the farm drawn as the section will draw it. */
function unitGauge(unit: SilosContainerVM) {
  // A unit without shares still gets a gauge, with 0 for the three shares and its fill level as it
  // stands. The view model says `known` where the gauge asks for `unknown`, hence the negation.
  return (
    <Silos
      percentage={unit.percentage}
      purchasedPercentage={unit.shares?.purchasedShare ?? 0}
      selfProducedPercentage={unit.shares?.selfProducedShare ?? 0}
      emptyCategoryPercentage={unit.shares?.emptyCategoryShare ?? 0}
      unknown={!unit.known}
      testId={`kit-silos-unit-${unit.id}`}
    />
  );
}

/** The farm's areas on the header map, its fields in their crop colours, and the silo areas' units as gauges. */
const FarmSilos = observer(function FarmSilos() {
  // Resolved in the state initialiser, so a re-render keeps the store that the first render
  // obtained.
  const [store] = useState(() => currentContainer().resolve(SilosListStoreToken));
  const [mainStore] = useState(() => currentContainer().resolve(MainStoreToken, ClientName.mainStore));
  // This filter serves the map markers only; the gauges below come from `silosGridList`, which the
  // store supplies separately.
  const areas = store.warehousesMap.filter((area) => area.type !== "normal");
  const fields = new PolygonsFromFields(mainStore.fieldList, (field) => store.fieldColor(field));
  return (
    <Part title="The farm's silo areas" testId="kit-silos-farm">
      <Box sx={{ height: 340 }}>
        <HeaderMap
          testId="kit-silos-map"
          polygonFactory={fields}
          markerFactory={new MarkersFromWarehouses(areas)}
          bounds={Bounds.markers}
          mapDetails={store.getPair}
          overlay={<LegendView title="crops" items={store.legendItems} />}
        />
      </Box>
      {store.silosGridList.map((area) => (
        <Box key={area.warehouseId} data-testid="kit-silos-area" data-area={area.name}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
            {area.name}
          </Typography>
          <Box sx={gaugeGrid}>
            {area.products.map((unit) => (
              <GaugeCell key={unit.id} label={`${unit.textName ?? ""}: ${unit.balanceText} / ${unit.capacityText}`}>
                {unitGauge(unit)}
              </GaugeCell>
            ))}
          </Box>
        </Box>
      ))}
    </Part>
  );
});

/** The silo gauge's cases, and on demand the farm's areas on a map (a map costs a drawing context). */
export function SilosKitSection({ columns }: { readonly columns: number }) {
  // Nothing sets this back to false: once opened, the farm view stays until the section unmounts.
  // Before that its stores are not resolved and its map is not created.
  const [farm, setFarm] = useState(false);
  return (
    <Box sx={{ p: 2, pt: 0, display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, alignItems: "start" }}>
      <Part title="Silo gauge" testId="kit-silos-gauges">
        <Box sx={gaugeGrid}>
          {silosGaugeCases.map(([label, props], index) => (
            <GaugeCell key={label} label={label}>
              <Silos {...props} testId={`kit-silos-gauge-${index}`} />
            </GaugeCell>
          ))}
        </Box>
      </Part>
      {farm ? (
        <FarmSilos />
      ) : (
        <Button
          variant="outlined"
          data-testid="kit-open-silos-map"
          onClick={() => setFarm(true)}
          sx={{ alignSelf: "start", minHeight: 40, color: "#2D2D2D", borderColor: "#767676" }}
        >
          Open the farm's silo areas
        </Button>
      )}
    </Box>
  );
}
