/*
 * Shows a modal for an automatic connection in progress and closes it on success, on Cancel, or
 * straight away when there is no equipment. The opening function hands the component to the kit's
 * dialogs and returns the result promise, while the component closes itself through its modal
 * route. While it is mounted with equipment, it keeps one observer in the connection's list and
 * removes it on cleanup.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import { useTranslation } from "react-i18next";
import type { Equipment } from "@packages/equipment";
import { CustomDialog, NetworkImage, useModalRoute, type KitContext } from "@packages/quarvo_design";
import type { DongleAutoConnectObserver } from "@src/core/component/main/application/flavor_customization";

/** What the dialog follows of the auto-connection. */
export interface AutoConnection {
  readonly equipment: Equipment | undefined;
  /**
   * A mutable list shared with the connection: the dialog pushes to it directly but leaves through
   * removeObserver.
   */
  readonly observers: DongleAutoConnectObserver[];
  removeObserver(observer: DongleAutoConnectObserver): void;
  stop(): void;
}

/**
 * The auto-connection under way: the equipment and a Cancel that stops it. It closes when the
 * connection succeeds, and at once when there is nothing to connect.
 */
export function AutoConnectDialog({ connection }: { readonly connection: AutoConnection }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  // Read once, on the first render. If the connection's equipment changes or clears later, the
  // dialog keeps its name and picture, and the effect does not slip into the branch for nothing to
  // connect.
  const [equipment] = useState(() => connection.equipment);

  useEffect(() => {
    if (equipment === undefined) {
      // The timer puts the close in a later task, after the effect has finished. Clearing it on
      // cleanup keeps an unmounted or repeated effect from closing the route again.
      const timer = setTimeout(() => route?.close());
      return () => clearTimeout(timer);
    }
    const observer: DongleAutoConnectObserver = { didConnectWith: () => route?.close() };
    connection.observers.push(observer);
    // Cleanup passes the same object that was pushed, so only this dialog's observer leaves. When
    // a dependency changes, the old one goes before the new one is added.
    return () => connection.removeObserver(observer);
  }, [connection, equipment, route]);

  // Placed after the hooks so that they run in the same order on each render, and so that the
  // effect above still closes the empty dialog.
  if (equipment === undefined) return null;
  return (
    <CustomDialog label={t("auto_connect_dialog.connection_to")} testId="auto-connect-dialog">
      <Box sx={{ mx: 5, my: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <CircularProgress size={48} thickness={4} aria-label={t("auto_connect_dialog.connection_to")} />
        <Box sx={{ mt: 2 }}>{t("auto_connect_dialog.connection_to")}</Box>
        <Box
          sx={{
            mt: 1,
            height: 120,
            width: 120,
            border: "1px solid #E6E6E6",
            borderRadius: "10px",
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <NetworkImage
            url={equipment.imgUrl ?? ""}
            alt=""
            fit="cover"
            width="100%"
            height="100%"
            errorView={<ImageOutlined sx={{ fontSize: 28, color: "#BDBDBD" }} />}
          />
        </Box>
        <Box sx={{ mt: 2, fontSize: 18, fontWeight: 500 }}>{equipment.name}</Box>
        <Button
          sx={{ mt: 2, minHeight: 40 }}
          data-testid="auto-connect-cancel"
          onClick={() => {
            // Closing alone would not end the attempt, as unmounting only removes the observer.
            // Success closes the dialog without calling stop.
            connection.stop();
            route?.close();
          }}
        >
          {t("auto_connect_dialog.cancel")}
        </Button>
      </Box>
    </CustomDialog>
  );
}

/** Shows the dialog; back does not close it, only Cancel, a connection or nothing to connect. */
export function showAutoConnectDialog(kit: KitContext, connection: AutoConnection): Promise<unknown> {
  return kit.dialogs.show(() => <AutoConnectDialog connection={connection} />, { dismissible: false }).result;
}
