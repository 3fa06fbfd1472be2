/*
 * Draws a small button with the number of unread alert notifications and leads to them on a tap.
 * The count covers the whole farm or one field, and without the alerts module or with nothing
 * unread the chip renders nothing. A tap goes either to the alerts section of the drawer or to a
 * separate list page, whose fields filter starts on the chip's own field. The count is read from
 * the store during an observed render, so the chip follows the store and disappears once the count
 * reaches zero.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { AccessServiceToken } from "@packages/authentication";
import { AbstractFilter, FilterGroup, FilterViewModel, Header, openListPage, type KitNavigator } from "@packages/quarvo_design";
import type { AlertNotification } from "@src/core/component/alert/domain/alert_rule";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { alertChipGlyphIcon } from "./alert_glyphs";
import { AlertNotificationView } from "./alert_notification_view";
import { AlertStoreToken } from "./alert_store_token";
import type { AlertStore } from "./observable";

const amberAlert = alertChipGlyphIcon;

export interface AlertChipProps {
  /** Counts only the notifications shown on this field; all of them without one. */
  readonly fieldId?: number;
  /**
   * Chooses the alerts section over the separate list; the section is opened without the field, so
   * fieldId then affects the count alone.
   */
  readonly opensSection?: boolean;
  readonly margin?: string | number;
  /**
   * White text on no background, in place of dark grey on white.
   */
  readonly onDarkBackground?: boolean;
}

/** The fields drop-down of the full list: "all", then one entry per field, starting on `fieldId`. */
export function notificationFilter(
  store: AlertStore,
  fields: readonly { readonly id?: number | undefined; readonly name?: string | undefined }[],
  fieldId: number | undefined,
): FilterViewModel<AlertNotification> {
  // Decides by the rule now in the store, not by the copy inside the notification. When that rule
  // is gone or has no fieldsView, the notification belongs to no field and appears only under
  // "all".
  const showsOn = (notification: AlertNotification, id: number | undefined) =>
    id !== undefined && store.rules.find((rule) => rule.id === notification.alert.id)?.fieldsView?.fields.includes(id) === true;
  // An unknown field gives -1, and the + 1 below turns that into 0, the "all" entry. The field at
  // index 2 becomes option 3, because "all" stands before the fields; keep both in step if the
  // options change.
  const position = fields.findIndex((field) => field.id === fieldId);
  return new FilterViewModel({
    filterGroups: [
      new FilterGroup<AlertNotification>({
        nameKey: "export.filter_fields",
        type: "dropDown",
        defaultIndex: position + 1,
        options: [
          new AbstractFilter<AlertNotification>("all"),
          ...fields.map(
            (field) => new AbstractFilter<AlertNotification>(field.name ?? "", { accept: (entry) => showsOn(entry, field.id) }),
          ),
        ],
      }),
    ],
  });
}

/** The unread notifications' count, on the dashboard, a field card or a field's map header. */
export const AlertChip = observer(function AlertChip({
  fieldId,
  opensSection = false,
  margin = 0,
  onDarkBackground = false,
}: AlertChipProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // Resolved on the first render and kept, so later renders use the same instances without asking
  // the container again.
  const [services] = useState(() => ({
    store: container.resolve(AlertStoreToken),
    access: container.resolve(AccessServiceToken),
    mainStore: container.resolve(MainStoreToken, ClientName.mainStore),
    drawer: container.resolve(DrawerStoreToken),
  }));
  const { store, access, mainStore, drawer } = services;
  const count = fieldId === undefined ? store.unreadCount : store.unreadCountForField(fieldId);
  // Has to stay below the hooks: an earlier return would change the number of hooks between
  // renders as the count moves from 0 to 1.
  if (!access.haveModule("alerts") || count < 1) return null;
  const open = () => {
    if (opensSection) {
      // Tab 1 holds the notifications.
      drawer.openPage("alerts", { args: { tab: 1 } });
      return;
    }
    void openListPage<AlertNotification>({
      navigator: navigator as unknown as KitNavigator,
      headerBuilder: () => <Header title={t("drawer.alerts")} icon={amberAlert.build(20)} />,
      itemBuilder: (notification) => <AlertNotificationView notification={() => notification} store={store} />,
      // A function, so the page reads the store's notifications when it asks for them and not a
      // list taken at the tap.
      items: () => store.notifications,
      filtering: notificationFilter(store, mainStore.fieldList, fieldId),
    });
  };
  return (
    <ButtonBase
      data-testid="alert-chip"
      data-field-id={fieldId}
      aria-label={`${t("drawer.alerts")} (${count})`}
      onClick={(event) => {
        // The chip can lie on something that is itself clickable, such as a field card, and the
        // tap must not trigger that as well.
        event.stopPropagation();
        open();
      }}
      sx={{
        m: margin,
        width: 80,
        height: 40,
        boxSizing: "border-box",
        py: "5px",
        flexShrink: 0,
        pointerEvents: "auto",
      }}
    >
      <Box
        sx={{
          width: "100%",
          height: 30,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: 1,
          borderRadius: "6px",
          bgcolor: onDarkBackground ? "transparent" : "#FFFFFF",
          color: onDarkBackground ? "#FFFFFF" : "#424242",
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {amberAlert.build(20)}
        <span data-testid="alert-chip-count">({count})</span>
      </Box>
    </ButtonBase>
  );
});
