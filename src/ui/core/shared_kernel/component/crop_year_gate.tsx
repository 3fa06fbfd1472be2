import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { LoadFailedState } from "@packages/quarvo_design";
import type { CropYearDataState } from "@src/core/component/main/application/crop_year_data";

/** What a page of the crop year's records tells of them. */
export interface CropYearView {
  readonly cropYear: string;
  readonly cropYearState: CropYearDataState;
  /** Loads the year's records again. */
  retryCropYear(): void;
}

/**
 * The year's records, or in their place that they could not be loaded, with a retry: never the
 * records of another year under this year's header. While the year loads over another year's
 * records those are hidden, not unmounted, so the list keeps its place (a save passes the year
 * through another and back).
 */
export const CropYearGate = observer(function CropYearGate({
  view,
  children,
}: {
  readonly view: CropYearView;
  readonly children: ReactNode;
}) {
  const { t } = useTranslation();
  const state = view.cropYearState;
  if (state === "failed") {
    return (
      <LoadFailedState
        message={t("load_failed.crop_year", { year: view.cropYear })}
        onRetry={() => view.retryCropYear()}
        height={240}
        testId="crop-year-load-failed"
      />
    );
  }
  const loading = state === "loading";
  return (
    <Box data-testid="crop-year-data" aria-busy={loading} sx={{ position: "relative" }}>
      {loading && <LinearProgress aria-label={t("loading")} sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }} />}
      <Box aria-hidden={loading || undefined} sx={loading ? { visibility: "hidden" } : undefined}>
        {children}
      </Box>
    </Box>
  );
});
