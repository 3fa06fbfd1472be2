/*
 * Shows one trap event as a full-width button with a divider under it; pressing it hands the same
 * event object back to the parent. The card keeps no state: its texts are worked out from the
 * event on each render, with translated captions and a placeholder for missing values.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { _datetimeKebabWithoutSecondsFormat } from "@packages/extension";
import type { TrelmoEvent } from "@packages/insects";

/**
 * Stands in for undefined values, not for falsy ones: a duration of 0 still prints "0".
 */
const missing = "--";

export interface EventCardProps {
  readonly event: TrelmoEvent;
  /** Opens the event form on this event. */
  readonly onOpen?: (event: TrelmoEvent) => void;
}

/** One trap event: its kind, date, duration and note. */
export function EventCard({ event, onOpen }: EventCardProps) {
  const { t } = useTranslation();
  const line = { fontSize: 15, color: "#2D2D2D" } as const;
  // The duration is rounded to whole days, so 13.6 reads 14. The date is tested before formatting
  // because the formatter needs a real date.
  return (
    <Box data-testid="event-card" data-event-id={event.id}>
      <ButtonBase
        onClick={() => onOpen?.(event)}
        sx={{ width: "100%", display: "block", textAlign: "start", px: 2, py: 1, minHeight: 40 }}
        data-testid="event-card-open"
      >
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 18, color: "#2D2D2D" }} data-testid="event-card-type">
          {t(`insects.event.${event.typology ?? ""}`)}
        </Typography>
        <Typography sx={{ ...line, fontWeight: 700 }} data-testid="event-card-date">
          {event.date === undefined ? missing : _datetimeKebabWithoutSecondsFormat.format(event.date)}
        </Typography>
        <Typography sx={line} data-testid="event-card-duration">
          {`${t("insects.event.least_days")}: ${event.duration === undefined ? missing : String(Math.round(event.duration))}`}
        </Typography>
        <Typography sx={line} data-testid="event-card-description">
          {`${t("insects.event.description")}: ${event.description ?? missing}`}
        </Typography>
      </ButtonBase>
      <Divider sx={{ borderBottomWidth: 2 }} />
    </Box>
  );
}
