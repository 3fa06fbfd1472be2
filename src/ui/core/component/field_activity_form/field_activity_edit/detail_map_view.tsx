/*
 * Shows an activity's fields as coloured polygons on a satellite map, with a legend and, for users
 * who may update, a chip that starts the edit. The entries passed in drive the polygons, the
 * legend and the first camera fit. That fit runs through the store's mapController, the same one
 * given to the map, and is done once; later changes of the entries redraw the polygons but do not
 * move the camera from here.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import MapIcon from "@mui/icons-material/Map";
import type { AccessService } from "@packages/authentication";
import { mapBoundsByPoints } from "@packages/map";
import { MapChip } from "@packages/quarvo_design";
import { Interaction, LegendView, Polygon, SatelliteMap, defaultCameraPosition, type Argb } from "@packages/satellite_map";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import type { FieldActivityFormStore } from "@src/ui/core/shared_kernel/component/field_activity_form/observable";
import { legendItems, type MapEntry } from "./detail_view_models";

/** The colour with its alpha replaced. */
export const atOpacity = (color: Argb, opacity: number): Argb => ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;

/** The default camera's centre: the box of no points. */
export const cameraTarget = () => ({ target: defaultCameraPosition().center });

/**
 * Flattens the fields' points into one list, so the bounds enclose all fields together; no entries
 * give an empty list.
 */
export const entryPoints = (entries: readonly MapEntry[]) => entries.flatMap((entry) => entry.field.points);

/** The activity's fields in their commodities' colours, with the legend and the chip that edits them. */
export const DetailMapView = observer(function DetailMapView({
  entries,
  portrait,
  onEdit,
  store,
  access,
}: {
  readonly entries: readonly MapEntry[];
  readonly portrait: boolean;
  readonly onEdit: () => void;
  readonly store: FieldActivityFormStore;
  readonly access: Pick<AccessService, "canIUpdate">;
}) {
  const { t } = useTranslation();
  const route = usePageRoute();
  // Kept in state so that each render hands the map the same starting position.
  const [camera] = useState(() => defaultCameraPosition());
  const points = entryPoints(entries);
  // A ref, not state: setting it must not cause a render, and the pending fit has to read its
  // current value.
  const fitted = useRef(false);
  const hasPoints = points.length > 0;

  useEffect(() => {
    // Without points there is nothing to frame. When the first ones arrive, hasPoints turns true
    // and the effect runs again.
    if (!hasPoints || fitted.current) return;
    let live = true;
    // Fitted without animation once the map is up (or the one made after it, if it went first); an
    // edit of the fields refits it, animated, itself.
    void store.mapController
      .fitOnceReady(mapBoundsByPoints(entryPoints(entries), cameraTarget), { animated: false }, () => live && !fitted.current)
      .then((done) => {
        // Set only on a reported success, so a fit that was dropped or failed can be tried by a
        // later run of the effect.
        if (done) fitted.current = true;
      })
      .catch(() => undefined);
    // After unmount or a change of store, the condition handed to fitOnceReady answers false.
    return () => {
      live = false;
    };
    // Only the first entries are fitted here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, hasPoints]);

  // The index in the id keeps polygons apart when one field occurs twice: field 7 at positions 0
  // and 2 gives activity-field-7-0 and activity-field-7-2. An opacity of 0.8 becomes alpha 204, so
  // a black stroke is 0xcc000000.
  const polygons = entries.map(
    (entry, index) =>
      new Polygon({
        id: `activity-field-${entry.field.id ?? index}-${index}`,
        fieldId: entry.field.id,
        points: entry.field.points,
        fill: atOpacity(entry.color, 0.3),
        strokeColor: atOpacity(entry.color, 0.8),
        strokeWidth: 3,
      }),
  );
  // Undefined when all entries are black, and then no legend is drawn.
  const legend = legendItems(entries, t);
  return (
    <Box
      data-testid="activity-detail-map"
      data-polygons={polygons.length}
      sx={{ position: "relative", width: "100%", height: portrait ? "40vh" : "100%", overflow: "hidden" }}
    >
      <SatelliteMap
        testId="activity-detail-satellite-map"
        initialPosition={camera}
        mapController={store.mapController}
        polygons={polygons}
        showLabels
        interaction={Interaction.insideScrollView}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
      />
      {legend !== undefined && <LegendView title="caption" items={legend} initiallyOpen />}
      {access.canIUpdate("SM_FIELDACTIVITY") && (
        <Box sx={{ position: "absolute", top: 0, right: 0 }}>
          <MapChip icon={<MapIcon />} label={t("edit_fields")} onTap={onEdit} />
        </Box>
      )}
    </Box>
  );
});
