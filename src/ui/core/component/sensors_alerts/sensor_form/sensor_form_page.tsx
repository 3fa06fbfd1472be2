/*
 * Draws the form for one field device and binds its inputs to a SensorFormStore. The page resolves
 * the store from the container and hands it, with the optional id, to QForm, whose builder lays
 * out the fields and footer. Inputs take their start values from the store and send changes back
 * through its setters; the validation messages and the type chooser read the store directly and
 * follow it.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import PlaceIcon from "@mui/icons-material/Place";
import { currentFlavorIfSet } from "@packages/app_flavor";
import { DropDownItem, QFilledButton, SingleLineTextFormField } from "@packages/quarvo_design";
import { translateDeviceType } from "@packages/sensors";
import { useContainer } from "@src/ui/core/restart_widget";
import { QForm, QFormBody, ValidationError } from "@src/ui/core/shared_kernel/component/form/q_form";
import { PositionPickerFormField } from "@src/ui/infrastructure/form_fields/position_picker_form_field";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";
import { SensorFormStoreToken, type SensorFormStore } from "./observable";

export interface SensorFormPageProps {
  readonly deviceId?: number;
}

/**
 * The device list checks the same code before it offers its edit button, so both depend on one
 * right.
 */
const rightsCode = "SM_SENSOR";
const marker = <PlaceIcon sx={{ fontSize: 30, color: "#D32F2F", filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.5))" }} />;
/**
 * The spacers sit in an array beside the fields, so each needs a key that is unique there.
 */
const gap = (height: number, key: string) => <Box key={key} sx={{ height }} />;

/** The code of an existing device: fixed, drawn over a disabled field so that it can be copied, not changed. */
function FixedCode({ label, code }: { readonly label: string; readonly code: string }) {
  // The disabled input holds a single space, not the code. The code itself is plain text in a box
  // laid over the input, with `userSelect` set to text, because a disabled input is a poor source
  // to copy from.
  return (
    <Box sx={{ position: "relative" }} data-testid="sensor-form-code-fixed">
      <SingleLineTextFormField label={label} initialValue=" " enabled={false} testId="sensor-form-code" />
      <Box
        data-testid="sensor-form-code-text"
        sx={{
          position: "absolute",
          left: 14,
          top: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          fontSize: 16,
          color: "#2D2D2D",
          userSelect: "text",
          cursor: "text",
        }}
      >
        {code}
      </Box>
    </Box>
  );
}

/** The type choices: the empty one first, then each type by its translated name. */
export function typeChoices(
  types: readonly string[] | undefined,
  t: (key: string, options?: Record<string, unknown>) => string,
): DropDownItem<string>[] {
  // While `types` is undefined the list holds just the empty choice. Its id is the empty string,
  // the same value the chooser falls back to for a device without a type, so an unset type shows
  // as that choice. Two types therefore give three items.
  return [
    new DropDownItem("", t("drop_down_null_value")),
    ...(types ?? []).map((name) => new DropDownItem(name, translateDeviceType(name, t, currentFlavorIfSet()))),
  ];
}

/** The type chooser: the empty choice, then the back end's types by their names; a failed fetch offers to ask again. */
const TypeField = observer(function TypeField({ store }: { readonly store: SensorFormStore }) {
  // Called before the early return below, because React needs the same hooks in the same order
  // whether or not the fetch failed.
  const { t } = useTranslation();
  if (store.typesFailed) {
    return (
      <Box data-testid="sensor-form-types-failed" sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box role="alert" sx={{ flex: 1, color: "#B3261E", fontSize: 14 }}>
          {t("sensor_form.types_failed")}
        </Box>
        <QFilledButton text={t("sensor_form.retry")} height={40} onTap={() => void store.retryTypes()} testId="sensor-form-types-retry" />
      </Box>
    );
  }
  // Gives `t` an options object even when the caller passes none, and narrows it to the signature
  // `typeChoices` expects.
  const translate = (key: string, options?: Record<string, unknown>) => t(key, options ?? {});
  // Items and value are passed as functions, so each call reads what the store holds at that
  // moment, such as a list that arrived after the first render.
  return (
    <SearchableDropdownFormField<string>
      label={t("product_form.type")}
      items={() => typeChoices(store.types, translate)}
      value={() => store.type ?? ""}
      onChanged={(id) => store.setType(id)}
      testId="sensor-form-type"
    />
  );
});

/**
 * The store must already hold the device when this mounts: the start values are captured once, and
 * a name loaded later would not reach the name input. Typing goes the other way, from `onChanged`
 * into the store's setters.
 */
const SensorFields = observer(function SensorFields({ store }: { readonly store: SensorFormStore }) {
  const { t } = useTranslation();
  // Read once: the position field fits the farm's view only at its start.
  const [start] = useState(() => ({
    bounds: store.initialBounds,
    position: store.position,
    name: store.name ?? "",
    code: store.code ?? "",
  }));
  // Each message follows its field and is tied to it by `name`; `watch` reads the value that the
  // message belongs to. When editing, the code is drawn from the store and has no setter, so this
  // form cannot change it.
  const fields: ReactNode[] = [
    gap(16, "top"),
    <PositionPickerFormField
      key="position"
      marker={marker}
      initialBounds={start.bounds}
      initialPosition={start.position}
      onChanged={(position) => store.setPosition(position)}
    />,
    <ValidationError key="position-error" store={store} name="position" watch={() => store.position} />,
    gap(32, "after-position"),
    <SingleLineTextFormField
      key="name"
      label={t("equipment_form.name")}
      initialValue={start.name}
      onChanged={(text) => store.setName(text)}
      textCapitalization="none"
      testId="sensor-form-name"
    />,
    <ValidationError key="name-error" store={store} name="name" watch={() => store.name} />,
    gap(32, "after-name"),
    store.editing ? (
      <FixedCode key="code" label={t("label_device_code")} code={store.code ?? ""} />
    ) : (
      <SingleLineTextFormField
        key="code"
        label={t("label_device_code")}
        initialValue={start.code}
        onChanged={(text) => store.setCode(text)}
        textCapitalization="none"
        testId="sensor-form-code"
      />
    ),
    <ValidationError key="code-error" store={store} name="code" watch={() => store.code} />,
    gap(32, "after-code"),
    <TypeField key="type" store={store} />,
    <ValidationError key="type-error" store={store} name="type" watch={() => store.type} />,
    gap(32, "bottom"),
  ];
  return <>{fields}</>;
});

/** Places a new field device, or moves, renames, retypes or deletes the one of `deviceId`. */
export const SensorFormPage = observer(function SensorFormPage({ deviceId }: SensorFormPageProps) {
  const container = useContainer();
  // The state initializer resolves the store once per mounted page, so a re-render keeps the store
  // that holds the user's unsaved input.
  const [store] = useState(() => container.resolve(SensorFormStoreToken));
  // Undefined until a position is set, and React then leaves both data attributes off. Reading it
  // here also makes the page render again when the position changes.
  const target = store.position?.center;
  return (
    <Box data-testid="sensor-form-page" data-lat={target?.lat} data-lng={target?.lng} sx={{ height: "100%" }}>
      <QForm
        store={store}
        id={deviceId}
        builder={() => (
          <QFormBody
            store={store}
            moduleCode={rightsCode}
            footerPosition="bottomLast"
            fields={() => [<SensorFields key="fields" store={store} />]}
          />
        )}
      />
    </Box>
  );
});
