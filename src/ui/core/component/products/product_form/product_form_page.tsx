/*
 * Shows the product form page, which creates, edits or displays one product. `ProductForm` builds
 * a store from the route's arguments, then draws either the form or an empty page when the
 * requested product was not found. The form fixes its list of row numbers at the first draw, and
 * `rowView` turns each number into fields bound to the store. Saving and deleting run through the
 * store and then close the page, handing a saved product back to whoever opened it. The store must
 * be filled before the first draw, since the row choice depends on it.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { flowResult } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { Crud } from "@packages/authentication";
import type { Container } from "@packages/container";
import type { Product } from "@packages/product_domain";
import {
  confirmAndDelete,
  DeleteButtonFormField,
  EmptyState,
  QFilledButton,
  saveWithProgress,
  showLinkedActivitiesDialog,
  touchTargetSx,
  useKitContext,
  useKitThemeColors,
  newRecordTitle,
} from "@packages/quarvo_design";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { productRightsCode, ProductFormStore } from "./observable";
import {
  ActivityRow,
  CropPart,
  DescriptionRow,
  GrowingCycleRow,
  NutrientRow,
  TextRow,
  ThreeFields,
  TypeRow,
  TypologyRow,
} from "./product_form_fields";
import { openForCreate, openForEdit } from "./product_form_open";
import { missingInputMessage, productFormRows, type ProductFormRow } from "./product_form_rows";
import { productFormSources } from "./product_form_sources";

/** The route's arguments, as the openers push them. */
export interface ProductFormProps {
  /**
   * With an id the form opens that product and `type` is ignored. Without one it starts a new
   * product of `type`, which may itself be undefined.
   */
  readonly productId?: number;
  readonly type?: string;
  readonly productName?: string;
  readonly isDetailView?: boolean;
}

/** The page's store, filled from the route's arguments before the page is first drawn. */
function storeFromRoute(container: Container, { productId, type, productName, isDetailView }: ProductFormProps): ProductFormStore {
  const store = new ProductFormStore(productFormSources(container));
  // The type is set before `loadProduct`, so it is already in the store when a new product is
  // prepared.
  if (productId === undefined) store.set("type", type);
  // The promise is not awaited, yet `ProductForm` reads `store.editing` right after this function
  // returns. `loadProduct` therefore has to settle that flag before its first asynchronous step.
  // Making the lookup itself asynchronous would show existing products as missing.
  void store.loadProduct(productId);
  // Written after the load, so the proposed name is the last word on the name and the load cannot
  // replace it with its own starting value.
  if (productName !== undefined) store.set("name", productName);
  if (isDetailView === true) store.setIsDetailView(true);
  return store;
}

/** Each row of the form by its number; the page shows those `productFormRows` chose. */
function rowView(row: ProductFormRow, store: ProductFormStore, t: (key: string) => string): ReactNode {
  // The label key follows the field's name unless one is given: "faoClass" reads
  // `product_form.faoClass`, while the origin fields pass their own keys, which are spelled
  // differently.
  const text = (field: Parameters<typeof TextRow>[0]["field"], key = `product_form.${field}`) => (
    <TextRow store={store} field={field} label={t(key)} />
  );
  // The numbers are a contract with `productFormRows` and also appear in the page's `data-rows`
  // attribute and test ids, so a row keeps its number even when its content changes.
  switch (row) {
    case 1:
      return text("name");
    case 2:
      return <TypeRow store={store} />;
    case 3:
      return <TypologyRow store={store} />;
    case 4:
      return <GrowingCycleRow store={store} />;
    case 5:
      return text("faoClass");
    case 6:
      return text("dangerInfos");
    case 7:
      return <ActivityRow store={store} />;
    case 8:
      return text("composition");
    case 9:
      return text("activeSubstance");
    case 10:
      return text("contentPer100g");
    case 11:
      return (
        <ThreeFields
          store={store}
          fields={[
            ["azotoPercentage", t("product_form.azotoPercentage")],
            ["phosphorusPercentage", t("product_form.phosphorusPercentage")],
            ["potassiumPercentage", t("product_form.potassiumPercentage")],
          ]}
        />
      );
    case 12:
      return <NutrientRow store={store} />;
    case 13:
      return (
        <ThreeFields
          store={store}
          fields={[
            ["numProtein", t("product_form.numProtein")],
            ["numGrease", t("product_form.numGrease")],
            ["numStarchSugar", t("product_form.numStarchSugar")],
          ]}
        />
      );
    // Three narrow fields with the dry substance below them at full width. They form one row, so
    // they are shown or left out together.
    case 14:
      return (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <ThreeFields
            store={store}
            fields={[
              ["numNDF", t("product_form.numNDF")],
              ["numADF", t("product_form.numADF")],
              ["numADL", t("product_form.numADL")],
            ]}
          />
          <TextRow store={store} field="drySubstancePercentage" label={t("dry_substance")} decimal />
        </Box>
      );
    // Groups the register number and the producer, which rows 17 and 16 also show singly. A layout
    // with 15 and one of those would draw the same field twice. The crop part is left out for a
    // system product.
    case 15:
      return (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          {text("registerNumber")}
          {text("producerName")}
          {!store.isSystemProduct && <CropPart store={store} />}
        </Box>
      );
    case 16:
      return text("producerName");
    case 17:
      return text("registerNumber");
    case 18:
      return (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          {text("countryOrigin", "product_form.country_origin")}
          {text("bullOrigin", "product_form.bull_origin")}
        </Box>
      );
    case 19:
      return <DescriptionRow store={store} />;
  }
}

/**
 * Holds the page's actions as well as its layout. As an observer it redraws when `editing`,
 * `editable` or the detail button's state changes, while the set of rows stays as first chosen.
 */
const ProductFormView = observer(function ProductFormView({ store }: { readonly store: ProductFormStore }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const page = usePageRoute();
  const { primary } = useKitThemeColors();
  // Laid out once, from the type and the loaded values.
  const [rows] = useState(() => productFormRows(store));
  // The flag is set inside the effect and not by its initial value: StrictMode runs the cleanup
  // and then the effect again in development, and a flag set just once would stay false after
  // that.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Only this page closes: not another one that has come on top of it meanwhile.
  const close = (product?: Product) => {
    // A save can finish after the user has moved on. The pop happens if this view is still mounted
    // and its entry is on top of the stack, or if there is no page route to compare with.
    // Otherwise it would remove some other page.
    if (mounted.current && (page === undefined || navigator.entries.at(-1) === page.entry)) navigator.pop(product);
  };
  const entity = t("entity.product");

  const save = () =>
    void saveWithProgress(kit, {
      // A missing input is reported as a translated message, and undefined means that nothing is
      // missing.
      check: () => {
        const message = missingInputMessage(store);
        return message === undefined ? undefined : t(message);
      },
      // `flowResult` gives the MobX flow its promise type, so that the saved product reaches
      // `onSuccess` with the right type. The same call serves new and existing products.
      action: () => flowResult(store.createOrUpdateProduct()),
      onSuccess: (product) => close(product),
      earlier: store.editing ? undefined : store.creates,
    });

  const remove = async () => {
    // Linked activities block the deletion: with a count of 1 or more the dialog is shown and the
    // function ends there. With 0 it goes on to ask for confirmation.
    const count = store.associatedActivitiesCount;
    if (count >= 1) {
      await showLinkedActivitiesDialog(kit, count);
      return;
    }
    // Closes without a product, so the opener gets no result after a deletion.
    await confirmAndDelete(kit, { action: () => flowResult(store.deleteProduct()), onSuccess: () => close() });
  };

  // The app bar and the detail button stay in place while the part between them scrolls, which
  // needs `minHeight: 0` so that it can become smaller than its content. Access wrappers decide by
  // the user's rights, and the store's state is checked in addition: saving needs `editable`,
  // deleting needs both `editing` and `editable`.
  return (
    <Box data-testid="product-form-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}>
      <PageAppBar title={store.editing ? t("form.title.edit", { entity }) : newRecordTitle(t, "entity.product")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <FormAccess editing={store.editing} code={productRightsCode}>
            <Box data-testid="product-form-rows" data-rows={rows.join(",")} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              {rows.map((row) => (
                <Box key={row} data-testid={`product-form-row-${row}`}>
                  {rowView(row, store, t)}
                </Box>
              ))}
            </Box>
          </FormAccess>
          <SaveButtonAccess editing={store.editing} code={productRightsCode}>
            {store.editable && (
              <Box sx={touchTargetSx}>
                <QFilledButton
                  text={t(store.editing ? "form.action.edit" : "form.action.create", { entity })}
                  color={primary}
                  height={40}
                  textStyle={{ fontSize: 16, fontWeight: 700 }}
                  onTap={save}
                  testId="product-form-save"
                />
              </Box>
            )}
          </SaveButtonAccess>
          <ShowsAfterCheck operation={Crud.delete} code={productRightsCode}>
            <DeleteButtonFormField visible={store.editing && store.editable} onPressed={() => void remove()} testId="product-form-delete" />
          </ShowsAfterCheck>
        </Box>
      </Box>
      {!store.productDetailHidden && (
        <Box sx={{ p: 1, borderTop: "1px solid #E0E0E0", ...touchTargetSx }}>
          <QFilledButton
            text={t("product_form.show_product_detail")}
            color={store.showDetailButtonColor}
            height={40}
            width="100%"
            textStyle={{ fontSize: 16, fontWeight: 700 }}
            onTap={() => void store.onDetailButtonTap(navigator)}
            testId="product-form-detail"
          />
        </Box>
      )}
    </Box>
  );
});

/** A product the catalogue no longer holds: nothing to show, and nothing a save could overwrite or create in its place. */
function MissingProduct() {
  // Uses the edit title and the same page test id as the form, but is given no store, so it has
  // nothing to save or delete.
  const { t } = useTranslation();
  return (
    <Box data-testid="product-form-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}>
      <PageAppBar title={t("form.title.edit", { entity: t("entity.product") })} />
      <Box sx={{ p: 2 }}>
        <EmptyState />
      </Box>
    </Box>
  );
}

/** Creates a product of a type, edits an own product, or shows a product read-only. */
export const ProductForm = Object.assign(
  function ProductForm(props: ProductFormProps) {
    const container = useContainer();
    // The initializer keeps one store for the life of the page. New props on a mounted page do not
    // refill it, so another product needs a new page.
    const [store] = useState(() => storeFromRoute(container, props));
    // An id was asked for but the store is not editing, which means the product was not found.
    // This component is no observer, so a change of `editing` alone does not switch the view
    // afterwards.
    return props.productId !== undefined && !store.editing ? <MissingProduct /> : <ProductFormView store={store} />;
  },
  {
    openForCreate,
    openForEdit,
  },
);
