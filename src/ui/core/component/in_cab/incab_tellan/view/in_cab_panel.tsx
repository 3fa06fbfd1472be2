/*
 * Draws the contents of the panel at the bottom of the in-cab page: a header with the tractor,
 * operator and connection status, and a grid of signal cards. Both parts are observers over one
 * read-only store interface, so they follow its changes without props being passed for each value.
 * The header reports a wish to connect through a callback and leaves the connecting to the page.
 * The body works out its cards from the signals the tractor offers, filtered by those meant for
 * the panel.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import type { Equipment } from "@packages/equipment";
import type { Field } from "@packages/field";
import { MiniButton, ResponsiveDimensions, useKitThemeColors, useScreenMetrics } from "@packages/quarvo_design";
import type { TractorDongleProperty } from "@packages/tractor_dongle";
import { AnalysisProperty, type AnalysisPropertyModel } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import type { PropertyValueVM } from "@src/ui/core/shared_kernel/component/incab/cards/property_value";
import { PropertyCard } from "@src/ui/core/shared_kernel/component/incab/cards/property_card";
import { InCabFieldImage } from "@src/ui/core/shared_kernel/component/incab/field_image";
import { InCabOperationView } from "@src/ui/core/shared_kernel/component/incab/operation_view";
import { InCabPanelHeader, TractorStatus } from "@src/ui/core/shared_kernel/component/incab/small_views";

/** What the panel reads of the in-cab store; observable. */
export interface InCabPanelStore {
  readonly equipment: Equipment | undefined;
  readonly frontTool: Equipment | undefined;
  readonly rearTool: Equipment | undefined;
  readonly operatorName: string;
  readonly isPelkoConnected: boolean;
  /**
   * Shown in the header only while there is no current analysis property.
   */
  readonly field: Field | undefined;
  readonly currentAnalysisProperty: AnalysisPropertyModel | undefined;
  readonly properties: ReadonlyMap<string, TractorDongleProperty>;
  /**
   * Acts purely as a filter on the offered properties; a key listed here that the tractor doesn't
   * offer gets no card.
   */
  readonly panelSignals: readonly string[];
  /**
   * Handed to each card as a function, not as a value read by the grid; undefined is allowed and
   * means there is no value to give.
   */
  getPropertyValue(key: string): PropertyValueVM | undefined;
}

/** The tractor's name, then each tool's name after ", "; "----" when nothing is named. */
export function tractorLine(equipment: Equipment | undefined, frontTool: Equipment | undefined, rearTool: Equipment | undefined): string {
  // Starts empty when the tractor is missing or unnamed, so the first named tool can take its
  // place: an unnamed tractor with "Front mower" gives "Front mower", without a leading comma.
  let line = equipment?.name ?? "";
  for (const tool of [frontTool, rearTool]) {
    const name = tool?.name;
    // Skipping unnamed tools keeps the separators right: "Dralo 4410", no front tool and "Baler"
    // give "Dralo 4410, Baler".
    if (name === undefined || name === "") continue;
    line = line === "" ? name : `${line}, ${name}`;
  }
  return line === "" ? "----" : line;
}

/** The panel's header: the tractor, its operator and connection on the left; the analysis or the field on the right. */
export const PanelHeader = observer(function PanelHeader({
  store,
  onConnect,
}: {
  readonly store: InCabPanelStore;
  /**
   * Passed both as the equipment view's select action and to the Connect button, which exists only
   * while the dongle is disconnected. The equipment view can therefore open the same flow when
   * connected too.
   */
  readonly onConnect: () => void;
}) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const connected = store.isPelkoConnected;
  const analysis = store.currentAnalysisProperty;
  const field = store.field;
  // The analysis takes precedence over the field; with neither, the header's right side stays
  // empty.
  const trailing =
    analysis !== undefined ? <AnalysisProperty model={analysis} /> : field !== undefined ? <InCabFieldImage field={field} /> : undefined;
  return (
    <InCabPanelHeader
      dragHandle
      trailing={trailing}
      main={
        <InCabOperationView
          equipment={store.equipment}
          title={store.operatorName}
          subtitle={tractorLine(store.equipment, store.frontTool, store.rearTool)}
          onSelectEquipment={onConnect}
          status={
            <TractorStatus
              connected={connected}
              trailing={
                connected ? undefined : (
                  <MiniButton
                    text={t("incab.connect")}
                    height={24}
                    backgroundColor={0x00000000}
                    foregroundColor={primary}
                    onTap={onConnect}
                    testId="incab-connect"
                  />
                )
              }
            />
          }
        />
      }
    />
  );
});

/** The panel's body: a card per panel signal the tractor offers, in the store's order. */
export const PanelBody = observer(function PanelBody({ store }: { readonly store: InCabPanelStore }) {
  const { t } = useTranslation();
  const metrics = useScreenMetrics();
  // The number of columns comes from the screen metrics, and the tracks have a minimum of 0 so
  // that long labels can't widen the grid beyond the panel.
  const columns = ResponsiveDimensions.gridColumns(metrics);
  // The order comes from the properties map, not from panelSignals. Reordering that map reorders
  // the cards, whereas reordering panelSignals changes nothing.
  const keys = [...store.properties.keys()].filter((key) => store.panelSignals.includes(key));
  return (
    <Box
      data-testid="incab-panel-grid"
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: "8px",
        pl: "16px",
        pr: "8px",
        pb: "calc(8px + env(safe-area-inset-bottom))",
        overflowY: "auto",
        overscrollBehavior: "contain",
      }}
    >
      {keys.map((key) => (
        <Box key={key} sx={{ aspectRatio: "25 / 14", minWidth: 0 }}>
          <PropertyCard
            label={t(`incab_signals.${key}`)}
            compact={false}
            selected={false}
            value={() => store.getPropertyValue(key)}
            testId={`incab-panel-card-${key}`}
          />
        </Box>
      ))}
    </Box>
  );
});
