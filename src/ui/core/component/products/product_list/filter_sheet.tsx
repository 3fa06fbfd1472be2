import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import {
  DropdownFormField,
  FilterBottomSheet,
  FilterSectionHeader,
  RightLabeledCheckbox,
  makeProgressDialog,
  showErrorSnackBarByContext,
  useScreenMetrics,
  type KitContext,
} from "@packages/quarvo_design";
import { applyCropProtection, chooseCrop, type FilterFeedback } from "./filter_actions";
import type { ProductListStore, ProductOrder } from "./observable";

const gap = <Box sx={{ height: 16 }} />;

/** The crop-protection filter of the chemicals tab: crop, adversity, authorised only. */
const CropProtectionSheet = observer(function CropProtectionSheet({
  store,
  feedback,
}: {
  readonly store: ProductListStore;
  readonly feedback: FilterFeedback;
}) {
  const { t } = useTranslation();
  const width = useScreenMetrics().width - 100;
  return (
    <FilterBottomSheet
      scrollable
      applyLabel={t("search")}
      onApply={() => void applyCropProtection(store, feedback)}
      onReset={() => store.resetDefendingFilter()}
    >
      <FilterSectionHeader title={t("filter_product")} />
      {gap}
      <DropdownFormField<number>
        testId="product-filter-crop"
        label={t("product_list.filters.crop")}
        width={width}
        items={() => store.chemicalAdversities}
        value={() => store.selectedCommodityId}
        onChanged={(id) => void chooseCrop(store, feedback, id)}
      />
      {gap}
      <DropdownFormField<string>
        testId="product-filter-adversity"
        label={t("product_list.filters.adversities")}
        width={width}
        items={() => store.adversitiesVm}
        value={() => store.selectedAdversityName}
        onChanged={(id) => store.setSelectedAdversityName(id === "" ? undefined : id)}
      />
      {gap}
      <RightLabeledCheckbox
        testId="product-filter-authorised"
        label={t("product_list.filters.showOnlyAutorized")}
        value={store.showOnlyAuthorized}
        onChanged={() => store.setShowOnlyAuthorized(!store.showOnlyAuthorized)}
      />
      {gap}
    </FilterBottomSheet>
  );
});

/** The order of the other tabs; a choice takes effect at once, "apply" only closes. */
const OrderSheet = observer(function OrderSheet({ store }: { readonly store: ProductListStore }) {
  const { t } = useTranslation();
  return (
    <FilterBottomSheet scrollable onApply={() => undefined} onReset={() => store.setOrderSelected(undefined)}>
      <FilterSectionHeader title={t("order")} />
      {gap}
      <DropdownFormField<string>
        testId="product-order"
        label={t("select_order")}
        width={250}
        items={() => store.orderList}
        value={() => store.orderSelected}
        onChanged={(id) => store.setOrderSelected(id === "" ? undefined : (id as ProductOrder))}
      />
      {gap}
    </FilterBottomSheet>
  );
});

/** The progress dialog and the error snack bar of the kit. */
export function kitFilterFeedback(kit: KitContext, t: (key: string) => string): FilterFeedback {
  const progress = makeProgressDialog(kit);
  return {
    showProgress: () => progress.show(),
    hideProgress: () => progress.hide(),
    showError: (key) => showErrorSnackBarByContext(kit, t(key)),
  };
}

/**
 * Opens the filter sheet of the selected tab: the crop-protection filter on the chemicals tab, the
 * order on the others. A filter not applied starts afresh; an applied one (or one whose apply
 * failed) reopens on its choices.
 */
export function showFilterBottomSheet(kit: KitContext, store: ProductListStore, feedback: FilterFeedback): void {
  store.prepareFilterSheet();
  if (store.selectedType === "chemicals") {
    void kit.sheets.show(() => <CropProtectionSheet store={store} feedback={feedback} />);
  } else {
    void kit.sheets.show(() => <OrderSheet store={store} />);
  }
}
