import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { EmptyState, SimpleLoader, TabletPhoneExt, useScreenMetrics } from "@packages/quarvo_design";
import type { MapController } from "@packages/satellite_map";
import type { SatelliteStore } from "./observable";
import { NearView } from "./near_view";
import type { TileImage } from "./satellite_tiles";
import { cssColor, legendQuantityKey, legendTextColor, stripDate } from "./legend";

const panel = "#2D2D2D";
const boxMargins = { mx: 1, my: 0.5 } as const;
const dateWidth = 92;

/** The width of an index entry: most of a phone's width, under half of a tablet's. */
export function indexEntryWidth(screenWidth: number, phone: boolean): number {
  return screenWidth * (phone ? 0.82 : 0.4628571428571428);
}

/** The index's entry text key; the lantico edition words the indexes its own way. */
export function indexLabelKey(index: string, flavor?: AppFlavor): string {
  return `${editionRules.satelliteIndexLabelGroup(flavor)}.${index}`;
}

const Legend = observer(function Legend({ store }: { readonly store: SatelliteStore }) {
  const { t } = useTranslation();
  const colors = store.legendColors;
  if (colors.length === 0) return null;
  const quantity = t(legendQuantityKey(store.selectedIndex?.index));
  const text = { fontSize: 12, fontWeight: 500, lineHeight: "20px" } as const;
  const stops = colors.length === 1 ? [colors[0]!, colors[0]!] : colors;
  return (
    <Box
      data-testid="satellite-legend"
      sx={{
        ...boxMargins,
        height: 20,
        px: 1,
        borderRadius: "4px",
        display: "flex",
        justifyContent: "space-between",
        background: `linear-gradient(to right, ${stops.map(cssColor).join(", ")})`,
      }}
    >
      <Typography data-testid="legend-low" sx={{ ...text, color: legendTextColor(colors[0]) }}>
        {`${t("defence_legend.label_low")} ${quantity}`}
      </Typography>
      <Typography data-testid="legend-high" sx={{ ...text, color: legendTextColor(colors[colors.length - 1]) }}>
        {`${t("defence_legend.label_high")} ${quantity}`}
      </Typography>
    </Box>
  );
});

const IndexPicker = observer(function IndexPicker({ store }: { readonly store: SatelliteStore }) {
  const { t } = useTranslation();
  const metrics = useScreenMetrics();
  const width = indexEntryWidth(metrics.width, TabletPhoneExt.isPhone(metrics));
  const indexes = store.indexes;
  const selected = store.selectedIndex?.index ?? "";
  const choose = (name: string) => {
    const index = indexes.find((entry) => entry.index === name);
    if (index === undefined || index === store.selectedIndex) return;
    store.setSelectedIndex(index);
    // A failure shows over the map; only the latest choice's dates are kept.
    void store.loadDatesShowingLoader().catch(() => undefined);
  };
  return (
    <Box
      sx={{
        ...boxMargins,
        height: 32,
        px: 1.5,
        bgcolor: panel,
        borderRadius: "4px",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        size="small"
        value={indexes.some((entry) => entry.index === selected) ? selected : ""}
        onChange={(event) => choose(String(event.target.value))}
        inputProps={{ "aria-label": t("satellite_section.index"), "data-testid": "satellite-index-picker" }}
        SelectDisplayProps={{ "data-testid": "satellite-index-button" } as object}
        sx={{
          width: "100%",
          color: "#FFFFFF",
          "& .MuiSelect-icon": { color: "#FFFFFF" },
          "& .MuiSelect-select:focus-visible": { outline: "2px solid #FFFFFF" },
        }}
        MenuProps={{ slotProps: { paper: { sx: { bgcolor: panel } } } }}
      >
        {indexes.map((index) => (
          <MenuItem key={index.index} value={index.index} data-testid={`satellite-index-${index.index}`} sx={{ minHeight: 40 }}>
            <Typography noWrap sx={{ color: "#FFFFFF", fontSize: 13, fontWeight: 600, maxWidth: width }}>
              {t(indexLabelKey(index.index))}
            </Typography>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});

/** Draws a decoded picture at its own size; the canvas's `object-fit` scales it on the compositor. */
function drawPicture(canvas: HTMLCanvasElement, image: TileImage): boolean {
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext("2d");
  if (context === null) return false;
  try {
    context.drawImage(image as ImageBitmap, 0, 0);
    return true;
  } catch {
    return false;
  }
}

const loaderClass = "satellite-thumbnail-loader";
const thumbnailStyle = {
  flex: 1,
  minHeight: 0,
  p: 1,
  display: "flex",
  position: "relative",
  "& canvas": { width: "100%", height: "100%", objectFit: "cover", display: "block", visibility: "hidden" },
  '&[data-image="ready"] canvas': { visibility: "visible" },
  // Turning only while its picture is on its way: each spinner costs the interface thread a style
  // update per frame, which a strip of spinners waiting out of view would pay for nothing.
  [`& .${loaderClass}`]: { position: "absolute", inset: 0, display: "none", alignItems: "center", justifyContent: "center" },
  [`&[data-image="loading"] .${loaderClass}`]: { display: "flex" },
} as const;

/**
 * The focused field's picture on one date, asked once it comes near the view, through the satellite
 * pictures (decoded off the interface thread, shared with the map's tiles). It is drawn into its
 * canvas in place and its state is an attribute: a picture's arrival renders nothing, so the strip's
 * scroll runs no React work.
 */
function Thumbnail({ store, url, near }: { readonly store: SatelliteStore; readonly url: string | undefined; readonly near: NearView }) {
  const box = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const element = box.current;
    const target = canvas.current;
    if (element === null || target === null) return undefined;
    const show = (state: "loading" | "ready" | "failed") => {
      element.dataset.image = state;
    };
    if (url === undefined) {
      show("failed");
      return undefined;
    }
    delete element.dataset.image;
    let live = true;
    const stop = near.watch(element, () => {
      show("loading");
      store.picture(url).then(
        (image) => live && show(drawPicture(target, image) ? "ready" : "failed"),
        () => live && show("failed"),
      );
    });
    return () => {
      live = false;
      stop();
      // The next address starts blank, not on this one's picture.
      target.width = 0;
    };
  }, [store, url, near]);
  return (
    <Box ref={box} data-testid="satellite-thumbnail" sx={thumbnailStyle}>
      <canvas ref={canvas} aria-hidden />
      <span className={loaderClass}>
        {/* Only turning: the arc's own drawing would be painted again each frame of a scroll. */}
        <CircularProgress size={24} disableShrink sx={{ color: "#FFFFFF" }} />
      </span>
    </Box>
  );
}

const DateItem = observer(function DateItem({
  store,
  date,
  focused,
  near,
}: {
  readonly store: SatelliteStore;
  readonly date: Date;
  readonly focused: boolean;
  readonly near: NearView;
}) {
  const selected = store.selectedDate?.getTime() === date.getTime();
  const text = stripDate(date);
  return (
    <ButtonBase
      data-testid="satellite-date"
      data-selected={selected}
      aria-pressed={selected}
      onClick={() => store.setSelectedDate(date)}
      sx={{
        width: dateWidth,
        flex: "0 0 auto",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        "&.Mui-focusVisible": { outline: "2px solid #FFFFFF", outlineOffset: -2 },
      }}
    >
      {focused && <Thumbnail store={store} url={store.descriptorByDate(date)?.indexUrl} near={near} />}
      <Box
        sx={{
          height: focused ? 24 : 36,
          bgcolor: "rgba(0, 0, 0, 0.45)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderBottom: selected ? "2px solid #FFFFFF" : "2px solid transparent",
        }}
      >
        <Typography sx={{ color: "#FFFFFF", fontSize: selected ? 15 : 14, fontWeight: selected ? 500 : 400 }}>{text}</Typography>
      </Box>
    </ButtonBase>
  );
});

/**
 * A date of the strip. Every date is laid out and painted once, when the strip shows: one left out of
 * view until it scrolls in (`content-visibility`) would be styled, laid out and painted on the
 * interface thread in the frames of the scroll instead.
 */
const dateCell = { display: "flex", height: "100%", flex: "0 0 auto" } as const;

const DateStrip = observer(function DateStrip({ store }: { readonly store: SatelliteStore }) {
  const { t } = useTranslation();
  const focused = store.selectedField !== undefined;
  const dates = focused ? store.focusedFieldDates : store.allDates;
  const height = focused ? 80 : 36;
  // One observer for every thumbnail of the strip, a date's width beyond each side of the view.
  const [near] = useState(() => new NearView(`0px ${dateWidth}px`));
  let content;
  if (dates === undefined) content = focused ? <SimpleLoader padding={8} /> : null;
  else if (dates.length === 0) content = <EmptyState text={t("no_data_found")} inCard={false} height={height} />;
  else {
    content = (
      <Box
        data-testid="satellite-date-list"
        sx={{ display: "flex", height: "100%", overflowX: "auto", overflowY: "hidden", contain: "strict", willChange: "scroll-position" }}
      >
        {dates.map((date, position) => (
          <Box key={date.getTime()} sx={dateCell}>
            {position > 0 && <Box sx={{ width: "1px", my: 1, bgcolor: "rgba(255, 255, 255, 0.7)" }} />}
            <DateItem store={store} date={date} focused={focused} near={near} />
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box
      data-testid="satellite-date-strip"
      data-height={height}
      sx={{ ...boxMargins, height, bgcolor: "rgba(45, 45, 45, 0.9)", borderRadius: "4px", overflow: "hidden", "& *": { color: "#FFFFFF" } }}
    >
      {content}
    </Box>
  );
});

export interface SatelliteMapControlsProps {
  readonly store: SatelliteStore;
  readonly mapController?: MapController;
}

/** The bottom of a satellite map: the loader, the index's legend, the index picker and the dates. */
export const SatelliteMapControls = observer(function SatelliteMapControls({ store }: SatelliteMapControlsProps) {
  return (
    <Box data-testid="satellite-map-controls" sx={{ display: "flex", flexDirection: "column", width: "100%", pb: "30px" }}>
      {store.loading && <SimpleLoader padding={12} />}
      <Legend store={store} />
      <IndexPicker store={store} />
      <DateStrip store={store} />
    </Box>
  );
});
