import { useRef } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import BugGlyph from "@mui/icons-material/BugReport";
import SensorGlyph from "@mui/icons-material/Sensors";
import StationGlyph from "@mui/icons-material/Thermostat";
import { AnalyticsToken } from "@packages/port_domain";
import { AutoSizeText, PickerButton, pickMultiple, pickSingle } from "@packages/quarvo_design";
import { Device, virtualStationId } from "@packages/sensors";
import { provideMainStore } from "@packages/service_accessors";
import { useContainer } from "@src/ui/core/restart_widget";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { countLabel, type PickerLabel } from "./picker_labels";
import { SelectionCard, SelectionMark, SelectionTitle } from "./selection_card";

export type DevicePredicate = (device: Device) => boolean;

/** The two ready filters of the device pickers. */
export const DevicePickerFilter = Object.freeze({
  acceptTrap: (device: Device) => device.deviceType?.startsWith("TORDIK_TRAP") ?? false,
  acceptStations: (device: Device) => device.deviceType?.startsWith("HALVERN") ?? false,
});

type Translate = (key: string) => string;

/** A new list: the farm's devices the filter keeps, then the virtual ones asked for. The store's list is left alone. */
export function computeDeviceOptions(
  devices: readonly Device[],
  filter: DevicePredicate | undefined,
  includeVirtualStation: boolean,
  includeVirtualTrap: boolean,
  t: Translate,
): Device[] {
  const options = filter === undefined ? [...devices] : devices.filter(filter);
  if (includeVirtualStation) options.push(Device.virtualStation(t("label_virtual_station_description")));
  if (includeVirtualTrap) options.push(Device.virtualTrap(t("halvern.type.TORDIK_TRAP_VIRTUAL")));
  return options;
}

/** One device: the chosen one's own label, else "nil". */
export function singleDeviceLabel(id: number | undefined, selectedLabel: string, t: Translate): PickerLabel {
  if (id === undefined) return { label: `${t("selected_device")}: ${t("nil").toLowerCase()}`, active: false };
  return { label: t(selectedLabel), active: true };
}

function useScreen(): (name: string) => void {
  const container = useContainer();
  return (name) => container.resolve(AnalyticsToken).setCurrentScreen(name);
}

export interface SingleDevicePickerButtonProps {
  readonly selectedId: number | undefined;
  readonly onChanged: (id: number | undefined) => void;
  readonly filter?: DevicePredicate;
  readonly includeVirtualStation: boolean;
  readonly includeVirtualTrap: boolean;
  /** Translation key shown once a device is chosen. */
  readonly selectedLabel: string;
  readonly testId?: string;
}

export function SingleDevicePickerButton(props: SingleDevicePickerButtonProps) {
  const {
    selectedId,
    onChanged,
    filter,
    includeVirtualStation,
    includeVirtualTrap,
    selectedLabel,
    testId = "single-device-picker",
  } = props;
  const { t } = useTranslation();
  const navigator = useNavigator();
  const screen = useScreen();
  return (
    <PickerButton<number>
      testId={testId}
      initialValue={selectedId}
      isSelected={(id) => id !== undefined}
      label={(id) => singleDeviceLabel(id, selectedLabel, t).label}
      pick={(id) => {
        screen("SingleDeviceItemPickerPage");
        // Computed at each opening: the farm's devices may have changed meanwhile.
        const options = computeDeviceOptions(provideMainStore().devices, filter, includeVirtualStation, includeVirtualTrap, t);
        return pickSingle<Device>(navigator, deviceView(false), () => options, { initialValue: id });
      }}
      onChanged={onChanged}
    />
  );
}

export interface MultipleDevicePickerButtonProps {
  readonly selectedIds: readonly number[] | undefined;
  readonly onChanged: (ids: readonly number[]) => void;
  readonly filter?: DevicePredicate;
  /** Accepted for the owners' sake: several devices never include the virtual ones. */
  readonly includeVirtualStation?: boolean;
  readonly includeVirtualTrap?: boolean;
  readonly testId?: string;
}

export function MultipleDevicePickerButton({
  selectedIds,
  onChanged,
  filter,
  testId = "multiple-device-picker",
}: MultipleDevicePickerButtonProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const screen = useScreen();
  // None before the first opening, so a choice shows its count until the options are known.
  const optionCount = useRef(0);
  return (
    <PickerButton<readonly number[]>
      testId={testId}
      initialValue={selectedIds ?? []}
      isSelected={(ids) => countLabel("selected_device", ids ?? [], optionCount.current, t).active}
      label={(ids) => countLabel("selected_device", ids ?? [], optionCount.current, t).label}
      pick={async (ids) => {
        screen("MultipleDeviceItemPickerPage");
        const options = computeDeviceOptions(provideMainStore().devices, filter, false, false, t);
        optionCount.current = options.length;
        return pickMultiple<Device>(navigator, ids ?? [], deviceView(true), () => options);
      }}
      onChanged={(ids) => onChanged(ids ?? [])}
    />
  );
}

const deviceView = (multiple: boolean) => (device: Device, selected: boolean, onTap: (device: Device) => void) => (
  <DeviceSelectionView device={device} selected={selected} onTap={onTap} multiple={multiple} />
);

function DeviceGlyph({ type }: { readonly type: string }) {
  const sx = { fontSize: 56, color: "#767676" };
  if (type.startsWith("TORDIK_TRAP")) return <BugGlyph sx={sx} />;
  if (type.startsWith("HALVERN")) return <StationGlyph sx={sx} />;
  return <SensorGlyph sx={sx} />;
}

function DeviceSelectionView({
  device,
  selected,
  onTap,
  multiple,
}: {
  readonly device: Device;
  readonly selected: boolean;
  readonly onTap: (device: Device) => void;
  readonly multiple: boolean;
}) {
  const { t } = useTranslation();
  const type = device.deviceType ?? "";
  const codeLine = device.id === virtualStationId || device.code === undefined ? "" : `${t("label_device_code")} ${device.code}`;
  return (
    <SelectionCard
      item={device}
      selected={selected}
      onTap={onTap}
      padding={{ left: 4, right: 4, top: 18, bottom: 18 }}
      testId="device-picker-item"
    >
      <Box sx={{ display: "flex", alignItems: "center" }} data-selected={selected} data-device={device.id}>
        <Box sx={{ width: 86, height: 72, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
          <DeviceGlyph type={type} />
        </Box>
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SelectionTitle selected={selected}>{device.description}</SelectionTitle>
          <Box sx={{ height: 4 }} />
          <Typography noWrap sx={{ fontSize: 14 }}>
            {t(`halvern.type.${type}`, { defaultValue: type })}
          </Typography>
          <Box sx={{ height: 8 }} />
          <AutoSizeText text={codeLine} maxFontSize={14} minFontSize={8} singleLine />
        </Box>
        <SelectionMark multiple={multiple} selected={selected} onTap={() => onTap(device)} />
      </Box>
    </SelectionCard>
  );
}
