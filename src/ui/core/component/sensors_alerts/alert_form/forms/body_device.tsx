/*
 * Edits a condition that compares one parameter of a sensor device with a threshold over a
 * duration. Choosing a device rebuilds the list of parameters and keeps, sets aside or gives back
 * the chosen one, depending on whether that device has it. Loading a stored condition ends in the
 * same selection step, after saving the parameter and device name that the step may clear. The
 * checks then ask for whatever is missing, and the description falls back to the saved device
 * name.
 */
import type { ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { DropDownItem, DropdownFormField, FilteringTextInputFormatter, FocusNode } from "@packages/quarvo_design";
import type { ConfigurationParameter, Device } from "@packages/sensors";
import type { Translate } from "@src/ui/core/shared_kernel/component/form/form_store";
import { SingleDevicePickerButton } from "@src/ui/infrastructure/form_fields/device_picker";
import { durationText, ErrorLine, offeredDurations, operatorKey, OperatorValueRow, ValueField } from "./body_frame";
import { pointDecimal } from "./body_container";
import { ConditionFormBody, type ConditionBodyContext } from "./condition_form_body";

/** Digits, a sign, point and comma: a sensor threshold may be below zero. */
const signedThreshold = FilteringTextInputFormatter.allow(/[0-9.,-]/);

/**
 * The same prefix is used for every parameter, so a new one needs its translation under this key.
 */
export const parameterKey = (name: string | undefined): string => `halvern.param.${name ?? ""}`;

/** A parameter as people read it: translated, its own name when the tables lack it, "unknown" without a name. */
export function parameterText(translate: Translate, name: string | undefined): string {
  // Caught first, because the key would otherwise consist of the prefix alone.
  if (name === undefined || name === "") return translate("conditions.unknown_parameter");
  return translate(parameterKey(name), { defaultValue: name });
}

/** A device's parameters once each by name, without the time stamp column. */
export function deviceParameters(device: Device | undefined): ConfigurationParameter[] {
  const seen = new Set<string>();
  const kept: ConfigurationParameter[] = [];
  for (const parameter of device?.configurationParameters ?? []) {
    const name = parameter.parameterName;
    // The first parameter of a name wins and the order is kept: the names time, a, b, a give a and
    // b.
    if (name === undefined || name === "time" || seen.has(name)) continue;
    seen.add(name);
    kept.push(parameter);
  }
  return kept;
}

/**
 * The parameter list comes from the item, not from the device, so it changes only when
 * selectDevice stores a new one. Choosing a device or a parameter goes through the body because
 * other values change along with it; the threshold and the duration are set directly on the item.
 */
const DeviceFields = observer(function DeviceFields({ body }: { readonly body: DeviceConditionBody }) {
  const { t } = useTranslation();
  const item = body.item;
  const form = body.formStore;
  const params = item.params ?? [];
  const parameterItems = params.map(
    (parameter) => new DropDownItem(parameter.parameterName ?? "", parameterText(t, parameter.parameterName)),
  );
  const durationItems = offeredDurations(item.period).map((duration) => new DropDownItem<string>(duration, durationText(t, duration)));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <SingleDevicePickerButton
        selectedId={item.itemId}
        onChanged={(id) => body.selectDevice(id)}
        includeVirtualStation={false}
        includeVirtualTrap={false}
        selectedLabel={item.deviceName ?? "selected_device"}
        testId="condition-device"
      />
      <ErrorLine form={form} name="itemId" watch={() => item.itemId} />
      {/* A new list is a new drop-down: the old one's entries are gone. */}
      <DropdownFormField<string>
        key={params.map((parameter) => parameter.parameterName).join(",")}
        label={t("parameter")}
        items={() => parameterItems}
        value={() => item.parameter}
        onChanged={(name) => body.chooseParameter(name)}
        testId="condition-parameter"
      />
      <ErrorLine form={form} name="parameter" watch={() => item.parameter} />
      <OperatorValueRow
        item={item}
        field={
          <ValueField
            item={item}
            form={form}
            suffix={item.unit ?? ""}
            focusNode={body.nodes[0]}
            keyboardType="numberSignedDecimal"
            inputFormatters={[signedThreshold]}
            onText={(text) => item.set("value", pointDecimal(text))}
          />
        }
      />
      <DropdownFormField<string>
        label={t("extended_duration")}
        items={() => durationItems}
        value={() => item.period}
        onChanged={(period) => item.set("period", period)}
        testId="condition-duration"
      />
    </Box>
  );
});

/** A sensor's parameter against a threshold for a while. */
export class DeviceConditionBody extends ConditionFormBody {
  private readonly focus = [new FocusNode()];
  /** A parameter the chosen device lacks, given back when a device that has it is chosen. */
  pendingParameter: string | undefined = undefined;
  /** The name the stored condition gave its device, for the sentence when that device is gone. */
  private storedDeviceName: string | undefined = undefined;

  constructor(context: ConditionBodyContext) {
    super(context, "device");
    // The three methods change several values in a row. As actions they are batched, so observers
    // react once at the end and do not see a new device beside the old parameter list.
    makeObservable(this, { pendingParameter: observable, selectDevice: action, chooseParameter: action, onLoadItem: action });
  }

  override get nodes(): readonly FocusNode[] {
    return this.focus;
  }

  get devices(): readonly Device[] {
    return this.context.mainStore.devices ?? [];
  }

  /**
   * Copies the device's id, name and code to the item, then settles the parameter. Example: with
   * "a" chosen, a device without "a" moves it to pendingParameter and empties the choice; a later
   * device that has "a" puts it back. An undefined id clears the device values and leaves an empty
   * parameter list.
   */
  selectDevice(id: number | undefined): void {
    const item = this.item;
    item.itemId = id;
    const device = id === undefined ? undefined : this.devices.find((candidate) => candidate.id === id);
    item.deviceName = device?.description;
    item.deviceId = device?.code;
    const params = deviceParameters(device);
    const has = (name: string | undefined) => params.some((parameter) => parameter.parameterName === name);
    // No parameter, or one the new device also has, needs no clearing. Only the first case may
    // take back a pending one, so a current choice is never overwritten.
    if (item.parameter === undefined || has(item.parameter)) {
      if (item.parameter === undefined && this.pendingParameter !== undefined && has(this.pendingParameter)) {
        item.parameter = this.pendingParameter;
        this.pendingParameter = undefined;
        // A template names the parameter but not always its unit: the device's is the one.
        item.unit ??= params.find((parameter) => parameter.parameterName === item.parameter)?.parameterUnit ?? undefined;
      }
    } else {
      // Set aside before it is cleared on the next line; in the other order the name would be
      // lost.
      this.pendingParameter = item.parameter;
      item.parameter = undefined;
    }
    item.params = params;
  }

  chooseParameter(name: string): void {
    const item = this.item;
    item.parameter = name;
    // The unit always follows the chosen parameter, replacing the former one, and becomes
    // undefined when the parameter has none.
    item.unit = (item.params ?? []).find((parameter) => parameter.parameterName === name)?.parameterUnit ?? undefined;
  }

  override onLoadItem(): void {
    const item = this.item;
    item.params = [];
    // Defaults apply only where the stored condition has no value, so an existing operator or
    // period is kept.
    item.operator ??= "gt";
    item.period ??= "300s";
    // Both copies must be taken before selectDevice runs, which overwrites the device name and may
    // clear the parameter.
    this.pendingParameter = item.parameter;
    this.storedDeviceName = item.deviceName;
    // Devices are matched by code, not by id. Without the check for undefined, a condition that
    // has no device code would match the first device that lacks one too.
    const device = this.devices.find((candidate) => candidate.code !== undefined && candidate.code === item.deviceId);
    // A stored device that is gone opens without device and parameter, so saving asks for both.
    if (device === undefined) item.parameter = undefined;
    // Also called when no device was found: it then clears the id, name and code and leaves the
    // pending parameter waiting for a device that has it.
    this.selectDevice(device?.id);
  }

  children(): ReactNode[] {
    return [<DeviceFields key="device" body={this} />];
  }

  checkErrors(): void {
    const item = this.item;
    const errors = this.formStore.errors;
    const mandatory = this.t("mandatory_field");
    if (item.itemId === undefined) errors.set("itemId", mandatory);
    if (item.parameter === undefined || item.parameter === "") errors.set("parameter", mandatory);
    // A threshold of 0 passes, since only undefined, null and the empty string count as missing.
    if (item.value === undefined || item.value === null || item.value === "") errors.set("value", mandatory);
  }

  /**
   * The current device name comes first, then the stored one, so a condition whose device is gone
   * can still say which device it meant.
   */
  get description(): string {
    const item = this.item;
    return this.t("conditions.device", {
      parameter: parameterText(this.t, item.parameter),
      itemId: item.deviceName ?? this.storedDeviceName ?? "<unknown>",
      operator: this.t(operatorKey(item.operator)),
      value: item.value === undefined || item.value === null ? "" : String(item.value),
      unit: this.t(item.unit ?? ""),
      period: durationText(this.t, item.period),
    });
  }
}
