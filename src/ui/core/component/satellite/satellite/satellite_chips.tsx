import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import BarChartIcon from "@mui/icons-material/BarChart";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import type { AccessService } from "@packages/authentication";
import { AlertCondition } from "@src/core/component/alert/domain/alert_rule";
import type { SatelliteStore } from "./observable";
import { newRecordTitle, showNoRightDialog, useKitContext } from "@packages/quarvo_design";

void import("@fortawesome/fontawesome-free/css/solid.min.css");

export const chipColor = "#2D2D2D";

/** A Font Awesome solid glyph at the chips' size. */
export function SolidGlyph({ code, size = 18 }: { readonly code: number; readonly size?: number }) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ fontFamily: '"Font Awesome 6 Free"', fontWeight: 900, fontSize: size, lineHeight: 1, color: "#FFFFFF" }}
    >
      {String.fromCodePoint(code)}
    </Box>
  );
}

export interface ChipProps {
  readonly store: SatelliteStore;
  readonly access: Pick<AccessService, "canICreate">;
  readonly icon: ReactNode;
  readonly onTap: () => void;
  /** The label's text; none for an icon-only chip, which then needs `ariaLabel`. */
  readonly label?: string;
  readonly ariaLabel?: string;
  /** The right to create with this code is needed for the action to run. */
  readonly permissionCode?: string;
  readonly testId: string;
}

/** One of the map's action chips: half opaque and inert while the store loads. */
export const SatelliteChip = observer(function SatelliteChip({
  store,
  access,
  icon,
  onTap,
  label,
  ariaLabel,
  permissionCode,
  testId,
}: ChipProps) {
  const loading = store.loading;
  const kit = useKitContext();
  const tap = () => {
    if (store.loading) return;
    // Shown, but the role may lack the right: the tap says so rather than doing nothing.
    if (permissionCode !== undefined && !access.canICreate(permissionCode)) {
      void showNoRightDialog(kit);
      return;
    }
    onTap();
  };
  return (
    // The 4-px margin is part of the button, so the target is 40 px high.
    <ButtonBase
      data-testid={testId}
      data-loading={loading}
      aria-label={label === undefined ? ariaLabel : undefined}
      aria-disabled={loading}
      onClick={tap}
      sx={{
        flex: "0 0 auto",
        p: 0.5,
        borderRadius: "9px",
        opacity: loading ? 0.5 : 1,
        "&.Mui-focusVisible > span": { outline: "2px solid #FFFFFF", outlineOffset: 1, boxShadow: "0 0 0 4px #000000" },
      }}
    >
      <Box
        component="span"
        sx={{ height: 32, px: 2, borderRadius: "5px", bgcolor: chipColor, display: "flex", alignItems: "center", gap: 0.5 }}
      >
        {icon}
        {label !== undefined && <Typography sx={{ color: "#FFFFFF", fontSize: 14, whiteSpace: "nowrap" }}>{label}</Typography>}
      </Box>
    </ButtonBase>
  );
});

/** The alert form's start: the satellite mean of the chosen index on the focused field, inside an AND. */
export function satelliteAlertStart(indexName: string | undefined, fieldId: number | undefined): AlertCondition {
  const leaf = new AlertCondition("spaceSenseSatelliteMean", "spaceSense", [], { index: indexName, fieldId });
  return AlertCondition.and([leaf]);
}

export interface ChipActions {
  readonly compare: () => void;
  readonly prescription: () => void;
  readonly histogram: () => void;
  readonly analysis: () => void;
  readonly alert: () => void;
}

/** The tool chips in their order; the histogram is not offered in the lantico edition, the alert only with the alerts module. */
export function ToolChips({
  store,
  access,
  flavor,
  actions,
}: {
  readonly store: SatelliteStore;
  readonly access: Pick<AccessService, "canICreate" | "haveModule">;
  readonly flavor: AppFlavor;
  readonly actions: ChipActions;
}) {
  const { t } = useTranslation();
  const common = { store, access };
  return (
    <Box data-testid="satellite-tool-chips" sx={{ display: "flex", overflowX: "auto", minWidth: 0, flex: 1, scrollbarWidth: "none" }}>
      <Box sx={{ display: "flex", ml: "auto" }}>
        <SatelliteChip {...common} testId="chip-compare" icon={<SolidGlyph code={0xf0db} />} label={t("compare")} onTap={actions.compare} />
        <SatelliteChip
          {...common}
          testId="chip-prescription"
          icon={<SolidGlyph code={0xf5fd} />}
          label={t("prescription")}
          permissionCode="SM_PRECISIONFARMING"
          onTap={actions.prescription}
        />
        {editionRules.offersSatelliteHistogram(flavor) && (
          <SatelliteChip
            {...common}
            testId="chip-histogram"
            icon={<BarChartIcon sx={{ fontSize: 18, color: "#FFFFFF" }} />}
            label={t("histogram")}
            onTap={actions.histogram}
          />
        )}
        <SatelliteChip
          {...common}
          testId="chip-analysis"
          icon={<BarChartIcon sx={{ fontSize: 18, color: "#FFFFFF" }} />}
          label={t("analysis")}
          permissionCode="SM_PRECISIONFARMING"
          onTap={actions.analysis}
        />
        {access.haveModule("alerts") && (
          <SatelliteChip
            {...common}
            testId="chip-alert"
            icon={<NotificationsActiveIcon sx={{ fontSize: 18, color: "#FFFFFF" }} />}
            label={newRecordTitle(t, "alert")}
            onTap={actions.alert}
          />
        )}
      </Box>
    </Box>
  );
}

/** The chip that leaves the focused field. */
export function BackChip({
  store,
  access,
  onTap,
}: {
  readonly store: SatelliteStore;
  readonly access: Pick<AccessService, "canICreate">;
  readonly onTap: () => void;
}) {
  const { t } = useTranslation();
  return (
    <SatelliteChip
      store={store}
      access={access}
      testId="chip-back"
      icon={<ArrowBackIcon sx={{ fontSize: 18, color: "#FFFFFF" }} />}
      ariaLabel={t("back")}
      onTap={onTap}
    />
  );
}
