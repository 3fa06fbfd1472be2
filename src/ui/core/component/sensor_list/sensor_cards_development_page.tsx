import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { DevicesList } from "./devices_list";

// A development page: the farm's devices as cards until the sensors section exists, for developers
// and the browser tests. Never offered to users.

/** The demo farm's field sensors in the paged device list. */
export const SensorCardsDevelopmentPage = observer(function SensorCardsDevelopmentPage() {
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
      <Box ref={setScroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {scroller !== null && <DevicesList devices={devices} scrollParent={scroller} />}
      </Box>
    </Box>
  );
});
