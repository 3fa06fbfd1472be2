import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import { LoadFailedState, SimpleLoader } from "@packages/quarvo_design";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { AnalysisStoreToken, type AnalysisStore } from "./observable";

// A development page: the farm's map shapes with a switch each, switched on and off in the app's
// analysis store, for the browser tests, until the shape list gives users the same. Never offered to users.

declare global {
  interface Window {
    /** The session's analysis store, for the browser tests. */
    analysisStore?: AnalysisStore;
  }
}

export const AnalysisSwitchesDevelopmentPage = observer(function AnalysisSwitchesDevelopmentPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const [store] = useState(() => container.resolve(AnalysisStoreToken));
  useEffect(() => {
    void store.loadMapShapes().catch(() => undefined);
    if (window.__QUARVO_TEST_HOOKS__ === true) window.analysisStore = store;
  }, [store]);
  const body = store.loading ? (
    <SimpleLoader />
  ) : store.loadFailed ? (
    <LoadFailedState onRetry={() => void store.loadMapShapes().catch(() => undefined)} />
  ) : (
    store.availableMapShapesSorted.map((shape) => (
      <FormControlLabel
        key={shape.id}
        sx={{ minHeight: 48, px: 2 }}
        control={
          <Switch
            checked={store.isShapeEnabled(shape)}
            onChange={(_event, on) => void store.enableMapShape(shape, on)}
            data-testid={`analysis-switch-${shape.id}`}
          />
        }
        label={shape.name ?? String(shape.id)}
      />
    ))
  );
  return (
    <Box
      data-testid="analysis-switches-development"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("analysis")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", color: "text.primary" }}>{body}</Box>
    </Box>
  );
});
