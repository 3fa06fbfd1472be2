/*
 * Draws and edits the products of the activities whose cards need no register data. Two behaviours
 * serve the product mix field, one for field work and one for the stable; both open the same
 * bottom sheet with their own settings and differ in how the card words its dose. Both cards come
 * down to one layout that takes ready texts, so names and doses are worked out before it. The
 * label, value and column pieces are exported, and the defence card is built from them too.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { Crop, ProductMixItem } from "@packages/field";
import type { KitContext } from "@packages/quarvo_design";
import type { ProductMixCardArgs, ProductMixPickerDelegate } from "./multi_product_mix_picker_form_field";
import { MultiCardContainer } from "./multi_product_mix_picker_form_field";
import { feedingDoseTexts, stableDoseTexts, type DoseTexts } from "./product_mix_card_texts";
import type { ProductMixSources } from "./product_mix_sources";
import { showSimpleProductMixBottomSheet } from "./simple_product_mix_bottom_sheet";

const doseRed = "#D64D4D";

export function CardLabel({ children }: { readonly children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 13, color: "#767676", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
      {children}
    </Typography>
  );
}

/**
 * An empty value keeps the height of one line, 1.5 x 16 px = 24 px, so a card with missing data
 * does not lose the row.
 */
export function CardValue({
  children,
  red = false,
  testId,
}: {
  readonly children: ReactNode;
  readonly red?: boolean;
  readonly testId?: string;
}) {
  return (
    <Typography
      data-testid={testId}
      sx={{ fontSize: 16, fontWeight: 500, color: red ? doseRed : "#000000", minHeight: "1.5em", wordBreak: "break-word" }}
    >
      {children}
    </Typography>
  );
}

/** Two labelled values side by side, each taking its share of the width. */
export function ValueColumns({
  columns,
}: {
  /**
   * `share` is a flex weight: shares 6 and 4 give 60% and 40% of the width left beside the gap.
   * `red` and `testId` go to the value, not the label.
   */
  readonly columns: readonly (readonly [label: string, value: ReactNode, share: number, red?: boolean, testId?: string])[];
}) {
  // The label is also the React key, so two columns of one row need different labels. `minWidth:
  // 0` lets a column shrink below its content, which the label's ellipsis relies on.
  return (
    <Box sx={{ display: "flex", gap: 1.5 }}>
      {columns.map(([label, value, share, red, testId]) => (
        <Box key={label} sx={{ flex: share, minWidth: 0 }}>
          <CardLabel>{label}</CardLabel>
          <CardValue red={red} testId={testId}>
            {value}
          </CardValue>
        </Box>
      ))}
    </Box>
  );
}

/** The card of a feeding, seeding or stable item: the product, a divider, then the dose and the dose used. */
function SimpleProductMixCard({
  productName,
  doseLabel,
  texts,
  onTap,
  onRemove,
}: {
  readonly productName: string;
  readonly doseLabel: string;
  readonly texts: DoseTexts;
  readonly onTap: () => void;
  readonly onRemove: () => void;
}) {
  const { t } = useTranslation();
  // The tap area lies inside the card while the remove button lies beside it in the container, so
  // removing does not open the editor too.
  return (
    <MultiCardContainer onRemove={onRemove}>
      <Card elevation={2} sx={{ borderRadius: "10px", height: "100%" }}>
        <CardActionArea
          onClick={onTap}
          sx={{ p: 2, height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch", gap: 1 }}
        >
          <Box>
            <CardLabel>{t("product")}</CardLabel>
            <CardValue testId="product-mix-card-product">{productName}</CardValue>
          </Box>
          <Divider />
          <ValueColumns
            columns={[
              [doseLabel, texts.dose, 1, texts.zero, "product-mix-card-dose"],
              [t("dose_used"), texts.doseUsed, 1, texts.zero, "product-mix-card-dose-used"],
            ]}
          />
        </CardActionArea>
      </Card>
    </MultiCardContainer>
  );
}

function productNameOf(sources: Pick<ProductMixSources, "products">, item: ProductMixItem): string {
  const id = item.product?.id;
  // Falls back to "????" for an item without a product id, an id the list does not know, and a
  // product without a name.
  return (id === undefined ? undefined : sources.products.getProduct(id)?.name) ?? "????";
}

export function FeedingSeedingProductMixCard({
  sources,
  args,
}: {
  readonly sources: ProductMixSources;
  readonly args: ProductMixCardArgs;
}) {
  const { t } = useTranslation();
  return (
    <SimpleProductMixCard
      productName={productNameOf(sources, args.productMixItem)}
      doseLabel={t("dose_ha")}
      texts={feedingDoseTexts(args.productMixItem, args.workedHectares)}
      onTap={args.onTap}
      onRemove={args.onRemove}
    />
  );
}

/**
 * Unlike the feeding card it takes a ready name, which its behaviour looks up, and so needs no
 * sources.
 */
export function StableProductTypesMixCard({ productName, args }: { readonly productName: string; readonly args: ProductMixCardArgs }) {
  const { t } = useTranslation();
  return (
    <SimpleProductMixCard
      productName={productName}
      doseLabel={t("dose")}
      texts={stableDoseTexts(args.productMixItem, args.workedHectares, (key) => t(key))}
      onTap={args.onTap}
      onRemove={args.onRemove}
    />
  );
}

/** Feeding, seeding and transplantation products of a field activity, edited in the bottom sheet. */
export class FeedingSeedingCardBehaviour implements ProductMixPickerDelegate {
  /**
   * Leaves the chemicals out of the field; an item whose product is unknown is still shown.
   */
  readonly isDefence = false;

  constructor(
    private readonly settings: {
      readonly productTypes: readonly string[];
      readonly crops?: readonly Crop[];
      readonly activityType?: string;
    },
    private readonly sources: ProductMixSources,
  ) {}

  openProductMix(kit: KitContext, productMixItem: ProductMixItem | undefined, workedHectares: number): Promise<ProductMixItem | undefined> {
    const { productTypes, crops, activityType } = this.settings;
    // The sheet's answer goes back to the field unchanged: none leaves the list as it is, while an
    // item is added or replaces the one opened.
    return showSimpleProductMixBottomSheet(kit, { productMixItem, workedHectares, productTypes, crops, activityType }, this.sources);
  }

  buildCard(args: ProductMixCardArgs): ReactNode {
    return <FeedingSeedingProductMixCard sources={this.sources} args={args} />;
  }

  /**
   * No state is kept per item, so adds and edits need no bookkeeping.
   */
  onProductMixAdd(): void {}

  onProductMixUpdate(): void {}
}

/** Treatment, insemination and ration products of a stable activity; the multiplier is the number of animals. */
export class StableTypesCardBehaviour implements ProductMixPickerDelegate {
  readonly isDefence = false;

  constructor(
    private readonly settings: { readonly productTypes: readonly string[]; readonly productTypology?: string },
    private readonly sources: ProductMixSources,
  ) {}

  /**
   * `workedHectares` carries the number of animals here, as the delegate has one parameter for
   * both uses.
   */
  openProductMix(kit: KitContext, productMixItem: ProductMixItem | undefined, workedHectares: number): Promise<ProductMixItem | undefined> {
    const { productTypes, productTypology } = this.settings;
    return showSimpleProductMixBottomSheet(kit, { productMixItem, workedHectares, productTypes, productTypology }, this.sources);
  }

  buildCard(args: ProductMixCardArgs): ReactNode {
    return <StableProductTypesMixCard productName={productNameOf(this.sources, args.productMixItem)} args={args} />;
  }

  onProductMixAdd(): void {}

  onProductMixUpdate(): void {}
}
