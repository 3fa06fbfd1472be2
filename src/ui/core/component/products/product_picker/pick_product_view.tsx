/*
 * Draws the picker page: a search field in the app bar above either the two product sections or,
 * when nothing matches, an offer to create the product. The page owns one store; typing writes the
 * query into it, and the observer components redraw from its computed sections. The page ends by
 * popping a result from the navigator, either the tapped product or what the create form answered.
 * Creating asks for a type in a bottom sheet first, unless only one type is possible.
 */
import { useMemo, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { GroupedVirtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CloseGlyph from "@mui/icons-material/Close";
import InventoryGlyph from "@mui/icons-material/Inventory2Outlined";
import type { Crop } from "@packages/field";
import type { Product } from "@packages/product_domain";
import {
  KitAppBar,
  keyboardFocusRing,
  ListItem,
  ListItemTextStyle,
  QBottomSheet,
  QFilledButton,
  useKitContext,
  useKitThemeColors,
  type KitContext,
} from "@packages/quarvo_design";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { openForCreate } from "@src/ui/core/component/products/product_form/product_form_open";
import { productCreateActions } from "@src/ui/core/component/products/product_list/product_kinds";
import { ProductMapperFactory } from "@src/ui/core/component/products/product_list/product_mapper";
import { listItemOf } from "@src/ui/core/component/products/product_list/product_rows";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { useProductMixSources } from "@src/ui/infrastructure/form_fields/product_mix/product_mix_sources";
import { ProductPickerStore } from "./observable";

// The create sheet's order; each entry's text is the products section's create action of that type.
const sheetOrder = ["others", "fertilizers", "seeds", "chemicals", "treatments", "ration", "insemination"] as const;

/** The create sheet's entries, in its order, with the type each opens the form with. */
export const createProductChoices: readonly { readonly type: string; readonly labelKey: string }[] = Object.freeze(
  sheetOrder.map((type) => ({ type, labelKey: productCreateActions.find((action) => action.type === type)?.labelKey ?? type })),
);

/** The types the create button offers: all seven without types, else the given ones among them. */
export function creatableTypes(
  productTypes: readonly string[] | undefined,
): readonly { readonly type: string; readonly labelKey: string }[] {
  // An empty list counts as no restriction, the same reading the store gives its type filter, so
  // list and create button agree.
  if (productTypes === undefined || productTypes.length === 0) return createProductChoices;
  // Filtering the fixed choices keeps the sheet's order and drops types the sheet doesn't know.
  // ["chemicals", "fertilizers"] yields fertilizers, then chemicals.
  return createProductChoices.filter((choice) => productTypes.includes(choice.type));
}

const greyText = "#616161";

/**
 * Only reports what was tapped. Closing is left to the callbacks, so the caller decides what
 * result the sheet ends with.
 */
function TypeSheet({
  choices,
  onChoose,
  onClose,
}: {
  readonly choices: ReturnType<typeof creatableTypes>;
  readonly onChoose: (type: string) => void;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  // A plain function that returns an element, not a component, so it takes the key itself; the
  // choices are rendered as an array and need one each.
  const entry = (key: string, label: string, icon: React.ReactNode, onTap: () => void, testId: string) => (
    <ButtonBase
      key={key}
      data-testid={testId}
      onClick={onTap}
      sx={{ width: "100%", minHeight: 48, justifyContent: "flex-start", gap: 2, px: 2, "&.Mui-focusVisible": keyboardFocusRing }}
    >
      {icon}
      <Typography sx={{ fontSize: 16, color: "#000" }}>{label}</Typography>
    </ButtonBase>
  );
  return (
    <QBottomSheet
      title={<Typography sx={{ fontSize: 20, fontWeight: 700 }}>{t("product_picker.create_product")}</Typography>}
      onClose={onClose}
      body={
        <Box data-testid="create-product-sheet" sx={{ display: "flex", flexDirection: "column", py: 1 }}>
          {choices.map((choice) =>
            entry(choice.type, t(choice.labelKey), <InventoryGlyph />, () => onChoose(choice.type), `create-product-${choice.type}`),
          )}
          {entry("cancel", t("cancel"), <CloseGlyph />, onClose, "create-product-cancel")}
        </Box>
      }
    />
  );
}

/** Asks which type of product to create; none when the sheet is closed. */
function chooseType(kit: KitContext, choices: ReturnType<typeof creatableTypes>): Promise<string | undefined> {
  // The callbacks mention handle before show has returned it. That works because they read it only
  // on a tap, when it is assigned. Closing with a type resolves the result to that type; closing
  // without one resolves it to undefined.
  const handle = kit.sheets.show<string>(() => (
    <TypeSheet choices={choices} onChoose={(type) => handle.close(type)} onClose={() => handle.close()} />
  ));
  return handle.result;
}

/**
 * The store takes these values once, when the page first renders, so changing them later doesn't
 * refilter the rows. An empty or absent value means no filter.
 */
export interface PickProductViewProps {
  readonly productTypes?: readonly string[];
  readonly productTypology?: string;
  readonly crops?: Iterable<Crop>;
}

/**
 * Reads the sections and the query during its own render, so the observer tracks them. The row
 * callbacks are run by the list component, and a redraw here is what hands it fresh ones.
 */
const Rows = observer(function Rows({
  store,
  mappers,
  onTap,
}: {
  readonly store: ProductPickerStore;
  readonly mappers: ProductMapperFactory;
  readonly onTap: (id: number) => void;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const stocked = store.productsInWarehouse;
  const others = store.otherProducts;
  // An empty section is left out entirely, so no heading stands over zero rows. A group's index is
  // therefore its position among the sections present: with nothing in stock, group 0 is the
  // products not in stock.
  const groups = [
    ...(stocked.length > 0 ? [{ title: t("product_picker.in_warehouse"), count: stocked.length, testId: "picker-in-warehouse" }] : []),
    ...(others.length > 0
      ? [{ title: t("product_picker.not_in_warehouse"), count: others.length, testId: "picker-not-in-warehouse" }]
      : []),
  ];
  const firstLine = ListItemTextStyle.standardFirstLine(theme.palette.primary.main);
  return (
    <GroupedVirtuoso
      data-testid="picker-rows"
      data-count={store.productCount}
      data-query={store.query}
      style={{ flex: 1 }}
      groupCounts={groups.map((group) => group.count)}
      groupContent={(index) => (
        <Box data-testid={groups[index]?.testId} sx={{ bgcolor: "#F5F5F5", px: 2, py: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: "#000" }}>
            {groups[index]?.title}
          </Typography>
        </Box>
      )}
      itemContent={(index) => {
        // The list numbers rows across groups without counting headings, which is also how the
        // store numbers them. With counts of 2 and 4, index 2 is the first product not in stock.
        // This holds only while the groups keep the store's order, stocked first.
        const row = store.viewModelByIndex(index, mappers);
        if (row === undefined) return null;
        return (
          <ButtonBase
            data-testid="picker-row"
            data-product-id={row.id}
            onClick={() => onTap(row.id)}
            sx={{
              display: "block",
              width: "100%",
              textAlign: "left",
              px: 2,
              bgcolor: "#fff",
              "&.Mui-focusVisible": { ...keyboardFocusRing, outlineOffset: "-3px" },
            }}
          >
            <ListItem vm={listItemOf(row, firstLine)} divider />
          </ButtonBase>
        );
      }}
    />
  );
});

/**
 * Picks one product of the catalogue: those in stock first, then the others, narrowed by the search
 * in the app bar. With nothing found it offers to create the product searched for.
 */
export const PickProductView = observer(function PickProductView({ productTypes, productTypology, crops }: PickProductViewProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const kit = useKitContext();
  const colors = useKitThemeColors();
  // This is the service container that crash reporting is resolved from, not a storage container
  // of the farm.
  const container = useContainer();
  const sources = useProductMixSources();
  // The initializer runs once, so the same store and its query survive every redraw. Setup happens
  // inside it, before anything reads the sections. Without sources there is no store, and the page
  // shows only its app bar.
  const [store] = useState(() => {
    if (sources === undefined) return undefined;
    const made = new ProductPickerStore(sources.products, sources.storage);
    made.setup(productTypes, productTypology, crops);
    return made;
  });
  // Built again when t changes, so row texts follow the language. The crash reporting scope is
  // looked up when an error occurs, not when the factory is built, and if none is registered the
  // error goes unreported.
  const mappers = useMemo(
    () =>
      new ProductMapperFactory(
        (key, options) => t(key, options),
        (error) =>
          container.isRegistered(CrashReportingScopeToken)
            ? container.resolve(CrashReportingScopeToken).captureException(error)
            : undefined,
      ),
    [t, container],
  );

  // Runs from type to form to result. With productTypes ["seeds"] there is one choice and the form
  // opens directly; with two known types the sheet asks first. A closed sheet gives undefined and
  // leaves the picker open with its search intact. The search text becomes the new product's name,
  // and whatever the form answers is popped as the picker's own result.
  const create = async () => {
    const choices = creatableTypes(productTypes);
    const type = choices.length === 1 ? choices[0]?.type : await chooseType(kit, choices);
    if (type === undefined) return;
    const created = await openForCreate(navigator, type, { productName: store?.query });
    navigator.pop(created);
  };

  // This render reads productsListIsEmpty but not the query, so typing redraws the page itself
  // only when the list turns empty or stops being so. The search field fits that: it is
  // uncontrolled, keeps its own text and just passes each change to the store.
  return (
    <Box data-testid="pick-product-page" sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#F5F5F5" }}>
      <KitAppBar
        navigator={navigator}
        title={
          <InputBase
            autoFocus
            placeholder={t("search")}
            defaultValue=""
            onChange={(event) => store?.setQuery(event.target.value)}
            inputProps={{ enterKeyHint: "search", "aria-label": t("search"), "data-testid": "pick-product-search" }}
            sx={{
              width: "100%",
              minHeight: 40,
              color: "inherit",
              fontSize: 20,
              fontWeight: 500,
              caretColor: "currentColor",
              "& input::placeholder": { color: "inherit", opacity: 0.85 },
            }}
          />
        }
      />
      {store === undefined ? null : store.productsListIsEmpty ? (
        <EmptyResult store={store} onCreate={() => void create()} primary={colors.primary} />
      ) : (
        <Rows
          store={store}
          mappers={mappers}
          onTap={(id) => {
            // A row carries only its view model, so the full product is fetched from the catalogue
            // by id. If the id is unknown there, the tap does nothing and the page stays open.
            const product: Product | undefined = store.productById(id);
            if (product !== undefined) navigator.pop(product);
          }}
        />
      )}
    </Box>
  );
});

/**
 * Declared after the page that uses it, which works because the page reads the constant only when
 * it renders, after the module has loaded. It observes the query itself, so the text shown follows
 * the typing while the page around it stays as it is. The query can also be empty here, when the
 * filters alone leave no product; the create form then starts with an empty name.
 */
const EmptyResult = observer(function EmptyResult({
  store,
  onCreate,
  primary,
}: {
  readonly store: ProductPickerStore;
  readonly onCreate: () => void;
  readonly primary: number;
}) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="picker-empty"
      sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 2, textAlign: "center" }}
    >
      <Typography sx={{ color: greyText, fontSize: 16 }}>{t("product_picker.empty_result")}</Typography>
      <Typography data-testid="picker-empty-query" sx={{ fontStyle: "italic", fontSize: 16, color: "#000", wordBreak: "break-word" }}>
        {store.query}
      </Typography>
      <ShowsAfterCheck operation="create" code="SM_PRODUCT">
        <QFilledButton
          text={t("product_picker.create_product")}
          color={primary as never}
          height={40}
          onTap={onCreate}
          testId="picker-create-product"
        />
      </ShowsAfterCheck>
    </Box>
  );
});
