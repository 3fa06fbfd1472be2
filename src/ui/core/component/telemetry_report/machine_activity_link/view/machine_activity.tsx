/*
 * Draws a card for one recorded machine activity: a heading, the start and end, then typology,
 * machine, implements and operator split by dividers, with buttons at the foot. The view keeps no
 * state: everything shown comes from the activity passed in, and taps leave through the two
 * callbacks. A missing typology, machine, operator or set of tools is replaced by a translated
 * phrase, while a missing date leaves its place empty.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { useTranslation } from "react-i18next";
import type { MachineActivity } from "@packages/equipment";
import { _datetimeFormat } from "@packages/extension";
import { AutoSizeText } from "@packages/quarvo_design";
import { ActivityType, FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { useContainer } from "@src/ui/core/restart_widget";
import { ButtonRow, CardButton, checkAndCreateColor, LinkCard } from "./card_parts";

/**
 * The pre-line setting turns the "\n" in the dates and in the joined implement names into line
 * breaks; without it they would collapse into spaces.
 */
const line = {
  color: "#FFFFFF",
  textAlign: "center",
  fontSize: 12,
  py: 0.75,
  px: 1,
  whiteSpace: "pre-line",
  overflowWrap: "anywhere",
} as const;
const whiteDivider = <Divider sx={{ borderColor: "rgba(255, 255, 255, 0.6)", mx: 1 }} />;

/**
 * Only a defined date reaches the formatter, so an activity without an end shows its start alone.
 */
const dateTime = (date: Date | undefined) => (date === undefined ? "" : _datetimeFormat.format(date));

/** The card of the machine's work itself, for when no planned activity is the one. */
export function MachineActivityView({
  activity,
  hasCrop,
  onCreateActivity,
  onCheckAndCreate,
}: {
  readonly activity: MachineActivity;
  /**
   * When false, the create button is left out and the check-and-create button stands alone.
   */
  readonly hasCrop: boolean;
  readonly onCreateActivity: () => void;
  readonly onCheckAndCreate: () => void;
}) {
  const { t } = useTranslation();
  const translator = useContainer().resolve(FieldActivityTranslatorToken);
  // A missing tool adds no entry, but a tool without a name adds an empty one. The length
  // therefore counts tools, not names: the "no equipment" text appears only when both tools are
  // undefined.
  const implementNames = [activity.frontTool, activity.rearTool].flatMap((tool) => (tool === undefined ? [] : [tool.name ?? ""]));
  return (
    <LinkCard testId="machine-activity-card">
      <Box sx={{ px: 1, pt: 1.5, textAlign: "center", color: "#FFFFFF" }}>
        <AutoSizeText
          text={t("machine_activity_link.no_planned_activity")}
          maxFontSize={18}
          minFontSize={12}
          singleLine
          style={{ display: "block", width: "100%", color: "#FFFFFF" }}
        />
      </Box>
      <Box sx={{ ...line, fontSize: 14, fontWeight: 500 }}>{t("machine_activity_link.machine_activity")}</Box>
      <Box data-testid="machine-dates" sx={line}>{`${dateTime(activity.start)}\n${dateTime(activity.end)}`}</Box>
      {whiteDivider}
      <Box data-testid="machine-typology" sx={line}>
        {activity.typology === undefined
          ? t("machine_activity_link.no_activity")
          : translator.translate(new ActivityType(activity.typology))}
      </Box>
      {whiteDivider}
      <Box data-testid="machine-name" sx={line}>
        {activity.machine?.name ?? t("machine_activity_link.no_machine")}
      </Box>
      {whiteDivider}
      <Box data-testid="machine-implements" sx={line}>
        {implementNames.length === 0 ? t("machine_activity_link.no_equipment") : implementNames.join("\n")}
      </Box>
      {whiteDivider}
      <Box data-testid="machine-operator" sx={line}>
        {activity.user?.name ?? t("machine_activity_link.no_user")}
      </Box>
      {whiteDivider}
      <ButtonRow
        left={
          <CardButton
            testId="check-and-create"
            text={t("machine_activity_link.check_and_create")}
            color={checkAndCreateColor}
            onTap={onCheckAndCreate}
          />
        }
        right={
          hasCrop && <CardButton testId="create-activity" text={t("machine_activity_link.create_activity")} onTap={onCreateActivity} />
        }
      />
    </LinkCard>
  );
}
