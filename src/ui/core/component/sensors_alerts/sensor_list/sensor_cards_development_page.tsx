import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { DateRange } from "@packages/quarvo_design";
import { DevicesList } from "./devices_list";
import { benchDevices, seasonChart } from "./sensor_bench_data";
import { SensorCharts } from "./sensor_charts";
import { SensorWidget } from "./sensor_widget";

// A development page: the farm's devices as cards until the sensors section exists, for developers
// and the browser tests. Never offered to users.

/** The benchmark's season chart and ten open cards of generated data. */
function BenchmarkCards() {
  const [to] = useState(() => new Date(Math.floor(Date.now() / 60_000) * 60_000));
  const [season] = useState(() => seasonChart(to));
  const [devices] = useState(() => benchDevices(to));
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }} data-testid="sensor-bench-scroller">
      <Box sx={{ px: 2, pt: 1 }} data-testid="season-chart">
        <SensorCharts chart={season} range={new DateRange(season.range!.from, season.range!.to)} subtitle="default" />
      </Box>
      {devices.map((device) => (
        <SensorWidget key={device.id} device={device} data={device.data} editable={false} initiallyExpanded />
      ))}
    </Box>
  );
}

/** The demo farm's field sensors in the paged device list; with `bench`, generated cards for the benchmark. */
export const SensorCardsDevelopmentPage = observer(function SensorCardsDevelopmentPage({ bench }: { readonly bench?: number }) {
  const container = useContainer();
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  const [devices] = useState(() => () => main.devices);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <Box
      data-testid="sensor-cards-development"
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.paper" }}
    >
      <PageAppBar title="Sensor cards" />
      {bench === undefined ? (
        <Box ref={setScroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {scroller !== null && <DevicesList devices={devices} scrollParent={scroller} />}
        </Box>
      ) : (
        <BenchmarkCards />
      )}
    </Box>
  );
});
