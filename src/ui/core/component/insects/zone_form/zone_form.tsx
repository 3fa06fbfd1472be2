/*
 * Renders the page on which a trap zone is created, edited or deleted. ZoneForm makes a single
 * ZoneFormStore for its lifetime and chooses between loader, retry, not-found text and form by the
 * store's lookup state. In the form, the fields and pickers write straight into that store, and
 * the observer components render again from it. Saving and deleting go through the kit's helpers
 * and share one close step on success, which takes the form's route off the navigator. The map
 * controller is made above the form, so that choosing a trap can move the camera of the map
 * further down.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { ZoneFormStore } from "@packages/insects_ui";
import {
  confirmAndDelete,
  LoadFailedState,
  PickerButtonMultiple,
  saveWithProgress,
  SimpleLoader,
  SingleLineTextFormField,
  useKitContext,
} from "@packages/quarvo_design";
import { MapController } from "@packages/satellite_map";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { MapStoreToken, type MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { MultiCulturePickerButton } from "@src/ui/infrastructure/entity_pickers/culture/button";
import { DevicePickerFilter, SingleDevicePickerButton } from "@src/ui/infrastructure/form_fields/device_picker";
import { virtualTrapId } from "@packages/sensors";
import { SingleInsectPickerButton } from "./single_insect_picker";
import { ThresholdSheet } from "./threshold_sheet";
import { ZoneFormActions } from "./zone_form_actions";
import { cameraAt, trapZoom, ZoneFormMap } from "./zone_form_map";

export interface ZoneFormProps {
  /**
   * Absent for a new zone. Only undefined counts as absent, so an id of 0 would still open the
   * form as an edit.
   */
  readonly trapZoneId?: number;
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Divider />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: "#2D2D2D" }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Builds the store in a state initializer, so renders of the same mount share one instance and
 * keep what was typed. A different trapZoneId on a later render is not picked up; it takes a new
 * mount.
 */
function useZoneFormStore(trapZoneId: number | undefined): ZoneFormStore {
  const container = useContainer();
  const [store] = useState(() => {
    const main = container.resolve(MainStoreToken, ClientName.mainStore);
    const map = container.resolve(MapStoreToken);
    const config = container.resolve(AppConfigServiceToken);
    // The sources are handed over as functions, so the store reads the devices, crop year and
    // fields as they are at the time of each call, not as they were when the form opened.
    const made = new ZoneFormStore(container, {
      devices: () => main.devices,
      cropYear: () => config.cropYear,
      mapFields: () => map.mapFields,
    });
    // Runs inside the initializer, so the first render already sees the lookup state that setup
    // leaves for this id.
    made.setup(trapZoneId);
    return made;
  });
  return store;
}

/** Creates a trap zone, or edits or deletes the one of `trapZoneId`. */
export const ZoneForm = observer(function ZoneForm({ trapZoneId }: ZoneFormProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const store = useZoneFormStore(trapZoneId);
  // Held here and not in ZoneFormBody, so the controller outlives any switch between loader, error
  // and form.
  const [controller] = useState(() => new MapController());
  const [mapStore] = useState(() => container.resolve(MapStoreToken));
  // Starts the lookup only if setup left the store in "loading". The store never changes within a
  // mount, so later lookup changes do not run this again; another attempt comes from the retry
  // button, which calls findZone itself.
  useEffect(() => {
    if (store.lookup === "loading") void store.findZone();
  }, [store]);
  const title = t(trapZoneId === undefined ? "insects.zone.new" : "insects.zone.edit");
  let body: ReactNode;
  // The form is the fallback: any lookup state other than loading, failed and notFound ends in
  // ZoneFormBody.
  if (store.lookup === "loading") body = <SimpleLoader />;
  else if (store.lookup === "failed") body = <LoadFailedState onRetry={() => void store.findZone()} />;
  else if (store.lookup === "notFound")
    body = (
      <Typography role="alert" data-testid="zone-form-not-found" sx={{ p: 3, textAlign: "center", color: "#2D2D2D" }}>
        {t("insects.zone.not_found")}
      </Typography>
    );
  else body = <ZoneFormBody store={store} controller={controller} mapStore={mapStore} />;
  return (
    <Box
      data-testid="zone-form"
      data-lookup={store.lookup}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <PageAppBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</Box>
    </Box>
  );
});

const ZoneFormBody = observer(function ZoneFormBody({
  store,
  controller,
  mapStore,
}: {
  readonly store: ZoneFormStore;
  readonly controller: MapController;
  readonly mapStore: MapStore;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const own = usePageRoute();
  // Name and radius are captured once, when the body mounts, which is after the lookup has left
  // its loading, failed and not-found states. Typing updates the store but not these two, so the
  // text fields keep a steady initial value.
  const [initialName] = useState(() => store.zoneName ?? "");
  const [initialRadius] = useState(() => store.radiusText);
  // Save and delete finish asynchronously, possibly after the user has left; close reads this ref
  // to find out.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's initial value: React's strict mode runs the cleanup
    // and then the effect again in development, and without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { editing } = store;

  // After an edit the detail page that opened the form closes too: it showed the zone as it was.
  const close = () => {
    // Without this check, a save that ends after the form was left would pop whichever page is on
    // top by then.
    if (!mounted.current) return;
    // The form looks for its own entry because something else may lie above it. With no page
    // route, or an entry no longer in the stack, the index is -1 and a plain pop has to do.
    const index = own === undefined ? -1 : navigator.entries.indexOf(own.entry);
    if (index < 0) {
      navigator.pop();
      return;
    }
    // Entries pop until the top index is below keepBelow. With home, list, detail and form, the
    // form is at 3: an edit gives 2, so form and detail go and the list at 1 stays. A new zone
    // opened from the list is at 2 and gives 2, so only the form goes. An edit at index 1 keeps 1,
    // because 0 would match no entry at all.
    const keepBelow = editing && index > 1 ? index - 1 : index;
    navigator.popUntil((_, at) => at < keepBelow);
  };

  const save = () =>
    void saveWithProgress(kit, {
      // Undefined means the store is ready to save; otherwise the check returns the translated
      // message.
      check: () => (store.readyToSave() ? undefined : t("insects.zone.error")),
      action: () => store.save(),
      onSuccess: close,
      earlier: editing ? undefined : store.creates,
    });

  const openThresholds = () => {
    // The builder only closes over sheet, and onClose reads it later, once show has returned and
    // the constant is set. Calling close while the sheet is still being built would throw.
    const sheet = kit.sheets.show(() => <ThresholdSheet store={store} onClose={() => sheet.close()} />);
  };

  const chooseTrap = (id: number | undefined) => {
    // The choice is stored first, and the camera moves only if the store returns a position for
    // it. A rejected move is swallowed, since the choice stands without it and would otherwise
    // surface as an unhandled rejection.
    const target = store.chooseTrap(id);
    if (target !== undefined) void controller.moveToPosition(cameraAt(target, trapZoom)).catch(() => undefined);
  };

  // Two values depend on editing. The thresholds show their numbers from the start, but count as
  // chosen only on an edit or after a change. A missing sensorId on an edit is shown as the
  // virtual trap, while on a new zone it means that nothing has been picked yet.
  return (
    <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
      <SingleLineTextFormField
        label={t("zone_name")}
        initialValue={initialName}
        textCapitalization="words"
        onChanged={(text) => store.updateZoneName(text)}
        testId="zone-form-name"
      />
      <Section title={t("choose_fields")}>
        <MultiCulturePickerButton
          selectedIds={store.cropIds}
          year={() => store.cropYear}
          onChanged={(ids) => store.updateCropIds(ids)}
          testId="zone-form-crops"
        />
      </Section>
      <Section title={t("choose_infestation_lvl")}>
        <Box
          component="button"
          type="button"
          onClick={openThresholds}
          data-testid="zone-form-indicator"
          data-chosen={editing || store.thresholdsChanged}
          sx={{ border: 0, p: 0, bgcolor: "transparent", cursor: "pointer", width: "100%", textAlign: "inherit", font: "inherit" }}
        >
          <PickerButtonMultiple
            selected={editing || store.thresholdsChanged}
            text={`${t("insects.zone.infestation_indicator")} (${String(store.lowerInfestationLevel)} - ${String(store.higherInfestationLevel)})`}
          />
        </Box>
      </Section>
      <Section title={t("choose_station")}>
        <SingleDevicePickerButton
          selectedId={store.weatherStationId}
          filter={DevicePickerFilter.acceptStations}
          includeVirtualStation
          includeVirtualTrap={false}
          selectedLabel="insects.zone.selected_sensor"
          onChanged={(id) => store.updateWeatherStationId(id)}
          testId="zone-form-station"
        />
      </Section>
      <Section title={t("insects.zone.choose_trap")}>
        <SingleDevicePickerButton
          selectedId={store.sensorId === undefined && editing ? virtualTrapId : store.sensorId}
          filter={DevicePickerFilter.acceptTrap}
          includeVirtualStation={false}
          includeVirtualTrap
          selectedLabel="selected_device"
          onChanged={chooseTrap}
          testId="zone-form-trap"
        />
      </Section>
      <Section title={t("choose_insect")}>
        <SingleInsectPickerButton value={store.insectId} onChanged={(id) => store.updateInsectId(id)} testId="zone-form-insect" />
      </Section>
      <Section title={t("choose_position")}>
        <Typography sx={{ textAlign: "center", color: "#767676", fontSize: 14 }}>{t("equipment_form.guide_position_area")}</Typography>
        <SingleLineTextFormField
          label={t("value")}
          suffixText="km"
          keyboardType="numberDecimal"
          initialValue={initialRadius}
          onChanged={(text) => store.updateRadiusText(text)}
          testId="zone-form-radius"
        />
        <ZoneFormMap store={store} mapStore={mapStore} controller={controller} />
      </Section>
      <ZoneFormActions
        editing={editing}
        onSave={save}
        onDelete={() => void confirmAndDelete(kit, { action: () => store.deleteZone(), onSuccess: close })}
      />
    </Box>
  );
});
