/*
 * Draws the card of one proposal: a white strip for the planned activity, a heading, six compared
 * rows and two rows of buttons. `comparisonLines` maps the proposal to row data, which `Compare`
 * renders, while the strip looks up the crop's commodity in the main store by itself. The card
 * decides which buttons to offer from the proposal, `hasCrop` and `taskDataRef`, and leaves the
 * work to the callbacks in `ComparisonActions`. It keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { _dateFormat } from "@packages/extension";
import { formatMeasure, ListItem, ListItemTextStyle } from "@packages/quarvo_design";
import { mainStoreName } from "@packages/service_accessors";
import { FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import type { ActivityAutoMatch } from "@src/core/component/equipment/domain/activity_auto_match";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { useContainer } from "@src/ui/core/restart_widget";
import { useTheme } from "@mui/material/styles";
import { ButtonRow, CardButton, checkAndCreateColor, LinkCard } from "./card_parts";
import { Compare, CompareDivider, compareTexts, comparison, type CompareLine, type CompareTexts } from "./compare";

/** The callbacks of a card's buttons. */
export interface ComparisonActions {
  /**
   * Reached only from a button that is shown when `hasCrop` is true.
   */
  readonly onCreateActivity: () => void;
  /**
   * Its button needs both a matching machine and an existing planned activity.
   */
  readonly onAssociate: () => void;
  readonly onCheckAndCreate: () => void;
  readonly onShowTask: () => void;
}

/** The six compared lines of a proposal, in the card's order. */
export function comparisonLines(proposal: ActivityAutoMatch, texts: CompareTexts): readonly [string, CompareLine][] {
  // Each name serves twice: as the React key and, prefixed, as the row's test id, so "users"
  // becomes `compare-users`. The names must therefore stay unique. The date formatter is passed
  // directly because it needs no translated text.
  return [
    ["date", comparison(proposal.dateActivity, compareTexts.date)],
    ["typology", comparison(proposal.typology, (value) => compareTexts.typology(value, texts))],
    ["machine", comparison(proposal.machine, (value) => compareTexts.machine(value, texts))],
    ["attachments", comparison(proposal.attachments, (value) => compareTexts.attachments(value, texts))],
    ["users", comparison(proposal.users, (value) => compareTexts.users(value, texts))],
    ["products", comparison(proposal.products, (value) => compareTexts.products(value, texts))],
  ];
}

/** The white strip of the proposed activity: type, commodity of its crop, date and the compatibility. */
const ProposalStrip = observer(function ProposalStrip({ proposal }: { readonly proposal: ActivityAutoMatch }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const container = useContainer();
  const activity = proposal.fieldActivity;
  // Returns after the hooks, so their order is the same on each render, and before the main store
  // is resolved, which a proposal without an activity doesn't need.
  if (activity === undefined) return <Box data-testid="proposal-strip" sx={{ bgcolor: "#FFFFFF", minHeight: 8 }} />;
  const main = container.resolve(MainStoreToken, mainStoreName);
  const translator = container.resolve(FieldActivityTranslatorToken);
  // The commodity's name is a translation key, such as "commodities.durum_wheat", and goes through
  // `t` below. When the crop or its commodity isn't found, the strip simply has no second line.
  const commodity = main.getCrop(activity.crop?.id)?.commodity?.name;
  return (
    <Box data-testid="proposal-strip" sx={{ bgcolor: "#FFFFFF", color: "#1F1F1F", px: 1 }}>
      <ListItem
        vm={{
          id: activity.id ?? 0,
          firstLine: activity.type === undefined ? "" : translator.translate(activity.type),
          firstLineStyle: ListItemTextStyle.littleFirstLine(theme.palette.primary.main),
          secondLine: commodity === undefined ? undefined : t(commodity),
          topRightText: _dateFormat.format(activity.activityDate),
          thirdLine: t("compatibility"),
          bottomRightText: formatMeasure(proposal.percentage, { unit: " %" }),
          bottomRightStyle: { fontSize: 14, fontStyle: "normal", fontWeight: 500, color: "#1F1F1F" },
        }}
      />
    </Box>
  );
});

/** A proposal's card: the planned activity beside the machine's work, line by line, and what can be done with it. */
export function FieldMachineComparisonView({
  proposal,
  actions,
  hasCrop,
  taskDataRef,
}: {
  readonly proposal: ActivityAutoMatch;
  readonly actions: ComparisonActions;
  /**
   * When false, the creating button is left out and its half of the row stays empty, so
   * "associate" keeps its place on the right.
   */
  readonly hasCrop: boolean;
  /**
   * Only its presence counts here: any defined value shows the task button, and the reference
   * itself isn't passed to `onShowTask`. The caller must know which task is meant.
   */
  readonly taskDataRef: string | undefined;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const translator = container.resolve(FieldActivityTranslatorToken);
  // Binds the translator and `t` into the one object that the text functions take, so these need
  // no access to hooks or to the container.
  const texts: CompareTexts = { t, typeLabel: (type) => translator.translate(type) };
  // "Check and create" is the one button without a condition, so a card is never left without an
  // action. "Associate" asks for `light === true`: a machine row with no verdict, drawn with a red
  // cross, blocks it just as a mismatch does. For example, a proposal with a planned activity and
  // a matching machine but no crop and no task offers "check and create" and "associate" alone.
  return (
    <LinkCard testId="comparison-card" percentage={proposal.percentage}>
      <ProposalStrip proposal={proposal} />
      <Box sx={{ px: 1 }}>
        <Compare
          testId="compare-heading"
          line={{ planned: t("machine_activity_link.planned_activity"), machine: t("machine_activity_link.machine_activity"), bold: true }}
        />
        {comparisonLines(proposal, texts).map(([name, line]) => (
          <Box key={name}>
            <Compare testId={`compare-${name}`} line={line} />
            <CompareDivider />
          </Box>
        ))}
      </Box>
      <ButtonRow
        left={
          <CardButton
            testId="check-and-create"
            text={t("machine_activity_link.check_and_create")}
            color={checkAndCreateColor}
            onTap={actions.onCheckAndCreate}
          />
        }
        right={
          taskDataRef !== undefined && (
            <CardButton testId="show-task" text={t("machine_activity_link.show_task")} onTap={actions.onShowTask} />
          )
        }
      />
      <ButtonRow
        left={
          hasCrop && (
            <CardButton testId="create-activity" text={t("machine_activity_link.create_activity")} onTap={actions.onCreateActivity} />
          )
        }
        right={
          // Only an activity that exists can be updated with the machine's work.
          proposal.machine.light === true &&
          proposal.fieldActivity !== undefined && (
            <CardButton testId="associate" text={t("machine_activity_link.associate")} onTap={actions.onAssociate} />
          )
        }
      />
    </LinkCard>
  );
}
