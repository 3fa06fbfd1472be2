import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { useTheme } from "@mui/material/styles";
import { AnalyticsToken } from "@packages/port_domain";
import { ButtonFormField, cssToArgb, EmptyState, LoadFailedState, pickMultiple, SimpleLoader } from "@packages/quarvo_design";
import type { MapShape } from "@src/core/component/satellite/domain/map_shape";
import { useContainer } from "@src/ui/core/restart_widget";
import type { AnalysisStore } from "../observable";
import { linkedActivity, useActivityTypeText } from "./farm_lookups";
import { MapFileView } from "./map_file_view";
import { MapShapeView } from "./map_shape_view";
import { useAnalysisViewEnv, type AnalysisViewEnv } from "./view_env";

/** The list's orders, in the order they are offered. */
export const shapeOrders = ["date_asc", "date_desc", "name_az", "name_za"] as const;
const loadingGrey = 0xff767676;
const ignore = () => undefined;

export interface MapShapeListProps {
  readonly store: AnalysisStore;
  /** The width the cards have. */
  readonly width: number;
  /** Whether the cards offer edit and delete. */
  readonly showActions: boolean;
  /** True: the list scrolls in the height it is given; false: it takes its whole height in a scrolling parent. */
  readonly scrolls: boolean;
}

/**
 * Opens the picker of the shapes offered; those left out are also switched off. Going back
 * changes nothing.
 */
async function pickShapes(
  store: AnalysisStore,
  navigator: AnalysisViewEnv["navigator"],
  typeText: (activity: NonNullable<ReturnType<typeof linkedActivity>>) => string,
  analytics: { setCurrentScreen(name: string): unknown } | undefined,
) {
  analytics?.setCurrentScreen("MultipleMapShapeItemPickerPage");
  const initial = [...store.availableMapShapes];
  const picked = await pickMultiple<MapShape>(
    navigator,
    initial,
    (shape, selected, onTap) => {
      const activity = linkedActivity(shape, store.farm);
      return (
        <MapFileView
          shape={shape}
          activity={activity}
          typeText={activity === undefined ? "" : typeText(activity)}
          selected={selected}
          onTap={onTap}
        />
      );
    },
    () => store.mapShapes,
    { filtering: store.filter(), identifier: (shape) => shape.id ?? -1 },
  );
  store.applyPicked(picked);
}

const Options = observer(function Options({ store }: { readonly store: AnalysisStore }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const env = useAnalysisViewEnv();
  const typeText = useActivityTypeText();
  const container = useContainer();
  const loading = store.loading;
  const open = () => {
    if (store.loading || env === undefined) return;
    const analytics = container.isRegistered(AnalyticsToken) ? container.resolve(AnalyticsToken) : undefined;
    void pickShapes(store, env.navigator, typeText, analytics).catch(ignore);
  };
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1, px: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }} data-loading={loading}>
        <ButtonFormField
          height={40}
          text={() => t("select_files")}
          color={() => (store.loading ? loadingGrey : cssToArgb(theme.palette.primary.main))}
          onPressed={open}
          testId="shape-select-files"
        />
      </Box>
      <Box sx={{ width: 180, height: 50, display: "flex", alignItems: "flex-end", flexShrink: 0 }}>
        <Select<string>
          variant="standard"
          fullWidth
          value={store.orderBy}
          onChange={(event) => store.setOrderBy(event.target.value)}
          inputProps={{ "aria-label": t("analysis_view.order") }}
          data-testid="shape-order"
          sx={{ fontSize: 14, fontWeight: 500, color: "rgba(0, 0, 0, 0.87)", minHeight: 40, "& .MuiSelect-select": { py: 1 } }}
          renderValue={(value) => (
            <Box component="span" sx={{ display: "block", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {t(`order_by.${value}`)}
            </Box>
          )}
        >
          {shapeOrders.map((order) => (
            <MenuItem key={order} value={order} data-testid={`shape-order-${order}`} sx={{ minHeight: 40 }}>
              {t(`order_by.${order}`)}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
});

/**
 * The sort and selection bar over the offered shapes' cards. While the list loads, a loader; a list
 * that could not be loaded and holds nothing says so with a retry; nothing offered (also when every
 * shape was left out in the picker) shows the empty view.
 */
export const MapShapeList = observer(function MapShapeList({ store, width, showActions, scrolls }: MapShapeListProps) {
  const { t } = useTranslation();
  const env = useAnalysisViewEnv();
  const shapes = store.availableMapShapesSorted;
  let body;
  if (store.loading) body = <SimpleLoader padding={12} />;
  else if (store.loadFailed && store.mapShapes.length === 0)
    body = (
      <LoadFailedState
        message={t("load_failed.analysis")}
        onRetry={env?.reload ?? (() => void store.loadMapShapes().catch(ignore))}
        testId="shape-list-load-failed"
      />
    );
  else if (shapes.length === 0) body = <EmptyState height={160} />;
  else
    body = shapes.map((shape) => (
      // Cards out of sight are not laid out or painted: a farm's hundreds of shapes scroll smoothly.
      <Box key={shape.id} sx={{ px: 1.5, py: 0.5, contentVisibility: "auto", containIntrinsicSize: "auto 56px" }}>
        <MapShapeView shape={shape} store={store} width={width - 24} showActions={showActions} />
      </Box>
    ));
  return (
    <Box
      data-testid="shape-list"
      sx={{ display: "flex", flexDirection: "column", minHeight: 0, ...(scrolls && { flex: 1, height: "100%" }) }}
    >
      <Options store={store} />
      <Box sx={{ height: 22, flexShrink: 0 }} />
      <Box data-testid="shape-list-body" sx={scrolls ? { flex: 1, minHeight: 0, overflowY: "auto", pb: 10 } : undefined}>
        {body}
      </Box>
    </Box>
  );
});
