/*
 * Narrows the loaded map shapes to those linked to one field and lists them as rows that open the
 * analyses page. The filter is a pure function, and the component feeds it from the analysis
 * store's shapes, the crop list in shared storage and the main store's activities. Loading and
 * failure are answered first, so the filter runs when neither applies.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { cropListCell, cropsByFieldIdName, type Crop, type FieldActivity } from "@packages/field";
import { LoadFailedState, SimpleLoader } from "@packages/quarvo_design";
import { MobxStorageToken } from "@packages/state_management";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { MapShape } from "@src/core/component/satellite/domain/map_shape";
import { MapShapeFileRow } from "@src/ui/core/shared_kernel/component/map_shape_file_row";
import { AnalysisPage, SatelliteViewMode } from "@src/ui/core/component/satellite/analysis/analysis_page";
import type { AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import type { FieldStore } from "./observable";

/**
 * The shapes that concern a field, in their order: those naming the field, one of its crops (of
 * `crops`, whichever field they belong to) or one of its field activities.
 */
export function shapesOfField(
  shapes: readonly MapShape[],
  fieldId: number,
  crops: readonly Crop[],
  activities: readonly FieldActivity[],
): MapShape[] {
  // The list may hold crops of other fields, so the owner is checked here: for field 3002, crops
  // 6003 (of 3002) and 6001 (of 3001) give the set {6003}. Crops without an id cannot be linked to
  // and are skipped.
  const cropIds = new Set(crops.flatMap((crop) => (crop.field.id === fieldId && crop.id !== undefined ? [crop.id] : [])));
  const activityIds = new Set(
    activities.flatMap((activity) => (activity.fieldId?.id === fieldId && activity.id !== undefined ? [activity.id] : [])),
  );
  // One link is enough, and a shape matching through several is still listed once, in its original
  // place.
  return shapes.filter(
    (shape) =>
      shape.fields.includes(fieldId) ||
      shape.crops.some((id) => cropIds.has(id)) ||
      shape.fieldActivities.some((id) => activityIds.has(id)),
  );
}

/** The field's files tab: the map-shape analyses that concern the field, each opening the analyses page. */
export const FilesTab = observer(function FilesTab({
  fieldId,
  analysis,
}: {
  readonly store?: FieldStore;
  readonly fieldId: number;
  readonly analysis: Pick<AnalysisStore, "loading" | "mapShapes"> & Partial<Pick<AnalysisStore, "loadFailed" | "loadMapShapes">>;
}) {
  const container = useContainer();
  const navigator = useNavigator();
  // Resolved once per mount. The crop cell is kept rather than its value, so that reading it
  // during render lets the observer follow later changes.
  const [sources] = useState(() => ({
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    crops: container.resolve(MobxStorageToken).get(cropListCell, cropsByFieldIdName),
  }));
  if (analysis.loading) return <SimpleLoader />;
  // `loadFailed` may be absent, which counts as not failed. The retry is not awaited, so its
  // rejection is caught here to keep it from going unhandled.
  if (analysis.loadFailed === true)
    return <LoadFailedState onRetry={() => void analysis.loadMapShapes?.().catch(() => undefined)} testId="field-files-load-failed" />;
  // An empty crop cell counts as no crops; shapes can then still match by field or activity.
  const shapes = shapesOfField(analysis.mapShapes, fieldId, sources.crops.get() ?? [], sources.main.fieldActivities);
  // Every row passes this same list. A shape without an id still gets a row, but it is missing
  // here and its tap opens the page with no file open.
  const ids = shapes.flatMap((shape) => (shape.id === undefined ? [] : [shape.id]));
  return (
    <Box data-testid="field-files-tab" sx={{ pb: 2 }}>
      {shapes.map((shape, index) => (
        <MapShapeFileRow
          testId="field-file-row"
          inset={1}
          key={shape.id ?? `index-${index}`}
          shape={shape}
          onTap={() =>
            AnalysisPage.open(navigator, {
              availableFiles: ids,
              openFiles: shape.id === undefined ? [] : [shape.id],
              mode: SatelliteViewMode.detail,
              fieldId,
            })
          }
        />
      ))}
    </Box>
  );
});
