/*
 * Shows the condition groups a user may create and hands the tapped one back to whoever pushed the
 * page. offeredGroups filters and marks the groups with two lookup tables, one of create rights
 * and one of farm modules; the component draws the result as buttons and closes its route with the
 * chosen group, or with nothing on back. A group without its right is left out, while one that
 * lacks only its module stays visible in grey and ignores taps.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { AccessServiceToken, SectionIcon, type AccessService, type Modules } from "@packages/authentication";
import { argbToCss, cssToArgb, useKitTextColors } from "@packages/quarvo_design";
import { alertGroups, type AlertGroup } from "@src/core/component/alert/domain/alert_condition";
import { AlertGroupExt } from "@src/core/component/alert/domain/alert_group_ext";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

/** The create right that offers a group; memo needs none, the structural groups are never offered. */
const groupCodes: Readonly<Partial<Record<AlertGroup, string | null>>> = {
  activity: "SM_FIELDACTIVITY",
  container: "SM_WAREHOUSE",
  device: "SM_SENSOR",
  equipment: "SM_EQUIPMENT",
  load: "SM_LOAD",
  memo: null,
  spaceSense: "SM_SATELLITE",
  irrigation: "SM_IRRIGATE",
  disease: "SM_PATHOGEN",
};

/** Groups that also need a module of the farm to be chosen. */
const groupModules: Readonly<Partial<Record<AlertGroup, Modules>>> = {
  spaceSense: "satellite",
  irrigation: "irrigation",
  disease: "defence",
};

/**
 * On the white page this grey still has a contrast of about 4.5:1; a lighter one would make the
 * label hard to read.
 */
export const unavailableGrey = "#767676";

export interface OfferedGroup {
  readonly group: AlertGroup;
  /**
   * False when the farm lacks the group's module: the right is there, so the button is drawn, but
   * it can't be chosen.
   */
  readonly choosable: boolean;
}

/** The groups the user may create, in group order, each saying whether it can be chosen. */
export function offeredGroups(access: Pick<AccessService, "canICreate" | "haveModule">): OfferedGroup[] {
  return alertGroups.flatMap((group) => {
    const code = groupCodes[group];
    // Undefined and null differ here: a group absent from the table is dropped, while null asks
    // for no right. A loose comparison would drop memo too.
    if (code === undefined || (code !== null && !access.canICreate(code))) return [];
    const module = groupModules[group];
    // With SM_SATELLITE granted but no satellite module, spaceSense gives choosable false;
    // container has no module entry, so its right alone is enough.
    return [{ group, choosable: module === undefined || access.haveModule(module) }];
  });
}

/** What a new condition group of a rule watches. */
export const ConditionGroupPicker = observer(function ConditionGroupPicker() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const { secondaryOnWhite } = useKitTextColors();
  // The state initializer resolves the service once, so later renders keep the same instance.
  const [access] = useState(() => container.resolve(AccessServiceToken));
  const close = (group?: AlertGroup) => {
    // Once another route is current, a late or second tap does nothing instead of popping that
    // page.
    if (navigator.current === route?.entry.route) navigator.pop(group);
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("drawer.alerts")} onBack={() => close()} />
      <Box sx={{ flex: "1 1 auto", overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: "#212121", textAlign: "center", pb: 1 }}>
          {t("select_condition_type")}
        </Typography>
        {offeredGroups(access).map(({ group, choosable }) => {
          const color = choosable ? argbToCss(secondaryOnWhite) : unavailableGrey;
          const glyph = AlertGroupExt.image(group);
          return (
            <ButtonBase
              key={group}
              data-testid={`condition-group-${group}`}
              aria-disabled={!choosable}
              onClick={() => {
                // aria-disabled only announces the state and the button still receives clicks, so
                // this test is what keeps an unavailable group from being returned.
                if (choosable) close(group);
              }}
              sx={{
                minHeight: 48,
                justifyContent: "flex-start",
                gap: 2,
                px: 2,
                borderRadius: "8px",
                border: `2px solid ${color}`,
                color,
                cursor: choosable ? "pointer" : "default",
                "&.Mui-focusVisible": { outline: "3px solid #1565C0", outlineOffset: "2px" },
              }}
            >
              {glyph !== undefined && SectionIcon.colorIcon(glyph, cssToArgb(color)).build(24)}
              <Typography sx={{ fontSize: 16, fontWeight: 500, color }}>{t(AlertGroupExt.label(group))}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});
