import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { editionRules } from "@packages/app_flavor";
import type { Commodity, CommodityVariety } from "@packages/field";
import { DropdownFormField } from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";
import { useContainer } from "@src/ui/core/restart_widget";
import { CommoditySelectorStore } from "./commodity_selector_store";

export interface CommoditySelectorProps {
  /** Shown when the selector opens; none is 0. */
  readonly commodityId?: number;
  /** Chosen once the varieties are loaded; none is 0. */
  readonly varietyId?: number;
  /** The stored name of that variety: it is shown even when the commodity's list lacks it. */
  readonly varietyName?: string;
  /** A read-only selector shows the choice and opens nothing. */
  readonly enabled?: boolean;
  /**
   * Called after each change the user makes; at start only when the selector shows another commodity
   * than the host's (the one commodity of a farm), so that the host saves what is shown.
   */
  readonly onChanged: (commodity: Commodity | undefined, variety: CommodityVariety | undefined) => void;
  /**
   * Whether the start on the farm's one commodity is reported as a change (a crop needs one). Off
   * for a record whose crop is optional: only the user's own choices are reported.
   */
  readonly reportsStart?: boolean;
  readonly testId?: string;
}

/** The commodity of a crop and, once one is chosen, one of its varieties. */
export const CommoditySelector = observer(function CommoditySelector({
  commodityId,
  varietyId,
  varietyName,
  enabled = true,
  onChanged,
  reportsStart = true,
  testId = "commodity-selector",
}: CommoditySelectorProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const [store] = useState(
    () =>
      new CommoditySelectorStore({
        main: container.resolve(MainStoreToken, ClientName.mainStore),
        api: container.resolve(ApiHttpClientToken, ClientName.profile),
        translate: (key) => t(key),
      }),
  );
  // The initial values are the host's first ones; a development double mount asks only once.
  const started = useRef(false);
  const initial = useRef({ commodityId, varietyId, varietyName });
  const latestOnChanged = useRef(onChanged);
  const reportStart = useRef(reportsStart);
  useEffect(() => {
    latestOnChanged.current = onChanged;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { commodityId: hostCommodityId, varietyId: hostVarietyId, varietyName: hostVarietyName } = initial.current;
    const tellHost = () => {
      if (reportStart.current) latestOnChanged.current(store.commodity, store.variety);
    };
    void store.setup(hostCommodityId, hostVarietyId, tellHost, hostVarietyName);
  }, [store]);

  const pickCommodity = (id: number) => {
    if (store.updateCommodity(id)) onChanged(store.commodity, store.variety);
  };
  const pickVariety = (id: number) => {
    if (store.updateVariety(id)) onChanged(store.commodity, store.variety);
  };
  const plain = editionRules.picksCommodityFromPlainList();
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {plain ? (
        <DropdownFormField
          label={t("crop_type")}
          items={() => store.commodities}
          value={() => store.commodityId}
          onChanged={pickCommodity}
          enabled={enabled}
          testId={`${testId}-commodity`}
        />
      ) : (
        <SearchableDropdownFormField
          label={t("crop_type")}
          items={() => store.commodities}
          value={() => store.commodityId}
          onChanged={pickCommodity}
          enabled={enabled}
          testId={`${testId}-commodity`}
        />
      )}
      <Box sx={{ height: 16 }} />
      {store.varieties.length > 0 && (
        <>
          <SearchableDropdownFormField
            label={t("variety")}
            items={() => store.varieties}
            value={() => store.varietyId}
            onChanged={pickVariety}
            enabled={enabled}
            testId={`${testId}-variety`}
          />
          <Box sx={{ height: 16 }} />
        </>
      )}
    </Box>
  );
});
