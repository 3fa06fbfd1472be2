import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import { AccessServiceToken } from "@packages/authentication";
import { keyboardFocusRing, type KitContext } from "@packages/quarvo_design";
import { useContainer } from "@src/ui/core/restart_widget";
import type { AnalysisStore } from "../observable";
import { MapShapeList } from "./map_shape_list";
import { precisionFarming } from "./map_shape_view";
import { openShapeForm } from "./shape_form";
import { AnalysisViewEnvContext, useAnalysisViewEnv, type AnalysisViewEnv } from "./view_env";

export interface SatelliteAnalysisFormProps {
  readonly store: AnalysisStore;
  readonly width: number;
  /** The close icon's action; none hides the icon (the drawer's section has nowhere to close to). */
  readonly onClose?: () => void;
}

/** The analysis page's panel: the title with its close icon, the shape list, and the add button for those allowed. */
export const SatelliteAnalysisForm = observer(function SatelliteAnalysisForm({ store, width, onClose }: SatelliteAnalysisFormProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const env = useAnalysisViewEnv();
  const access = container.isRegistered(AccessServiceToken) ? container.resolve(AccessServiceToken) : undefined;
  const mayCreate = access?.canICreate(precisionFarming) === true;
  return (
    <Box
      data-testid="satellite-analysis-form"
      sx={{
        position: "relative",
        width,
        maxWidth: "100%",
        height: "100%",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "#FAFAFA",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 1.5, py: 1, minHeight: 56, flexShrink: 0 }}>
        <Typography component="h2" sx={{ flex: 1, color: "rgba(0, 0, 0, 0.87)", fontSize: 20, fontWeight: 500 }}>
          {t("files")}
        </Typography>
        {onClose !== undefined && (
          <IconButton aria-label={t("common.close")} onClick={onClose} data-testid="satellite-analysis-close" sx={{ color: "#000000" }}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      <MapShapeList store={store} width={width} showActions scrolls />
      {mayCreate && env !== undefined && (
        <Fab
          color="primary"
          aria-label={t("common.add")}
          data-testid="shape-add"
          onClick={() => void openShapeForm(env.navigator)}
          sx={{ position: "absolute", right: 16, bottom: 16, "&.Mui-focusVisible": keyboardFocusRing }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
});

/**
 * The form in a sheet at most 85 % of the screen high. The pages it opens (the picker, the file
 * form) show with the sheet put aside, which comes back when they close unless the sheet was closed
 * meanwhile (its close icon, a located shape, the page gone). Answers the sheet's closing.
 */
export function openSatelliteAnalysisSheet(
  kit: KitContext,
  store: AnalysisStore,
  env: Omit<AnalysisViewEnv, "closeSheet">,
  width: () => number,
): () => void {
  let handle: ReturnType<KitContext["sheets"]["show"]> | undefined;
  let ended = false;
  // While a page it opened is up, the sheet is put aside, not closed for good.
  let aside = false;
  const close = () => {
    ended = true;
    handle?.close();
  };
  const navigator = Object.create(env.navigator) as AnalysisViewEnv["navigator"];
  Object.defineProperty(navigator, "pushRoute", {
    value: async (...args: Parameters<AnalysisViewEnv["navigator"]["pushRoute"]>) => {
      aside = true;
      handle?.close();
      try {
        return await env.navigator.pushRoute(...args);
      } finally {
        aside = false;
        if (!ended) open();
      }
    },
  });
  const sheetEnv: AnalysisViewEnv = { ...env, navigator, closeSheet: close };
  const open = () => {
    const shown = kit.sheets.show(() => (
      <AnalysisViewEnvContext value={sheetEnv}>
        <Box
          data-testid="satellite-analysis-sheet"
          sx={{ height: "min(85dvh, calc(100dvh - env(safe-area-inset-top)))", display: "flex", flexDirection: "column" }}
        >
          <SatelliteAnalysisForm store={store} width={width()} onClose={close} />
        </Box>
      </AnalysisViewEnvContext>
    ));
    handle = shown;
    // Dismissed by a swipe or the back button: closed for good.
    void shown.result.then(() => {
      if (!aside) ended = true;
    });
  };
  open();
  return close;
}
