import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { DropDownItem, DropdownFormField, QFilledButton } from "@packages/quarvo_design";
import type { ZoneList } from "@src/ui/core/component/sensors_alerts/alert_list/observable";
import type { Translate } from "@src/ui/core/shared_kernel/component/form/form_store";
import type { ConditionItemCollaborators } from "./condition_item_form_store";

/** The day counts a zone condition looks ahead; -1 is the no-choice entry. */
export const dayCounts = [-1, 1, 2, 3, 4, 5, 6] as const;

/** "1 day", "3 days"; a count that is no choice reads as such. */
export function dayCountText(range: number | undefined, t: Translate): string {
  if (range === undefined || range < 1) return t("drop_down_null_value");
  return `${range} ${t(range === 1 ? "day" : "days")}`;
}

/** A range of none, 0 or -1 is no choice. */
export const chosenDays = (range: number | undefined): boolean => range !== undefined && range >= 1;

export function DayCountChoice({
  label,
  range,
  onChanged,
  testId,
}: {
  readonly label: string;
  readonly range: () => number | undefined;
  readonly onChanged: (days: number) => void;
  readonly testId: string;
}) {
  const { t } = useTranslation();
  const items = dayCounts.map((days) => new DropDownItem<number>(days, days === -1 ? t("drop_down_null_value") : String(days)));
  return (
    <DropdownFormField<number>
      label={label}
      items={() => items}
      value={() => (chosenDays(range()) ? range() : -1)}
      onChanged={onChanged}
      testId={testId}
    />
  );
}

interface ZoneLike {
  readonly id: number | undefined;
  readonly name: string | undefined;
}

export interface ZoneChoiceProps<Z extends ZoneLike> {
  readonly alertStore: ConditionItemCollaborators["alertStore"];
  readonly list: ZoneList;
  readonly zones: () => readonly Z[];
  readonly label: string;
  readonly value: () => number | undefined;
  readonly onChanged: (zone: Z | undefined) => void;
  readonly testId: string;
}

function fetchZones(store: ConditionItemCollaborators["alertStore"], list: ZoneList): void {
  const fetch = list === "diseaseZones" ? store.fetchDiseaseZones : store.fetchIrrigationZones;
  void fetch?.call(store);
}

/**
 * The zone drop-down: a spinner only while the zones load; with none (or a failed load) a line that
 * says so and a retry, never a spinner for good. A form opened outside the alerts section asks for
 * the zones itself.
 */
export const ZoneChoice = observer(function ZoneChoice<Z extends ZoneLike>({
  alertStore,
  list,
  zones,
  label,
  value,
  onChanged,
  testId,
}: ZoneChoiceProps<Z>) {
  const { t } = useTranslation();
  const state = alertStore.zoneState?.[list];
  useEffect(() => {
    // Joined by the store when a load is already on its way.
    if (alertStore.zoneState?.[list] === "idle") fetchZones(alertStore, list);
  }, [alertStore, list]);
  const shown = zones();
  if (shown.length === 0 && (state === "loading" || state === "idle"))
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        <CircularProgress size={28} aria-label={t("navigation.page_loading")} data-testid={`${testId}-loading`} />
      </Box>
    );
  if (shown.length === 0)
    return (
      <Box data-testid={`${testId}-none`} sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 2 }}>
        <Typography sx={{ color: "#424242", fontSize: 16, textAlign: "center" }}>
          {t(state === "failed" ? "conditions.zones_failed" : "conditions.no_zones")}
        </Typography>
        {alertStore.zoneState !== undefined && (
          <QFilledButton
            text={t("conditions.zones_retry")}
            height={40}
            onTap={() => fetchZones(alertStore, list)}
            testId={`${testId}-retry`}
          />
        )}
      </Box>
    );
  const items = [
    new DropDownItem<number>(-1, t("drop_down_null_value")),
    ...shown.flatMap((zone) => (zone.id === undefined ? [] : [new DropDownItem<number>(zone.id, zone.name ?? "")])),
  ];
  return (
    <DropdownFormField<number>
      label={label}
      items={() => items}
      value={() => value() ?? -1}
      onChanged={(id) => onChanged(shown.find((zone) => zone.id === id))}
      testId={testId}
    />
  );
}) as <Z extends ZoneLike>(props: ZoneChoiceProps<Z>) => React.ReactNode;
