/*
 * Draws the card of one alert rule or one template. The picture lies at the bottom, a button with
 * title and message covers it, and a bar along the lower edge holds the controls. For a rule the
 * bar shows its group, its last notification and a switch; for a template it offers an "add"
 * button that asks for confirmation in a dialog. Both ways end in the onEnable callback: the card
 * stores no state of its own and shows a change only once the rule it reads has changed.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { AccessServiceToken, faGlyph, SectionIcon } from "@packages/authentication";
import { CustomAlertDialog, DialogTextButton, NetworkImage, QFilledButton, useKitContext, useModalRoute } from "@packages/quarvo_design";
import { alertGroupLabel, type AlertRule } from "@src/core/component/alert/domain/alert_rule";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { useContainer } from "@src/ui/core/restart_widget";
import { coverAddress, formatDateTime, freeText } from "./alert_texts";

/**
 * The access code behind both checks here: update for the switch, create for the "add" button.
 */
export const alertCode = "SM_ALERT";
const bell = SectionIcon.colorIcon(faGlyph(0xf0f3), 0xffffffff);
const orange = 0xffef6c00;
/** Shown as it is for a rule whose tree has no group, unless a table translates it. */
const unknownGroup = "<unknown>";

export interface AlertRuleViewProps {
  /** Read under the observer, so that the card follows the store. */
  readonly rule: () => AlertRule;
  readonly isTemplate: boolean;
  /**
   * Receives the wanted state from the switch. From a template it is called with true alone, after
   * the dialog is confirmed; cancelling makes no call.
   */
  readonly onEnable: (enabled: boolean) => void;
  /**
   * Left out, the large button is disabled and the card cannot be opened, while the bar keeps
   * working.
   */
  readonly onTap?: () => void;
}

/** Asks before a template is taken; true only on "enable". */
function TemplateDialog({ rule }: { readonly rule: AlertRule }) {
  const { t, i18n } = useTranslation();
  const route = useModalRoute<boolean>();
  // Closing the route passes the answer to the promise that openTemplate waits for. Outside a
  // modal route there is nothing to close and the call does nothing.
  const close = (enabled: boolean) => route?.close(enabled);
  return (
    <CustomAlertDialog
      testId="alert-template-dialog"
      title={
        <Typography component="span" sx={{ color: "#000000", fontSize: 21, fontWeight: 700 }}>
          {freeText(i18n, rule.title)}
        </Typography>
      }
      content={
        <Typography component="span" sx={{ color: "#424242", fontSize: 16 }}>
          {freeText(i18n, rule.message)}
        </Typography>
      }
      actions={[
        <DialogTextButton
          key="cancel"
          text={t("cancel").toUpperCase()}
          color="#616161"
          onTap={() => close(false)}
          testId="alert-template-cancel"
        />,
        <DialogTextButton key="enable" text={t("enable").toUpperCase()} onTap={() => close(true)} testId="alert-template-enable" />,
      ]}
    />
  );
}

/**
 * An observer of its own, so a change to the rule's switch state or last notification is tracked
 * here, where those values are read, and not only in the surrounding card.
 */
const RulePart = observer(function RulePart({
  rule,
  onEnable,
}: {
  readonly rule: AlertRule;
  readonly onEnable: (enabled: boolean) => void;
}) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const [access] = useState(() => container.resolve(AccessServiceToken));
  // Undefined both for a rule without a condition and for a tree without a main group; the two
  // cases show the same fallback label.
  const group = rule.condition?.mainGroup;
  // Asked on each render, unlike the service itself, which is resolved once.
  const canUpdate = access.canIUpdate(alertCode);
  const last = rule.lastNotification;
  return (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="alert-rule-group" sx={{ color: "#FFFFFF", fontSize: 14, fontWeight: 600 }} noWrap>
          {group === undefined ? freeText(i18n, unknownGroup) : t(alertGroupLabel(group))}
        </Typography>
        {last !== undefined && (
          <Box data-testid="alert-rule-last" sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "#FFFFFF", fontSize: 13 }}>
            {bell.build(14)}
            {formatDateTime(last.date)}
          </Box>
        )}
      </Box>
      <Switch
        checked={rule.enabled === true}
        // Without the right to update, the switch shows the state but does not move.
        onChange={(_event, checked) => {
          // Needed besides pointerEvents below, which stops the mouse and touch but not the
          // keyboard. The switch is controlled by rule.enabled, so when onEnable is not called it
          // stays where it was.
          if (canUpdate) onEnable(checked);
        }}
        slotProps={{ input: { "aria-label": t("enable"), "aria-readonly": !canUpdate } }}
        data-testid="alert-rule-switch"
        data-enabled={rule.enabled === true}
        sx={{ m: "-4px", ...(canUpdate ? {} : { pointerEvents: "none" }) }}
      />
    </>
  );
});

/** One rule or template: its picture, title and message, and its switch or its "add" button. */
export const AlertRuleView = observer(function AlertRuleView({ rule: read, isTemplate, onEnable, onTap }: AlertRuleViewProps) {
  const { t, i18n } = useTranslation();
  const kit = useKitContext();
  // The call has to happen during this render. Read outside the observer, the rule would not be
  // tracked and the card would keep showing old values.
  const rule = read();
  // The dialog shows the rule as it was in the render that made this function. Only the answer
  // comes back from it; enabling is left to the caller.
  const openTemplate = () => {
    void kit.dialogs
      .show<boolean>(() => <TemplateDialog rule={rule} />)
      .result.then((enabled) => {
        // Compared with true, so a dialog that ends without an answer counts as a refusal, just
        // like "cancel".
        if (enabled === true) onEnable(true);
      });
  };
  // Without a usable picture no image is rendered, and the card's dark grey background keeps the
  // white text readable.
  const image = coverAddress(rule.image);
  // The bar is a sibling of the large button, not its child. It comes later and is also
  // positioned, so it lies on top, and a tap on the switch or on "add" does not bubble into onTap.
  // Moving it inside would open the rule at each switch and nest one button in another.
  return (
    <Box
      data-testid={isTemplate ? "alert-template" : "alert-rule"}
      data-rule-id={rule.id}
      sx={{ position: "relative", bgcolor: "#424242", borderRadius: "8px", overflow: "hidden", height: "100%", minHeight: 120 }}
    >
      {image !== undefined && (
        <NetworkImage
          url={image}
          width="100%"
          height="100%"
          fit="cover"
          sx={{ position: "absolute", inset: 0 }}
          testId="alert-rule-image"
        />
      )}
      <ButtonBase
        disabled={onTap === undefined}
        onClick={onTap}
        aria-label={freeText(i18n, rule.title)}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          justifyContent: "flex-start",
          textAlign: "start",
          bgcolor: "rgba(0,0,0,0.35)",
        }}
      >
        <Box sx={{ p: 1.5 }}>
          <Typography data-testid="alert-rule-title" sx={{ color: "#FFFFFF", fontSize: 17, fontWeight: 700 }} noWrap>
            {freeText(i18n, rule.title)}
          </Typography>
          <Typography data-testid="alert-rule-message" sx={{ color: "#FFFFFF", fontSize: 14 }} noWrap>
            {freeText(i18n, rule.message)}
          </Typography>
        </Box>
      </ButtonBase>
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          px: 1.5,
          py: 0.5,
          minHeight: 48,
          display: "flex",
          alignItems: "center",
          gap: 1,
          // Translucent white over the picture; the text on it stays on a dark veil for contrast.
          bgcolor: "rgba(255,255,255,0.25)",
          backdropFilter: "brightness(0.55)",
        }}
      >
        {isTemplate ? (
          <Box sx={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
            <ShowsAfterCheck operation="create" code={alertCode}>
              <QFilledButton text={t("alert_add_rule")} color={orange} height={40} onTap={openTemplate} testId="alert-template-add" />
            </ShowsAfterCheck>
          </Box>
        ) : (
          <RulePart rule={rule} onEnable={onEnable} />
        )}
      </Box>
    </Box>
  );
});
