/*
 * Opens the irrigation zone form, either for a new zone or for an existing one. A new zone first
 * needs a commodity from the picker, which is passed to the form; an existing one goes straight
 * there with its id. Both answer with what the form page returns.
 */
import Box from "@mui/material/Box";
import type { Container } from "@packages/container";
import type { ExternalCommodity } from "@packages/field";
import { AnalyticsToken } from "@packages/port_domain";
import { pickSingle } from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { ExternalCommodityView } from "@src/ui/core/shared_kernel/component/external_commodity_view";

const tileInsets = { left: 8, right: 8, top: 8, bottom: 8 };

/** A new zone: the irrigation service's commodity first, then the form; nothing when the picker is left. */
export async function createIrrigationZone(container: Container, navigator: AppNavigator, translate: (key: string) => string) {
  // Read once, so the picker's list and the lookup after it work on the same array.
  const commodities = container.resolve(MainStoreToken, ClientName.mainStore).irrigationExternalCommodities;
  container.resolve(AnalyticsToken).setCurrentScreen("SingleExternalCommodityItemPickerPage");
  const picked = await pickSingle<ExternalCommodity>(
    navigator,
    (commodity, selected, onTap) => (
      <ExternalCommodityView
        key={commodity.id}
        commodity={commodity}
        selected={selected}
        onTap={onTap}
        padding={tileInsets}
        testId="external-commodity"
      />
    ),
    () => commodities,
    {
      acceptEmpty: false,
      header: (
        <Box sx={{ pt: "30px", pb: "20px", px: 2, fontSize: 18, fontWeight: 500, color: "#2D2D2D" }}>{translate("select_culture")}</Box>
      ),
      // A commodity without an id is identified as -1. Picking it finds no entry in the lookup
      // below, whose id would be undefined rather than -1, so no form opens.
      identifier: (commodity) => commodity.id ?? -1,
    },
  );
  const commodity = picked === undefined ? undefined : commodities.find((entry) => entry.id === picked);
  // Covers both a picker left without a choice and a choice that matches no commodity.
  if (commodity === undefined) return undefined;
  return navigator.push("IrrigationFormPage", { commodity });
}

/** An existing zone's form; answers what the form did. */
export function editIrrigationZone(navigator: AppNavigator, zoneId: number | undefined) {
  return navigator.push("IrrigationFormPage", { zoneId });
}
