import { useMemo, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { Virtuoso, type Components } from "react-virtuoso";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { Product } from "@packages/product_domain";
import { ListItem, ListItemTextStyle, keyboardFocusRing, type ListItemVM } from "@packages/quarvo_design";
import type { ProductVm } from "./product_mapper";
import type { ProductListStore } from "./observable";

const detailStyle = { fontWeight: "bold", fontSize: 16 } as const;
const subtitleStyle = { fontSize: 16 } as const;

/** The kit's row of a product row model. */
export function listItemOf(row: ProductVm, firstLineStyle: ListItemVM["firstLineStyle"]): ListItemVM {
  return {
    id: row.id,
    firstLine: row.title,
    firstLineStyle,
    secondLine: row.subtitle,
    secondLineStyle: subtitleStyle,
    thirdLine: row.detail,
    thirdLineStyle: detailStyle,
    topRightText: row.trailing,
    badgeText: row.chipText,
    badgeColor: row.chipColor,
  };
}

/** The row of a product list, drawn from its row model; a tap opens the product. Shared with the product picker. */
export function ProductListRow({ row, onOpen }: { readonly row: ProductVm; readonly onOpen: (id: number) => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      data-testid="product-row"
      data-product-id={row.id}
      onClick={() => onOpen(row.id)}
      sx={{
        display: "block",
        width: "100%",
        textAlign: "left",
        px: 2,
        "&.Mui-focusVisible": { ...keyboardFocusRing, outlineOffset: "-3px" },
      }}
    >
      <ListItem vm={listItemOf(row, ListItemTextStyle.standardFirstLine(theme.palette.primary.main))} divider />
    </ButtonBase>
  );
}

/** One product, mapped only when drawn. */
const ProductRow = observer(function ProductRow({
  store,
  product,
  onOpen,
}: {
  readonly store: ProductListStore;
  readonly product: Product;
  readonly onOpen: (id: number) => void;
}) {
  return <ProductListRow row={store.rowOf(product)} onOpen={onOpen} />;
});

/**
 * The selected tab's products as one virtual list under `header`: the whole list scrolls, and only
 * the rows on screen are built.
 */
export const ProductRows = observer(function ProductRows({
  store,
  header,
  onOpen,
  testId,
}: {
  readonly store: ProductListStore;
  readonly header?: () => ReactNode;
  readonly onOpen: (id: number) => void;
  readonly testId: string;
}) {
  const products = store.filteredProducts;
  // Stable components, so that the header is not mounted anew at each drawing.
  const components = useMemo<Components<Product>>(
    () => ({ ...(header !== undefined && { Header: header }), Footer: () => <Box sx={{ height: 88 }} /> }),
    [header],
  );
  return (
    <Virtuoso
      data-testid={testId}
      data-count={products.length}
      style={{ height: "100%" }}
      data={products}
      computeItemKey={(_index, product) => product.id ?? _index}
      components={components}
      itemContent={(_index, product) => <ProductRow store={store} product={product} onOpen={onOpen} />}
    />
  );
});
