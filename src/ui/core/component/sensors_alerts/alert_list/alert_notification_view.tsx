import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { faGlyph, SectionIcon } from "@packages/authentication";
import type { AlertNotification } from "@src/core/component/alert/domain/alert_rule";
import { formatDay, formatTime, freeText } from "./alert_texts";
import type { AlertStore } from "./observable";

// Light blue of the bell and the dot; the text beside them is dark enough for 4.5:1 on the tint.
const lightBlue = "#0277BD";
const bell = SectionIcon.colorIcon(faGlyph(0xf0f3), 0xff0277bd);

export interface AlertNotificationViewProps {
  readonly notification: () => AlertNotification;
  readonly store: AlertStore;
}

/** One notification: its rule's group, title and message, when it came; unread ones tinted, with a dot. */
export const AlertNotificationView = observer(function AlertNotificationView({ notification: read, store }: AlertNotificationViewProps) {
  const { t, i18n } = useTranslation();
  const notification = read();
  // The rule as it is now, or as it was sent when it is gone.
  const rule = store.rules.find((candidate) => candidate.id === notification.alert.id) ?? notification.alert;
  const group = rule.condition?.groupLabel((key) => t(key)) ?? "";
  const unread = notification.isUnread;
  return (
    <ButtonBase
      data-testid="alert-notification"
      data-notification-id={notification.id}
      data-unread={unread}
      onClick={() => void store.readNotification(notification)}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "flex-start",
        textAlign: "start",
        gap: 1,
        px: 2,
        py: 1.5,
        minHeight: 48,
        // Light blue at alpha 15 of 255.
        bgcolor: unread ? "rgba(3, 169, 244, 0.059)" : "transparent",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: lightBlue, fontSize: 13 }}>
          {bell.build(14)}
          {group !== "" && <span data-testid="alert-notification-group">{group}</span>}
        </Box>
        <Typography data-testid="alert-notification-title" sx={{ color: "#000000", fontSize: 16, fontWeight: 600 }}>
          {freeText(i18n, notification.alert.title)}
        </Typography>
        <Typography data-testid="alert-notification-message" sx={{ color: "#424242", fontSize: 14 }}>
          {freeText(i18n, notification.alert.message)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: "end", color: "#424242", fontSize: 13, flexShrink: 0 }}>
        <div>{formatDay(notification.date)}</div>
        <div>{formatTime(notification.date)}</div>
        {unread && (
          <Box
            data-testid="alert-notification-dot"
            sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: lightBlue, ml: "auto", mt: 0.5 }}
          />
        )}
      </Box>
    </ButtonBase>
  );
});
