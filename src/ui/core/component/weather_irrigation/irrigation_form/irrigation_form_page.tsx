/*
 * Renders the form that creates or edits an irrigation zone. The page takes its store from the
 * container, gives it a way to ask for a strategy through the navigator, and hands it to the
 * generic form together with the zone id and the starting commodity. The rows are observers: they
 * read their values from that store, write changes back through its setters, and put the
 * validation message of each field right under it. No field value is kept in the components
 * themselves.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import type { Container } from "@packages/container";
import type { ExternalCommodity } from "@packages/field";
import { DropDownItem, DropdownFormField, SingleLineTextFormField } from "@packages/quarvo_design";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { QForm, QFormBody, ValidationError } from "@src/ui/core/shared_kernel/component/form/q_form";
import { MultiCulturePickerButton } from "@src/ui/infrastructure/entity_pickers/culture/button";
import { DevicePickerFilter, MultipleDevicePickerButton, SingleDevicePickerButton } from "@src/ui/infrastructure/form_fields/device_picker";
import { acceptSensors, IrrigationFormStoreToken, type IrrigationFormStore } from "./observable";

export const irrigationModuleCode = "SM_IRRIGATE";
/**
 * Used for both the dropdown and the box around it; the box's maximum of 100% keeps it within a
 * narrower screen.
 */
const dropdownWidth = 250;

type Row = { readonly store: IrrigationFormStore };

/** A thin line with 21 above and 10 below, then its title when it has one. */
function TitledDivider({ title }: { readonly title?: string }) {
  // The title is optional because the dropdowns in SoilRows carry their own labels and need just
  // the line.
  return (
    <Box sx={{ pt: "21px" }}>
      <Divider />
      <Box sx={{ height: 10 }} />
      {title !== undefined && <Box sx={{ fontSize: 14, fontWeight: 600, color: "#2D2D2D", pb: "10px" }}>{title}</Box>}
    </Box>
  );
}

/**
 * Each group of rows is a separate observer, so a change to the name does not by itself render the
 * pickers or the dropdowns again.
 */
const NameRow = observer(function NameRow({ store }: Row) {
  const { t } = useTranslation();
  return (
    <>
      <SingleLineTextFormField
        label={t("zone_name")}
        initialValue={store.name ?? ""}
        onChanged={(text) => store.setName(text)}
        textCapitalization="words"
        testId="irrigation-zone-name"
      />
      <ValidationError store={store} name="name" watch={() => store.name} />
    </>
  );
});

/**
 * The crop picker gets the year and the commodity ids as functions, so they are read from the
 * store when the picker asks, not fixed at the time of rendering. The station picker offers
 * virtual stations but no virtual traps, and the sensor picker is held to the types that
 * acceptSensors lets through.
 */
const LinkRows = observer(function LinkRows({ store }: Row) {
  const { t } = useTranslation();
  return (
    <>
      <TitledDivider title={t("choose_fields")} />
      <MultiCulturePickerButton
        selectedIds={store.cultures}
        onChanged={(ids) => store.setCultures(ids)}
        year={() => store.cropYear}
        commodityIds={() => store.externalCommodity?.commodityIds}
        testId="irrigation-zone-crops"
      />
      <ValidationError store={store} name="cultures" watch={() => store.cultures} />
      <TitledDivider title={t("choose_station")} />
      <SingleDevicePickerButton
        selectedId={store.weatherStation}
        onChanged={(id) => store.setWeatherStation(id)}
        filter={DevicePickerFilter.acceptStations}
        includeVirtualStation
        includeVirtualTrap={false}
        selectedLabel="selected_device"
        testId="irrigation-zone-station"
      />
      <ValidationError store={store} name="weatherStation" watch={() => store.weatherStation} />
      <TitledDivider title={t("choose_soil_sensors")} />
      <MultipleDevicePickerButton
        selectedIds={store.sensors}
        onChanged={(ids) => store.setSensors(ids)}
        filter={acceptSensors}
        testId="irrigation-zone-sensors"
      />
      <ValidationError store={store} name="sensors" watch={() => store.sensors} />
    </>
  );
});

/**
 * A variety without an id is left out, since the id is the value the dropdown stores; one without
 * a name is listed with an empty label. The textures serve as both the stored value and the
 * translation key, so changing one changes what is saved.
 */
const SoilRows = observer(function SoilRows({ store }: Row) {
  const { t } = useTranslation();
  // Read while rendering, so the observer draws the tip again when the chosen crops change it. The
  // tip may hold several textures split by line breaks, which the pre-line style below keeps as
  // separate lines.
  const tip = store.weavingTip;
  return (
    <>
      <TitledDivider />
      <Box sx={{ width: dropdownWidth, maxWidth: "100%" }}>
        <DropdownFormField<number>
          label={t("variety")}
          width={dropdownWidth}
          items={() =>
            store.availableVarieties.flatMap((variety) =>
              variety.id === undefined ? [] : [new DropDownItem(variety.id, variety.name ?? "")],
            )
          }
          value={() => store.variety}
          onChanged={(id) => store.setVariety(id)}
          testId="irrigation-zone-variety"
        />
      </Box>
      <ValidationError store={store} name="variety" watch={() => store.variety} />
      <TitledDivider />
      <Box sx={{ width: dropdownWidth, maxWidth: "100%" }}>
        <DropdownFormField<string>
          label={t("weaving")}
          width={dropdownWidth}
          items={() => store.availableWeaving.map((texture) => new DropDownItem(texture, t(texture)))}
          value={() => store.weaving}
          onChanged={(texture) => store.setWeaving(texture)}
          testId="irrigation-zone-weaving"
        />
      </Box>
      <ValidationError store={store} name="weaving" watch={() => store.weaving} />
      {tip !== undefined && (
        <Box data-testid="irrigation-zone-tip" sx={{ pt: 2 }}>
          <Box sx={{ fontWeight: 700, fontSize: 16, color: "#000000" }}>{t("tip")}</Box>
          <Box sx={{ whiteSpace: "pre-line", fontSize: 14, color: "#2D2D2D" }}>{tip}</Box>
        </Box>
      )}
    </>
  );
});

/**
 * Reads no value from the store itself; that is left to the rows, so they are what tracks the
 * changes. The keys are needed because the rows are returned as an array.
 */
function formRows(store: IrrigationFormStore): readonly ReactNode[] {
  return [<NameRow key="name" store={store} />, <LinkRows key="links" store={store} />, <SoilRows key="soil" store={store} />];
}

/** The page's store from the container, choosing its strategy through the strategies page on `navigator`. */
export function irrigationFormStoreOf(container: Container, navigator: AppNavigator): IrrigationFormStore {
  const store = container.resolve(IrrigationFormStoreToken);
  // The chooser has to be set before a new zone is saved, because that save asks it for the
  // strategy. What the strategies page is closed with becomes the answer, and leaving the page
  // without a choice stops the save.
  store.setStrategyChooser((commodityId, weaving) => navigator.push("IrrigationStrategiesPage", { commodityId, weaving }));
  return store;
}

/** An irrigation zone, new (from the commodity picked before) or edited. */
export function IrrigationFormPage({ zoneId, commodity }: { readonly zoneId?: number; readonly commodity?: ExternalCommodity }) {
  const container = useContainer();
  const navigator = useNavigator();
  // The initialiser runs on mounting and not on later renders, so the store, and with it what the
  // user has typed, stays the same for the life of the page.
  const [store] = useState(() => irrigationFormStoreOf(container, navigator));
  // Kept in state so the form gets the same object on each render. Only the first commodity id is
  // passed on: ids 106 and 107 would give 106. When a zone is edited there is no commodity and the
  // value is undefined.
  const [args] = useState(() => ({ commodity: commodity?.commodityIds[0] }));
  return (
    <Box data-testid="irrigation-form-page" sx={{ height: "100%" }}>
      <QForm
        store={store}
        id={zoneId}
        arguments={args}
        builder={() => <QFormBody store={store} moduleCode={irrigationModuleCode} fields={() => formRows(store)} />}
      />
    </Box>
  );
}
