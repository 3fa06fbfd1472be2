/*
 * Shows the form that creates or edits a crop-protection zone and builds the MobX store behind it.
 * The page keeps one store and hands it to QForm, whose body draws a list of rows. The rows are
 * separate observers over that store: those with input read their value from it, write back
 * through its setters and show the field's validation message beneath. The variety row follows the
 * state of a load, and the sensor row comes and goes with the chosen station, so one row's input
 * can change another row.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { Container } from "@packages/container";
import type { ExternalCommodity } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { DropDownItem, DropdownFormField, LoadFailedState, SingleLineTextFormField } from "@packages/quarvo_design";
import type { Device } from "@packages/sensors";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { DefenceStoreToken } from "@src/ui/core/component/crop_protection/defence/defence_store_token";
import { useContainer } from "@src/ui/core/restart_widget";
import { ExternalCommodityView } from "@src/ui/core/shared_kernel/component/external_commodity_view";
import { QForm, QFormBody, ValidationError } from "@src/ui/core/shared_kernel/component/form/q_form";
import { MultiCulturePickerButton } from "@src/ui/infrastructure/entity_pickers/culture/button";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { DevicePickerFilter, SingleDevicePickerButton } from "@src/ui/infrastructure/form_fields/device_picker";
import { DefenceFormStore, zoneSensorType } from "./observable";

/** The permission code of crop protection. */
export const defenceModuleCode = "SM_PATHOGEN";
/**
 * Given both to the box and to the drop-down's own width, so the two stay equal; the box may still
 * shrink through its maxWidth of 100%.
 */
const dropdownWidth = 250;

/** The form's store over the app's container. */
export function defenceFormStoreOf(container: Container): DefenceFormStore {
  const translation = container.resolve(TranslationDelegateToken);
  const appConfig = container.resolve(AppConfigServiceToken);
  // The store receives plain objects and functions and never the container itself, which lets
  // tests build one over stubs.
  return new DefenceFormStore({
    defence: container.resolve(DefenceStoreToken),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    mainStore: container.resolve(MainStoreToken, ClientName.mainStore),
    // A function instead of a value, so the store gets the crop year as it stands at each call and
    // not the one in force when the store was built.
    cropYear: () => appConfig.cropYear,
    translate: (key, options) => translation.translate(key, options),
  });
}

type Row = { readonly store: DefenceFormStore };

/**
 * Without a title only the line and its padding are drawn, which is how the planting and soil rows
 * use it.
 */
function TitledDivider({ title }: { readonly title?: string }) {
  return (
    <Box sx={{ pt: 3, pb: 1 }}>
      {title !== undefined && (
        <Typography component="div" sx={{ fontSize: 14, fontWeight: 600, color: "#424242", pb: 0.5 }}>
          {title}
        </Typography>
      )}
      <Divider />
    </Box>
  );
}

/**
 * Declared outside the components, so the picker gets the same function on every render.
 */
const isZoneSensor = (device: Device) => device.deviceType === zoneSensorType;

const CommodityRow = observer(function CommodityRow({ store }: Row) {
  const commodity = store.externalCommodity;
  // A store without a model commodity draws nothing here, and the other rows are unaffected.
  if (commodity === undefined) return null;
  return <ExternalCommodityView commodity={commodity} selected testId="defence-form-commodity" />;
});

/**
 * A missing name becomes an empty text. As in the other rows, `watch` returns the value whose
 * change takes the message back.
 */
const NameRow = observer(function NameRow({ store }: Row) {
  const { t } = useTranslation();
  return (
    <>
      <Box sx={{ height: 16 }} />
      <SingleLineTextFormField
        label={t("zone_name")}
        initialValue={store.name ?? ""}
        onChanged={(text) => store.setName(text)}
        keyboardType="text"
        textCapitalization="words"
        testId="defence-form-name"
      />
      <ValidationError store={store} name="name" watch={() => store.name} />
    </>
  );
});

/**
 * The crop year and the model commodity's ids narrow the choice, both read through functions when
 * the picker asks. For tomato in 2026 that means crops of commodities 1528 and 1823; without a
 * model commodity the ids are undefined.
 */
const CropsRow = observer(function CropsRow({ store }: Row) {
  const { t } = useTranslation();
  return (
    <>
      <TitledDivider title={t("choose_fields")} />
      <MultiCulturePickerButton
        selectedIds={store.cultures}
        onChanged={(ids) => store.setCultures(ids)}
        year={() => store.cropYear}
        commodityIds={() => store.externalCommodity?.commodityIds}
        testId="defence-form-crops"
      />
      <ValidationError store={store} name="cultures" watch={() => store.cultures} />
    </>
  );
});

/**
 * Whether the virtual station can be picked depends on the store's commodity. A virtual trap is
 * ruled out outright, since the chosen id is stored as the weather station.
 */
const StationRow = observer(function StationRow({ store }: Row) {
  const { t } = useTranslation();
  return (
    <>
      <TitledDivider title={t("choose_station")} />
      <SingleDevicePickerButton
        selectedId={store.weatherStation}
        onChanged={(id) => store.setWeatherStation(id)}
        filter={DevicePickerFilter.acceptStations}
        includeVirtualStation={store.offersVirtualStation}
        includeVirtualTrap={false}
        selectedLabel="selected_device"
        testId="defence-form-station"
      />
      <ValidationError store={store} name="weatherStation" watch={() => store.weatherStation} />
    </>
  );
});

const SensorRow = observer(function SensorRow({ store }: Row) {
  const { t } = useTranslation();
  // The return must stay below the hook, because React needs the same hooks on every render.
  // Picker and message vanish together when the station needs no sensor; the sensor already in the
  // store is not touched here.
  if (!store.needAnExternalSensor) return null;
  return (
    <Box data-testid="defence-form-sensor-part">
      <TitledDivider title={t("choose_sensors")} />
      <SingleDevicePickerButton
        selectedId={store.sensor}
        onChanged={(id) => store.setSensor(id)}
        filter={isZoneSensor}
        includeVirtualStation={false}
        includeVirtualTrap={false}
        selectedLabel="selected_device"
        testId="defence-form-sensor"
      />
      <ValidationError store={store} name="sensor" watch={() => store.sensor} />
    </Box>
  );
});

/**
 * The limit is handed in by the page instead of being read from the clock here, so it does not
 * move between renders.
 */
const PlantingRow = observer(function PlantingRow({ store, latest }: Row & { readonly latest: Date }) {
  const { t } = useTranslation();
  return (
    <>
      <TitledDivider />
      <DatePickerFormField
        label={t("planting_date")}
        value={() => store.plantingDate}
        onChanged={(date) => store.setPlantingDate(date)}
        lastDate={latest}
        enabled
        testId="defence-form-planting-date"
      />
      <ValidationError store={store} name="plantingDate" watch={() => store.plantingDate} />
    </>
  );
});

/** The variety: a drop-down, the note that the crop has none, or the failed load with its retry. */
const VarietyField = observer(function VarietyField({ store }: Row) {
  const { t } = useTranslation();
  const varieties = store.varietyNames;
  // The load state is tested before the list, because a failed load leaves the list empty too.
  // Testing the length first would report a crop without varieties when the answer simply never
  // came.
  if (store.varietiesLoad === "failed")
    return (
      <LoadFailedState
        inline
        message={t("defence_form.varieties_failed")}
        onRetry={() => void store.loadVarieties()}
        testId="defence-form-varieties-failed"
      />
    );
  // The status role lets assistive technology announce the wait without moving the focus.
  if (store.varietiesLoad === "loading")
    return (
      <Typography role="status" data-testid="defence-form-varieties-loading" sx={{ fontSize: 14, color: "#595959" }}>
        {`${t("variety")}: ${t("loading")}`}
      </Typography>
    );
  // With a failed and a running load ruled out, an empty list is read as a crop that has no
  // varieties, as for soft wheat 1803. Otherwise the raw name, such as san_marzano, is the stored
  // value and only its label is translated.
  return varieties.length === 0 ? (
    <Typography data-testid="defence-form-no-varieties" sx={{ fontSize: 14, color: "#595959" }}>
      {`${t("variety")}: ${t("no_varieties")}`}
    </Typography>
  ) : (
    <Box sx={{ width: dropdownWidth, maxWidth: "100%" }}>
      <DropdownFormField<string>
        label={t("variety")}
        width={dropdownWidth}
        items={() => varieties.map((name) => new DropDownItem(name, t(`varietyTypes.${name}`)))}
        value={() => store.variety}
        onChanged={(name) => store.setVariety(name)}
        testId="defence-form-variety"
      />
    </Box>
  );
});

/**
 * The message sits outside the field, so it stays mounted whichever of its four forms the field
 * takes.
 */
const VarietyRow = observer(function VarietyRow({ store }: Row) {
  return (
    <>
      <Box sx={{ height: 16 }} />
      <VarietyField store={store} />
      {/* A retry that brings the varieties in also takes back "load them first". */}
      <ValidationError store={store} name="variety" watch={() => [store.variety, store.varietiesLoad]} />
    </>
  );
});

const SoilRow = observer(function SoilRow({ store }: Row) {
  const { t } = useTranslation();
  // Undefined while no crop is chosen. Otherwise it holds one translated texture per line, which
  // is why the text below uses pre-line: by default the browser would fold the line break into a
  // space.
  const tip = store.weavingTip;
  return (
    <>
      <TitledDivider />
      <Box sx={{ width: dropdownWidth, maxWidth: "100%" }}>
        <DropdownFormField<string>
          label={t("weaving")}
          width={dropdownWidth}
          items={() => store.availableWeaving.map((key) => new DropDownItem(key, t(key)))}
          value={() => store.weaving}
          onChanged={(key) => store.setWeaving(key)}
          testId="defence-form-weaving"
        />
      </Box>
      <ValidationError store={store} name="weaving" watch={() => store.weaving} />
      {tip !== undefined && (
        <Box data-testid="defence-form-tip" sx={{ pt: 2 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, color: "#2D2D2D" }}>
            {t("tip")}
          </Typography>
          <Typography sx={{ fontSize: 14, color: "#424242", whiteSpace: "pre-line" }}>{tip}</Typography>
        </Box>
      )}
    </>
  );
});

/**
 * The checked rows stand in the order in which the store reports its errors: name, crops, station,
 * sensor, planting date, variety, soil. Keep the two in step when adding a row. The fixed keys let
 * React keep each row's state when the list is built anew.
 */
function formRows(store: DefenceFormStore, latest: Date): readonly ReactNode[] {
  return [
    <CommodityRow key="commodity" store={store} />,
    <NameRow key="name" store={store} />,
    <CropsRow key="crops" store={store} />,
    <StationRow key="station" store={store} />,
    <SensorRow key="sensor" store={store} />,
    <PlantingRow key="planting" store={store} latest={latest} />,
    <VarietyRow key="variety" store={store} />,
    <SoilRow key="soil" store={store} />,
  ];
}

export interface DefenceFormPageProps {
  /** The zone to edit; none creates one. */
  readonly zoneId?: number;
  /** The model commodity of a new zone. */
  readonly commodity?: ExternalCommodity;
  /** The page's store; one over the app's container by default. */
  readonly store?: DefenceFormStore;
}

/** A crop-protection zone, new or edited. */
export function DefenceFormPage({ zoneId, commodity, store: given }: DefenceFormPageProps) {
  const container = useContainer();
  // The initializer runs once per mount. A different `store` prop on a later render is ignored, so
  // a re-render of the parent cannot throw away what the user typed.
  const [store] = useState(() => given ?? defenceFormStoreOf(container));
  // Only the first id goes to the form: tomato, which covers 1528 and 1823, opens as 1528. No
  // commodity, or one without ids, gives undefined. Keeping the object in state hands QForm the
  // same one on every render.
  const [args] = useState(() => ({ commodity: commodity?.commodityIds[0] }));
  // No day after the one the page opened on.
  const [latest] = useState(() => new Date());
  return (
    <Box data-testid="defence-form-page" sx={{ height: "100%" }}>
      <QForm
        store={store}
        id={zoneId}
        arguments={args}
        builder={() => (
          <QFormBody store={store} moduleCode={defenceModuleCode} footerPosition="last" fields={() => formRows(store, latest)} />
        )}
      />
    </Box>
  );
}
