/*
 * Shows the map's display choices as one radio group for the field colouring and several switches
 * for the drawn layers. The route component picks a layer store once and hands it to the page,
 * whose controls write straight to it and redraw from it through MobX. The user's rights and the
 * edition decide which rows appear; they only hide controls here and leave the stored values
 * alone.
 */
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { CancelableRightRadioListTile, QFilledButton } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import type { MapFieldView } from "./map_field_view";
import { MapLayerStore, MapLayerStoreToken, type LayerSwitch } from "./observable";

export interface MapLayerPageProps {
  readonly store: MapLayerStore;
}

/** The running edition's map layers; none set (previews) counts as the plain ones. */
function vineyardLayers(): boolean {
  // The lookup may throw when no edition is set. Answering false then keeps the crop and
  // management-type colourings, the sensor switch and the overlay section available.
  try {
    return editionRules.hasVineyardMapLayers();
  } catch {
    return false;
  }
}

/** Outside a session nothing is granted. */
const noRights = { canISee: () => false };

const heading = { fontSize: 20, fontWeight: 500, px: 2, pb: 1 } as const;
const label = { fontSize: 16, fontWeight: 500 } as const;

function Section({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ pt: 3 }}>
      <Typography component="h2" sx={heading}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Reads a single flag of the store, so a toggle redraws this row and not the whole page. The row
 * is a label element, which makes a tap on the text work the switch too.
 */
const SwitchRow = observer(function SwitchRow({ store, choice, text }: { store: MapLayerStore; choice: LayerSwitch; text: string }) {
  return (
    <Box component="label" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, minHeight: 40 }}>
      <Typography sx={label}>{text}</Typography>
      <Switch
        size="small"
        checked={store[choice]}
        onChange={(_event, on) => store.set(choice, on)}
        slotProps={{ input: { "aria-label": text, "data-testid": `layer-${choice}` } as object }}
      />
    </Box>
  );
});

/**
 * The display choices of the farm's maps, on the one layer store: every control writes the store at once,
 * so the maps change while the page is open; "apply" only closes it, and so does going back.
 */
export const MapLayerPage = observer(function MapLayerPage({ store }: MapLayerPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  // The container is asked first whether the service is registered, because the page can also open
  // without a session. With `noRights` the colouring section disappears and the buildings switch
  // is the only one left in the "show" section; the overlay section depends on the edition alone.
  const access = container.isRegistered(AccessServiceToken) ? container.resolve(AccessServiceToken) : noRights;
  const morvik = vineyardLayers();
  // Hiding a row does not change `store.fieldView`. In livestock mode without SM_STABLE, for
  // example, the default colouring stays productionOrientation although its row is not offered.
  const colourings: { key: string; value: MapFieldView; shown: boolean }[] = [
    { key: "map_layer.colors.crops", value: "crop", shown: !morvik },
    { key: "map_layer.colors.productive_orientation", value: "productionOrientation", shown: access.canISee("SM_STABLE") },
    { key: "map_layer.colors.groups", value: "group", shown: true },
    { key: "map_layer.colors.management_types", value: "managementType", shown: !morvik },
    { key: "map_layer.colors.last_activities", value: "lastActivity", shown: access.canISee("SM_FIELDACTIVITY") },
  ];
  // The conditions match those under which the store's constructor switches a layer off, so keep
  // the two in step: a layer that is hidden here but left on there could not be turned off from
  // this page. `isStableDisplayed` has no row, so this page never changes it.
  const switches: { key: string; choice: LayerSwitch; shown: boolean }[] = [
    { key: "map_layer.show.fields", choice: "isFieldDisplayed", shown: access.canISee("SM_FIELD") },
    { key: "map_layer.show.sensors", choice: "isDevicesDisplayed", shown: access.canISee("SM_SENSOR") && !morvik },
    { key: "map_layer.show.equipments", choice: "isEquipmentsDisplayed", shown: access.canISee("SM_EQUIPMENT") },
    { key: "drawer.notes", choice: "isNotesDisplayed", shown: access.canISee("SM_NOTE") },
    { key: "map_layer.show.buildings", choice: "isBuildingsDisplayed", shown: true },
  ];
  // `store.fieldView` is read during this render, which is why the page itself must be an
  // observer. Only the middle box scrolls; its zero minimum height lets it shrink, so the title
  // bar and the apply button stay in view on short screens.
  return (
    <Box data-testid="map-layer-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar title={t("map_layer.title")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {access.canISee("SM_FIELD") && (
          <Section title={t("map_layer.colors.title")} testId="map-layer-colors">
            {colourings
              .filter((row) => row.shown)
              .map((row) => (
                <Box key={row.value} sx={{ px: 2 }} data-testid={`colouring-${row.value}`}>
                  <CancelableRightRadioListTile
                    title={<Typography sx={label}>{t(row.key)}</Typography>}
                    value={row.value}
                    groupValue={store.fieldView}
                    onChanged={(value) => store.setFieldView(value)}
                  />
                </Box>
              ))}
          </Section>
        )}
        <Section title={t("map_layer.show.title")} testId="map-layer-show">
          {switches
            .filter((row) => row.shown)
            .map((row) => (
              <SwitchRow key={row.choice} store={store} choice={row.choice} text={t(row.key)} />
            ))}
        </Section>
        {!morvik && (
          <Section title={t("map_layer.layers.title")} testId="map-layer-layers">
            <SwitchRow store={store} choice="isLandRegistryDisplayed" text={t("map_layer.layers.land_registry")} />
            <SwitchRow store={store} choice="isNatura2000Displayed" text={t("map_layer.layers.natura_2000")} />
          </Section>
        )}
      </Box>
      <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
        <QFilledButton
          text={t("apply")}
          onTap={() => void navigator.pop()}
          height={44}
          textStyle={{ fontSize: 16 }}
          testId="map-layer-apply"
        />
      </Box>
    </Box>
  );
});

/** The route's page: on the store it was given, else on the session's one layer store. */
export function MapLayerRoutePage({ store }: { readonly store?: MapLayerStore }) {
  const container = useContainer();
  // The initialiser runs on the first render only, so the page keeps one store for its whole life
  // and ignores a later change of the prop. The last fallback is a private store built without
  // rights: crop colouring with only buildings on, and its choices are held by this page alone.
  const [shown] = useState(
    () =>
      store ??
      (container.isRegistered(MapLayerStoreToken)
        ? container.resolve(MapLayerStoreToken)
        : new MapLayerStore(noRights, { mode: "farm" }, undefined)),
  );
  return <MapLayerPage store={shown} />;
}
