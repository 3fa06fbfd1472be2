/*
 * Shows the in-cab map on a development page, through the cloud harness when a machine is given
 * and otherwise over a scripted source. In the scripted case one source and one controller live as
 * long as the mount and are shared by the button row, the map and the window hooks. Buttons and
 * browser tests therefore act on the same state. Positions heard from the device go into the
 * hooks' own record and do not move the map.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import { useTranslation } from "react-i18next";
import { MapController } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { DeviceLocationToken } from "@src/core/port/location";
import { useContainer } from "@src/ui/core/restart_widget";
import { GpsLocation } from "../gps_location";
import { InCabMap } from "../in_cab_map";
import { CloudMapHarness } from "@src/ui/core/component/in_cab/incab_cloud/harness/cloud_map_harness";
import { HarnessMapSource } from "./harness_map_source";

export interface InCabMapHarnessArgs {
  /** Movements drawn before the first step; none by default. */
  readonly movements?: number;
  /** The cloud in-cab store follows this machine in place of the scripted store. */
  readonly cloudMachine?: number;
  /** The cloud store's past window; 30 minutes by default. */
  readonly cloudPastMs?: number;
}

/** What the browser tests and the benchmark drive on the harness (`window.quarvoInCabHarness`). */
export interface InCabMapHarnessHooks {
  /**
   * The very object the map draws from, so a step or recolour called here shows on the page.
   */
  readonly source: HarnessMapSource;
  readonly controller: MapController;
  /** Listens to the phone's position under `name`; the positions heard are kept per name. */
  listen(name: string): Promise<boolean>;
  /**
   * Pairs are latitude first, then longitude. Listening again under a name adds to its list, as
   * replacing the stream does not empty it.
   */
  readonly heard: Readonly<Record<string, readonly [number, number][]>>;
  /** The names holding a live position stream. */
  streams(): readonly string[];
}

/**
 * Optional because the hooks exist only while a scripted harness is mounted with the test flag on.
 */
declare global {
  interface Window {
    quarvoInCabHarness?: InCabMapHarnessHooks;
  }
}

const buttonSx = { minHeight: 40, minWidth: 40 } as const;

/**
 * `observer` redraws the row when `is3DMapActive` changes; without it the pressed state and the
 * 2D/3D label would stay as first drawn.
 */
const Controls = observer(function Controls({ source, controller }: { source: HarnessMapSource; controller: MapController }) {
  const { t } = useTranslation();
  return (
    <Stack direction="row" spacing={1} sx={{ p: 1, flexWrap: "wrap", bgcolor: "#FFFFFF" }} useFlexGap>
      <Button variant="contained" sx={buttonSx} data-testid="harness-step" onClick={() => source.step()}>
        {t("incab.map_next_position")}
      </Button>
      <Button
        variant="outlined"
        sx={buttonSx}
        data-testid="harness-3d"
        aria-pressed={source.is3DMapActive}
        onClick={() => source.set3D(!source.is3DMapActive)}
      >
        {t(source.is3DMapActive ? "incab.map_2d" : "incab.map_3d")}
      </Button>
      <Button
        variant="outlined"
        sx={buttonSx}
        data-testid="harness-zoom-in"
        aria-label={t("incab.map_zoom_in")}
        onClick={() => void controller.zoomIn()}
      >
        +
      </Button>
      <Button
        variant="outlined"
        sx={buttonSx}
        data-testid="harness-zoom-out"
        aria-label={t("incab.map_zoom_out")}
        onClick={() => void controller.zoomOut()}
      >
        −
      </Button>
      <Button variant="outlined" sx={buttonSx} data-testid="harness-recolour" onClick={() => source.recolour()}>
        {t("incab.map_recolour")}
      </Button>
    </Stack>
  );
});

/** A development page: the in-cab map over a scripted store that walks the fake track, or over the cloud store. */
export function InCabMapHarnessPage({ movements = 0, cloudMachine, cloudPastMs = 1_800_000 }: InCabMapHarnessArgs) {
  // The choice is made before any hook runs, and the scripted hooks sit in their own component, so
  // the cloud page builds no scripted source.
  if (cloudMachine !== undefined) return <CloudMapHarness machine={cloudMachine} pastMs={cloudPastMs} />;
  return <ScriptedHarness movements={movements} />;
}

function ScriptedHarness({ movements }: { readonly movements: number }) {
  const container = useContainer();
  // `movements` is read at mount only; a later change of the prop leaves the source as it is.
  const [source] = useState(() => new HarnessMapSource(movements));
  const [controller] = useState(() => new MapController());

  useEffect(() => {
    // Without the flag no position service is resolved and nothing is put on `window`.
    if (window.__QUARVO_TEST_HOOKS__ !== true) return;
    const gps = new GpsLocation(container.resolve(DeviceLocationToken));
    const heard: Record<string, [number, number][]> = {};
    window.quarvoInCabHarness = {
      source,
      controller,
      heard,
      listen: (name) => gps.listenForPosition(name, (position: LatLng) => (heard[name] ??= []).push([position.lat, position.lng])),
      streams: () => gps.names,
    };
    // Ends the device's streams along with the page. The hooks are removed only if they still
    // carry this source, so a page that has since set its own keeps them.
    return () => {
      void gps.dispose();
      if (window.quarvoInCabHarness?.source === source) delete window.quarvoInCabHarness;
    };
  }, [container, source, controller]);

  return (
    <Box data-testid="incab-map-harness" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Controls source={source} controller={controller} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <InCabMap source={source} mapController={controller} testId="incab-map" />
      </Box>
    </Box>
  );
}
