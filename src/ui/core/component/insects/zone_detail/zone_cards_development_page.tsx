/*
 * Shows one zone's cards over a fixed range of the last seven days, apart from the zone detail
 * page. Both repositories are asked to fetch after mounting and the cards are drawn from the lists
 * they hold, while taps on the cards go through the shared card navigation. A picked photo is
 * previewed from local state through an object URL and is not uploaded.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { EventRepositoryToken, MeasurementRepositoryToken, Measurement } from "@packages/insects";
import { EventCard, SensorCard, VerificationCard } from "@packages/insects_ui";
import { DateRange, useKitContext } from "@packages/quarvo_design";
import { Device } from "@packages/sensors";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { PickedFile } from "@src/core/port/file_picker";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { zoneCardNavigation } from "./card_navigation";
import { openImagePickerSheet } from "./image_picker_bottom_sheet";

/** The week up to now, the range the zone's lists are read over here. */
const lastWeek = () => {
  // Seven spans of 86,400,000 ms are taken off one instant, 604,800,000 ms in all, so both ends
  // come from the same clock reading. These are elapsed days, not calendar days: across a daylight
  // saving change the local hour of the start differs by one.
  const to = new Date();
  return new DateRange(new Date(to.getTime() - 7 * 86_400_000), to);
};

/**
 * What the preview needs of a picked file. `url` is an object URL, which keeps the file's data
 * alive until it is revoked, so whoever holds this value must revoke it.
 */
interface PickedPhoto {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly type: string;
}

/**
 * Reads the size from the decoded image, not from what the crop asked for. Decoding comes before
 * the URL is made, so a file that can't be decoded rejects here and leaves no URL behind. Closing
 * the bitmap frees its pixels without touching the file.
 */
async function describePhoto(file: PickedFile): Promise<PickedPhoto> {
  const bitmap = await createImageBitmap(file.data);
  const photo = { url: URL.createObjectURL(file.data), width: bitmap.width, height: bitmap.height, type: file.data.type };
  bitmap.close();
  return photo;
}

/**
 * Never offered to users: one zone's capture, event and device cards and the capture picker, until
 * the zone detail page shows them. Opened with {"zoneId"}.
 */
export const ZoneCardsDevelopmentPage = observer(function ZoneCardsDevelopmentPage({ zoneId = 8801 }: { readonly zoneId?: number }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const container = useContainer();
  const navigator = useNavigator();
  // The function is passed, not called, so it runs for the first render and the range then stays
  // the same object. A new range at each render would set off the fetching effect again and again.
  const [range] = useState(lastWeek);
  const [events] = useState(() => container.resolve(EventRepositoryToken));
  const [measurements] = useState(() => container.resolve(MeasurementRepositoryToken));
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  const [photo, setPhoto] = useState<PickedPhoto | undefined>(undefined);
  const go = zoneCardNavigation(navigator);
  useEffect(() => {
    void events.fetchFromRemote(zoneId, range.from, range.to);
    void measurements.fetchFromRemote(zoneId, range.from, range.to);
  }, [events, measurements, zoneId, range]);
  // The cleanup closes over the photo of its own render: choosing a second photo revokes the first
  // one's URL, and leaving the page revokes the last.
  useEffect(
    () => () => {
      if (photo !== undefined) URL.revokeObjectURL(photo.url);
    },
    [photo],
  );
  // The prefix test also lets through longer types that begin with TORDIK_TRAP, and a device
  // without a type is left out. The two virtual devices follow the real ones, so the list is not
  // empty even when the farm has no trap.
  const devices = [
    ...main.devices.filter((device) => device.deviceType?.startsWith("TORDIK_TRAP")),
    Device.virtualStation(t("label_virtual_station_description")),
    Device.virtualTrap(t("halvern.type.TORDIK_TRAP_VIRTUAL")),
  ];
  // Copied first because `reverse` works in place and would otherwise reorder the repository's own
  // list during a render.
  const captures = [...measurements.measurements].reverse();
  return (
    <Box data-testid="zone-cards-development" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={`Zone ${String(zoneId)}`} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: 2,
          py: 2,
          "& > *": { flexShrink: 0 },
        }}
      >
        <Box sx={{ display: "flex", gap: 2, px: 2 }}>
          <Button
            variant="contained"
            sx={{ minHeight: 40 }}
            data-testid="zone-cards-new-event"
            onClick={() => void go.openEventForm(zoneId, range)}
          >
            {t("insects.event.new")}
          </Button>
          <Button
            variant="outlined"
            sx={{ minHeight: 40 }}
            data-testid="zone-cards-add-photo"
            onClick={() => openImagePickerSheet(kit, container, t, (file) => void describePhoto(file).then(setPhoto))}
          >
            {t("add_photo")}
          </Button>
        </Box>
        {photo !== undefined && (
          <Box data-testid="zone-cards-picked" data-width={photo.width} data-height={photo.height} data-type={photo.type} sx={{ px: 2 }}>
            <VerificationCard measurement={new Measurement({ imgUrl: photo.url, dateOfCapture: new Date() })} />
          </Box>
        )}
        <Box data-testid="zone-cards-captures" sx={{ display: "flex", gap: 2, overflowX: "auto", px: 2, pb: 1 }}>
          {captures.map((measurement) => (
            <VerificationCard
              key={measurement.id}
              measurement={measurement}
              onValidate={(chosen) => void go.openVerification(chosen, range)}
              onOpenPhoto={(url, title) => void go.openPhoto(url, title)}
            />
          ))}
        </Box>
        <Box data-testid="zone-cards-events">
          {events.events.map((event) => (
            <EventCard key={event.id} event={event} onOpen={(opened) => void go.openEventForm(zoneId, range, opened)} />
          ))}
        </Box>
        <Box data-testid="zone-cards-sensors">
          {devices.map((device) => (
            <SensorCard key={device.id} device={device} onOpen={(opened) => void go.openSensor(opened)} />
          ))}
        </Box>
        <Typography sx={{ px: 2, color: "#767676", fontSize: 13 }}>{t("insects.zone.captures")}</Typography>
      </Box>
    </Box>
  );
});
