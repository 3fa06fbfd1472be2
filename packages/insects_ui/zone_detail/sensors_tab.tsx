import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { TrapZone, TrelmoEvent } from "@packages/insects";
import { ExpandableSection, LoadFailedState } from "@packages/quarvo_design";
import { Device, type DeviceData } from "@packages/sensors";
import { EventCard } from "./cards/event_card";
import { SensorCard } from "./cards/sensor_card";
import { LevelRows } from "./level_selector";
import type { ZoneDetailStore } from "./observable";

/** A device of the tab with its data beside it: the device may be the main store's record, never written here. */
export interface ZoneDevice {
  readonly device: Device;
  readonly data: DeviceData | undefined;
}

/**
 * The zone's trap, then its weather station: the virtual ones when the zone says so or does not
 * say, else the main store's device of that id; a real device the main store does not know is left out.
 */
export function zoneDevices(
  zone: TrapZone | undefined,
  devices: readonly Device[],
  data: { readonly sensor: DeviceData | undefined; readonly station: DeviceData | undefined },
  t: (key: string) => string,
): ZoneDevice[] {
  const trap =
    zone?.sensorIsVirtual !== false
      ? Device.virtualTrap(t("halvern.type.TORDIK_TRAP_VIRTUAL"))
      : devices.find((device) => device.id === zone.sensorId);
  const station =
    zone?.weatherStationIsVirtual !== false
      ? Device.virtualStation(t("label_virtual_station_description"))
      : devices.find((device) => device.id === zone.weatherStationId);
  const found: ZoneDevice[] = [];
  if (trap?.id !== undefined) found.push({ device: trap, data: data.sensor });
  if (station !== undefined) found.push({ device: station, data: data.station });
  return found;
}

export interface SensorsTabProps {
  readonly store: ZoneDetailStore;
  /** The main store's devices. */
  readonly devices: () => readonly Device[];
  /** The period field over `eventsDataRange`, with hours. */
  readonly periodField: ReactNode;
  /** The new-event button, drawn only with the create right. */
  readonly newEventButton: ReactNode;
  readonly onOpenEvent: (event: TrelmoEvent) => void;
  readonly onOpenSensor: (device: Device) => void;
}

/** The sensors tab: the zone's devices, its trap events of a period, and its levels, each in a closed section. */
export const SensorsTab = observer(function SensorsTab({
  store,
  devices,
  periodField,
  newEventButton,
  onOpenEvent,
  onOpenSensor,
}: SensorsTabProps) {
  const { t } = useTranslation();
  const shown = zoneDevices(store.zone, devices(), { sensor: store.sensorData, station: store.weatherStationData }, (key) => t(key));
  const events = store.sensorEvents;
  return (
    <Box data-testid="zone-sensors-tab" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", py: 1 }}>
      <ExpandableSection
        name={t("sensors")}
        initiallyExpanded={false}
        testId="zone-sensors-devices"
        contentBuilder={() => (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {shown.map(({ device, data }) => (
              <SensorCard key={device.id} device={device} data={data} onOpen={onOpenSensor} />
            ))}
          </Box>
        )}
      />
      <ExpandableSection
        name={t("insects.event.events")}
        initiallyExpanded={false}
        testId="zone-sensors-events"
        contentBuilder={() => (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <Box sx={{ px: 2 }}>{periodField}</Box>
            <EventList store={store} events={events} onOpenEvent={onOpenEvent} />
            <Box sx={{ px: 2, pb: 1 }}>{newEventButton}</Box>
          </Box>
        )}
      />
      <ExpandableSection
        name={t("insects.zone.infestation_indicator")}
        initiallyExpanded={false}
        testId="zone-sensors-levels"
        contentBuilder={() => <LevelRows store={store} form="readOnly" />}
      />
    </Box>
  );
});

const EventList = observer(function EventList({
  store,
  events,
  onOpenEvent,
}: {
  readonly store: ZoneDetailStore;
  readonly events: readonly TrelmoEvent[];
  readonly onOpenEvent: (event: TrelmoEvent) => void;
}) {
  if (store.loadStates.events === "failed")
    return <LoadFailedState inline testId="zone-events-failed" onRetry={() => void store.loadEvents()} />;
  return (
    <Box data-testid="zone-events">
      {events.map((event, index) => (
        <EventCard key={event.id ?? `event-${String(index)}`} event={event} onOpen={onOpenEvent} />
      ))}
    </Box>
  );
});
