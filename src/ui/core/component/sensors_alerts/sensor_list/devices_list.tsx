import { useEffect, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { Virtuoso } from "react-virtuoso";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import { MiniButton, SimpleLoader, useKitTextColors, useKitThemeColors } from "@packages/quarvo_design";
import { DeviceRequestQueueToken, type Device } from "@packages/sensors";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useContainer } from "@src/ui/core/restart_widget";
import { deviceDataKey, DevicesPaging, listDataDays } from "./devices_paging";
import { SensorWidget } from "./sensor_widget";

export interface DevicesListProps {
  /** The devices to show; none for a device removed from the farm. Reads only the device list, never a device's data. */
  readonly devices: () => readonly (Device | undefined)[];
  readonly onExpansionChanged?: (device: Device, expanded: boolean) => void;
  /** Offered on a removed entry, to users who may update sensors. */
  readonly onEdit?: () => void;
  /** The scrolling parent, when the list sits in a page that scrolls as a whole. */
  readonly scrollParent?: HTMLElement | null;
}

const RemovedEntry = function RemovedEntry({ onEdit }: { readonly onEdit: (() => void) | undefined }) {
  const { t } = useTranslation();
  const { secondary } = useKitThemeColors();
  const { onSecondary } = useKitTextColors();
  return (
    <Box data-testid="sensor-removed">
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, minHeight: 48 }}>
        <Box>{t("sensor_removed")}</Box>
        {onEdit !== undefined && (
          <MiniButton
            text={t("edit")}
            onTap={onEdit}
            height={40}
            backgroundColor={secondary}
            foregroundColor={onSecondary}
            testId="sensor-removed-edit"
          />
        )}
      </Box>
      <Divider />
    </Box>
  );
};

/** The devices as cards, ten at a time: a page shows once the data of its devices has been asked for and answered. */
export const DevicesList = observer(function DevicesList({ devices, onExpansionChanged, onEdit, scrollParent }: DevicesListProps) {
  const container = useContainer();
  const [paging] = useState(() => {
    const api = container.resolve(ApiHttpClientToken, ClientName.profile);
    const queue = container.resolve(DeviceRequestQueueToken);
    // Urgent: a person waits on these cards, while the section's store asks every device behind them;
    // a card's pictures come after the data of the page's other cards.
    return new DevicesPaging((device) =>
      queue.run(deviceDataKey(device), (yieldPlace) => api.fetchDeviceData(device, listDataDays, { beforePictures: yieldPlace }), {
        urgent: true,
      }),
    );
  });
  const access = container.resolve(AccessServiceToken);
  const editable = access.canIUpdate("SM_SENSOR");

  // A change of what the provider reads starts the paging again.
  useEffect(() => reaction(devices, (entries) => paging.restart(entries), { fireImmediately: true }), [devices, paging]);

  return (
    <Box data-testid="devices-list">
      <Virtuoso
        {...(scrollParent ? { customScrollParent: scrollParent } : { useWindowScroll: true })}
        data={paging.shownEntries}
        endReached={() => void paging.loadNext()}
        computeItemKey={(index, entry) => (entry === undefined ? `removed-${index}` : entry.id)}
        itemContent={(_, entry) =>
          entry === undefined ? (
            <RemovedEntry onEdit={editable ? onEdit : undefined} />
          ) : (
            <SensorWidget
              device={entry}
              editable={editable}
              data={entry.data}
              {...(onExpansionChanged !== undefined && { onExpansionChanged })}
            />
          )
        }
        components={{ Footer: () => (paging.loading ? <SimpleLoader /> : null) }}
      />
    </Box>
  );
});
