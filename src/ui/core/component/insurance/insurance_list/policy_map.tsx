/*
 * Draws the insurance map by handing the store's fields, colours, details and legend to the shared
 * header map, with the legend and the coupons button laid over it. The store's initial camera
 * position is passed only when there are no fields to frame; otherwise it stays undefined and the
 * bounds come from the polygons.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { QFilledButton } from "@packages/quarvo_design";
import { LegendView } from "@packages/satellite_map";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { Bounds, PolygonsFromFields } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import { coveredBlue, type PolicyListStore } from "./observable";

/**
 * The farm's fields, blue when a policy lists them; the camera frames the running policies' fields,
 * else all, and follows when they change.
 */
export const ObservedHeaderMap = observer(function ObservedHeaderMap({
  store,
  covered,
  onCoupons,
}: {
  readonly store: PolicyListStore;
  readonly covered: boolean;
  readonly onCoupons: () => void;
}) {
  const { t } = useTranslation();
  // Built anew on each render. Reading the store's getters here, inside the observer, is what
  // subscribes the component, so a change in the fields or in the running policies renders it
  // again with a fresh factory.
  const polygons = new PolygonsFromFields(store.mapFields, (field) => store.colorForFieldInMap(field), store.assuredFieldsToDisplayInMap);
  return (
    <HeaderMap
      testId="insurance-map"
      polygonFactory={polygons}
      bounds={Bounds.polygons}
      initialCameraPosition={
        store.assuredFieldsToDisplayInMap.length === 0 && store.mapFields.length === 0 ? store.initialCamera : undefined
      }
      mapDetails={store.mapDetails}
      covered={covered}
      overlay={
        <>
          {/* The legend places itself at the bottom left. */}
          <LegendView title="insurance.map.legend_title" items={store.mapLegendItems} initiallyOpen />
          <Box sx={{ position: "absolute", right: 10, bottom: 16 }}>
            <QFilledButton
              text={t("insurance.tab_coupons")}
              color={coveredBlue}
              height={40}
              width="auto"
              sx={{ px: 2 }}
              onTap={onCoupons}
              testId="insurance-coupons-button"
            />
          </Box>
        </>
      }
    />
  );
});
