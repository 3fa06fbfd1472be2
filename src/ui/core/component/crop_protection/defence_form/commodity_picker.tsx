/*
 * Opens the zone form, either for a new zone or for an existing one. A new zone first goes through
 * a single-choice commodity picker, whose answer is an id that is turned back into the commodity
 * before the form is pushed. An existing zone skips the picker and is passed by id alone.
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

function PickerHeader({ title }: { readonly title: string }) {
  return <Box sx={{ pt: "30px", pb: "20px", px: 2, fontSize: 18, fontWeight: 500, color: "#2D2D2D" }}>{title}</Box>;
}

/** Asks which model commodity a new zone grows; none when the picker is left without a choice. */
export async function pickDefenceCommodity(
  container: Container,
  navigator: AppNavigator,
  translate: (key: string) => string,
): Promise<ExternalCommodity | undefined> {
  // Taken once, so the entries shown and the lookup after the picker closes use the same list.
  const commodities = container.resolve(MainStoreToken, ClientName.mainStore).defenceExternalCommodities;
  // Reported before the picker opens, so a visit that ends without a choice counts too.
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
      header: <PickerHeader title={translate("select_culture")} />,
      // Entries without an id share -1, which the lookup below finds only if some commodity really
      // has the id -1.
      identifier: (commodity) => commodity.id ?? -1,
    },
  );
  // `picked` is what `identifier` returned, not the commodity: picking the entry with id 7 gives
  // 7, and `find` brings back its object.
  return picked === undefined ? undefined : commodities.find((commodity) => commodity.id === picked);
}

/** Opens the zone form for a new zone, after the commodity is picked; none when the picker is left. */
export async function openDefenceFormForCreation(container: Container, navigator: AppNavigator, translate: (key: string) => string) {
  const commodity = await pickDefenceCommodity(container, navigator, translate);
  // Leaving the picker ends here, so no form page is pushed and the caller gets `undefined`.
  if (commodity === undefined) return undefined;
  return navigator.push("DefenceFormPage", { commodity });
}

/** Opens the zone form on an existing zone. */
export function openDefenceFormForEdit(navigator: AppNavigator, zoneId: number | undefined) {
  // The id goes on as it is, even when `undefined`; the form is told apart from a creation by
  // getting `zoneId` rather than `commodity`.
  return navigator.push("DefenceFormPage", { zoneId });
}
