import type { ReactNode } from "react";
import type { IObservableArray } from "mobx";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseGlyph from "@mui/icons-material/Close";
import { useTranslation } from "react-i18next";
import type { ProductMixItem } from "@packages/field";
import { AddIcon, DeleteDialog, touchTargetSx, useKitContext, useScreenMetrics, type KitContext } from "@packages/quarvo_design";
import type { ProductMixSources } from "./product_mix_sources";

/** What a card of the row is built from. */
export interface ProductMixCardArgs {
  /** The item's place among the items the field shows, from 0. */
  readonly index: number;
  readonly productMixItem: ProductMixItem;
  readonly workedHectares: number;
  readonly onTap: () => void;
  readonly onRemove: () => void;
}

/** How one kind of activity shows and edits its products: the card, the editor, what happens on add and edit. */
export interface ProductMixPickerDelegate {
  /** The defence behaviour shows the chemicals only; every other one the rest. */
  readonly isDefence: boolean;
  /** Opens the editor of one item (none to add one); answers the resulting item, or none. */
  openProductMix(kit: KitContext, productMixItem: ProductMixItem | undefined, workedHectares: number): Promise<ProductMixItem | undefined>;
  buildCard(args: ProductMixCardArgs): ReactNode;
  onProductMixAdd(productMixItem: ProductMixItem): void;
  onProductMixUpdate(previous: ProductMixItem, next: ProductMixItem): void;
}

export interface MultiProductMixPickerFormFieldProps {
  readonly workedHectares: number;
  /** The owner's items, held without value equality: the field adds, replaces and removes in this list. */
  readonly productMixes: IObservableArray<ProductMixItem>;
  readonly onChanged?: (productMixes: IObservableArray<ProductMixItem>) => void;
  readonly delegate: ProductMixPickerDelegate;
  readonly products: ProductMixSources["products"];
  readonly testId?: string;
}

/** The items a field shows: the chemicals under the defence behaviour, the others (unknown products included) elsewhere. */
export function shownProductMixes(
  productMixes: readonly ProductMixItem[],
  products: ProductMixSources["products"],
  isDefence: boolean,
): ProductMixItem[] {
  return productMixes.filter((item) => {
    const id = item.product?.id;
    const isChemical = (id === undefined ? undefined : products.getProduct(id))?.type === "chemicals";
    return isDefence ? isChemical : !isChemical;
  });
}

// Items have no value equality: each keeps its card (and the card's state) by its own identity.
const cardKeys = new WeakMap<ProductMixItem, number>();
let nextCardKey = 1;
function cardKey(item: ProductMixItem): number {
  let key = cardKeys.get(item);
  if (key === undefined) cardKeys.set(item, (key = nextCardKey++));
  return key;
}

/** The card that adds an item: its label above a large plus. */
export function NewProductMixCard({
  width,
  onTap,
  testId,
}: {
  readonly width?: number;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  const { t } = useTranslation();
  return (
    <Card elevation={2} data-testid={testId} sx={{ width, flexShrink: 0, m: 1, borderRadius: "10px" }}>
      <CardActionArea
        onClick={onTap}
        sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, minHeight: 140 }}
      >
        <Typography sx={{ textAlign: "center", fontWeight: 500 }}>{t("add_product_picker_label")}</Typography>
        <AddIcon size={64} />
      </CardActionArea>
    </Card>
  );
}

/** A card of the row, 0.8 of the screen wide, with its round remove button over the top right corner. */
export function MultiCardContainer({ children, onRemove }: { readonly children: ReactNode; readonly onRemove: () => void }) {
  const { t } = useTranslation();
  const { width } = useScreenMetrics();
  return (
    <Box
      data-testid="product-mix-card"
      sx={{ width: 0.8 * width, flexShrink: 0, position: "relative", pt: "10px", pr: "10px", boxSizing: "border-box" }}
    >
      {children}
      <IconButton
        aria-label={t("a11y.close")}
        data-testid="product-mix-card-remove"
        onClick={onRemove}
        sx={{
          // A 30 px circle that takes taps at 40 px.
          ...touchTargetSx,
          position: "absolute",
          top: 4,
          right: 4,
          width: 30,
          height: 30,
          bgcolor: "#FFFFFF",
          border: "1px solid #BDBDBD",
          color: "#000000",
          "&:hover": { bgcolor: "#F5F5F5" },
        }}
      >
        <CloseGlyph sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

/** The products of an activity as a row of cards and an add card; its value is the owner's list. */
export const MultiProductMixPickerFormField = observer(function MultiProductMixPickerFormField({
  workedHectares,
  productMixes,
  onChanged,
  delegate,
  products,
  testId = "product-mix-field",
}: MultiProductMixPickerFormFieldProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const { width } = useScreenMetrics();
  const shown = shownProductMixes(productMixes, products, delegate.isDefence);

  const openProductPickPage = async (tappedMixItem?: ProductMixItem) => {
    const result = await delegate.openProductMix(kit, tappedMixItem, workedHectares);
    if (result === undefined) return;
    if (tappedMixItem === undefined) {
      runInAction(() => productMixes.push(result));
      delegate.onProductMixAdd(result);
    } else {
      const at = productMixes.indexOf(tappedMixItem);
      if (at < 0) return;
      runInAction(() => productMixes.splice(at, 1, result));
      delegate.onProductMixUpdate(tappedMixItem, result);
    }
    onChanged?.(productMixes);
  };

  const remove = (item: ProductMixItem) => {
    kit.dialogs.show(() => (
      <DeleteDialog
        onConfirm={(close) => {
          close();
          const at = productMixes.indexOf(item);
          if (at >= 0) runInAction(() => productMixes.splice(at, 1));
          onChanged?.(productMixes);
        }}
      />
    ));
  };

  const title = t(delegate.isDefence ? "field_activity_form.create_mix_defence" : "field_activity_form.create_mix_feeding_seeding", {
    count: shown.length,
  });
  return (
    <Box data-testid={testId}>
      <Typography data-testid={`${testId}-title`} sx={{ fontWeight: 700, fontSize: 18 }}>
        {title}
      </Typography>
      {productMixes.length === 0 ? (
        <NewProductMixCard onTap={() => void openProductPickPage()} testId={`${testId}-add`} />
      ) : (
        <Box data-testid={`${testId}-row`} sx={{ display: "flex", overflowX: "auto", gap: 1, alignItems: "stretch", pb: 1 }}>
          {shown.map((item, index) => (
            <Box key={cardKey(item)} sx={{ display: "contents" }}>
              {delegate.buildCard({
                index,
                productMixItem: item,
                workedHectares,
                onTap: () => void openProductPickPage(item),
                onRemove: () => remove(item),
              })}
            </Box>
          ))}
          <NewProductMixCard width={0.8 * width} onTap={() => void openProductPickPage()} testId={`${testId}-add`} />
        </Box>
      )}
    </Box>
  );
});
