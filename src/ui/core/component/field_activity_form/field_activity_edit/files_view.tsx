/*
 * Lists the map-shape files that belong to the opened activity and lets the user open or add one.
 * The analysis store supplies the files along with their loading and failure state, while the form
 * store says which activity, or which group, they concern. Both are observed, so the list redraws
 * when either changes.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { EmptyState, LoadFailedState, QFilledButton, SimpleLoader } from "@packages/quarvo_design";
import { MapShapeFileRow } from "@src/ui/core/shared_kernel/component/map_shape_file_row";
import { AnalysisPage, SatelliteViewMode } from "@src/ui/core/component/satellite/analysis/analysis_page";
import type { AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { FieldActivityFormStore } from "@src/ui/core/shared_kernel/component/field_activity_form/observable";
import { listedFiles, newFileArguments } from "./detail_view_models";
import { MapShapeFileFormPage } from "./neighbour_pages";

/** The map-shape files linked to the opened activity, and the way to add one to it or to its group. */
export const FilesView = observer(function FilesView({
  store,
  analysis,
}: {
  readonly store: FieldActivityFormStore;
  /**
   * The load-related members are optional, so a store without them still fits: no failure is then
   * shown, and retrying does nothing.
   */
  readonly analysis: Pick<AnalysisStore, "loading" | "mapShapes"> & Partial<Pick<AnalysisStore, "loadFailed" | "loadMapShapes">>;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Loading is checked before failure, so a retry that sets loading shows the loader instead of
  // the old error.
  if (analysis.loading) return <SimpleLoader />;
  if (analysis.loadFailed === true)
    return <LoadFailedState onRetry={() => void analysis.loadMapShapes?.().catch(() => undefined)} testId="activity-files-load-failed" />;
  const files = listedFiles(analysis.mapShapes, store.fieldActivityId);
  // A shape without an id still gets a row, keyed by its position, but can't be offered to the
  // analysis page. Tapping that row opens the page with no file selected.
  const ids = files.flatMap((shape) => (shape.id === undefined ? [] : [shape.id]));
  const add = () => {
    // Computed on tap rather than on render, so the link follows the working mode and group as
    // they stand at that moment.
    const linked = newFileArguments(
      store._workOnSingleActivity,
      store.fieldActivityId,
      store.fieldActivityEdited,
      store.fieldActivitiesOfGroup,
    );
    MapShapeFileFormPage.openForCreate(navigator, linked);
  };
  return (
    <Box data-testid="activity-files" sx={{ pb: 2 }}>
      {files.length === 0 ? (
        <EmptyState />
      ) : (
        files.map((shape, index) => (
          <MapShapeFileRow
            testId="activity-file-row"
            inset={2}
            key={shape.id ?? `index-${index}`}
            shape={shape}
            onTap={() =>
              AnalysisPage.open(navigator, {
                availableFiles: ids,
                openFiles: shape.id === undefined ? [] : [shape.id],
                mode: SatelliteViewMode.detail,
              })
            }
          />
        ))
      )}
      <Box sx={{ display: "flex", justifyContent: "center", mt: 2, px: 2 }}>
        <QFilledButton text={t("common.add")} onTap={add} height={40} testId="activity-file-add" />
      </Box>
    </Box>
  );
});
