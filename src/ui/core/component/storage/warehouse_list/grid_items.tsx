/*
 * Draws the warehouse grid: each warehouse is an expandable group whose units appear as cards with
 * picture, balance, name and date. View models come in from above, and taps go back up through
 * callbacks, with the unit's id where a unit is opened. Groups and cards are both memoised by the
 * content they show, so a rebuilt list with equal content leaves them as they are. A new field
 * drawn on a card must therefore also enter the comparison, or a change in it alone will not
 * appear.
 */
import { memo, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import EditIcon from "@mui/icons-material/Edit";
import Panorama from "@mui/icons-material/Panorama";
import Schedule from "@mui/icons-material/Schedule";
import { EmptyState, ExpansionTile, NetworkImage, ResponsiveDimensions, useScreenMetrics } from "@packages/quarvo_design";
import type { WarehouseContainerVM, WarehouseGridVM } from "./view_models";

/** The content in a tap area with feedback, 4 from the left. */
export function GridCard({
  children,
  onTap,
  testId,
}: {
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  // The left margin is taken off the width so that the card still fits its cell: in a cell 200
  // wide the button is 196 plus the margin of 4.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ ml: "4px", display: "flex", width: "calc(100% - 4px)", height: "100%", textAlign: "left", borderRadius: "10px" }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Used for the clock icon only; the date beside it is text and takes the darker grey below.
 */
const grey = "#868686";
// The darkest grey the light card border allows for its text at 4.5:1 on white.
const dateGrey = "#767676";

/**
 * The creation date is not compared because no card shows it. It matters only through the order of
 * the units, and `sameGroup` notices a new order by comparing position by position.
 */
const sameProduct = (a: WarehouseContainerVM, b: WarehouseContainerVM) =>
  a.id === b.id &&
  a.name === b.name &&
  a.balanceText === b.balanceText &&
  a.lastActivityDate === b.lastActivityDate &&
  a.imageUrl === b.imageUrl;

/**
 * The lists are made anew at each change of the farm's movements: a card or a group drawn again
 * only when what it shows changed keeps a saved movement from drawing hundreds of cards again.
 * Their callbacks act on the same ids, so they are left out of the comparison.
 */
export const GridContainerProductItem = memo(GridContainerProductCard, (before, after) => sameProduct(before.product, after.product));

/** One unit's card: its picture under the balance strip, its name and last movement date. */
function GridContainerProductCard({ product, onOpen }: { readonly product: WarehouseContainerVM; readonly onOpen: () => void }) {
  // The picture takes the height that the text rows leave. `minHeight: 0` lets it shrink to that
  // space, and `minWidth: 0` on the column lets a long name end in an ellipsis instead of widening
  // the card. An empty `imageUrl` draws the placeholder icon, so no image is requested for it.
  return (
    <GridCard onTap={onOpen} testId="warehouse-unit-card">
      <Box sx={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", minWidth: 0 }}>
        <Box sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex", justifyContent: "center" }}>
          <Box
            sx={{
              height: "100%",
              maxWidth: "100%",
              aspectRatio: "1",
              border: "1px solid #E6E6E6",
              borderRadius: "10px",
              overflow: "hidden",
              position: "relative",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {product.imageUrl === "" ? (
              <Panorama data-testid="warehouse-unit-placeholder" sx={{ fontSize: 100, color: "#E6E6E6" }} />
            ) : (
              <NetworkImage url={product.imageUrl} width="100%" height="100%" fit="cover" />
            )}
            <Box
              data-testid="warehouse-unit-balance"
              sx={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                height: 30,
                bgcolor: "rgba(0, 0, 0, 0.56)",
                borderTopLeftRadius: "10px",
                borderTopRightRadius: "10px",
                color: "#FFFFFF",
                fontSize: 16,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                whiteSpace: "nowrap",
                overflow: "hidden",
              }}
            >
              {product.balanceText}
            </Box>
          </Box>
        </Box>
        <Box sx={{ height: 8 }} />
        <Box sx={{ color: "#000000", fontSize: 14, fontWeight: 500, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {product.name}
        </Box>
        <Box sx={{ height: 4 }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", minHeight: 16 }}>
          <Schedule data-testid="warehouse-unit-clock" sx={{ fontSize: 12, color: grey }} />
          <Box component="span" sx={{ fontSize: 12, fontWeight: 500, color: dateGrey }}>
            {product.lastActivityDate}
          </Box>
        </Box>
      </Box>
    </GridCard>
  );
}

/** A click or key on the edit button does not open or close the group around it. */
const stop = (event: MouseEvent | KeyboardEvent) => event.stopPropagation();

/**
 * Only `group` and `open` decide whether a group is drawn again. The callbacks must therefore keep
 * working when an older one is still held, which they do as long as they act on ids and not on
 * values captured in one render.
 */
interface GroupProps {
  readonly group: WarehouseGridVM;
  readonly open: boolean;
  readonly onToggle: (open: boolean) => void;
  readonly onEdit: () => void;
  /**
   * Gets the id of the tapped unit, which is undefined for a unit that has none.
   */
  readonly onOpenUnit: (id: number | undefined) => void;
  readonly glyph: ReactNode;
}

/**
 * The length check has to come before `every`, which walks only the products of `a`: against [A,
 * B, C] a list [A, B] would otherwise pass as equal. It also guarantees that the index into `b`
 * exists. Two empty groups with the same id, name and open state are equal.
 */
const sameGroup = (a: GroupProps, b: GroupProps) =>
  a.open === b.open &&
  a.group.id === b.group.id &&
  a.group.name === b.group.name &&
  a.group.products.length === b.group.products.length &&
  a.group.products.every((product, index) => sameProduct(product, b.group.products[index]!));

/**
 * The view is a function declaration further down and is hoisted, so it can be wrapped here before
 * it appears.
 */
export const GroupWareHouseContainerItem = memo(GroupWareHouseContainerView, sameGroup);

/** One warehouse: its name and edit button over a grid of its units, or the empty card. */
function GroupWareHouseContainerView({ group, open, onToggle, onEdit, onOpenUnit, glyph }: GroupProps) {
  const { t } = useTranslation();
  // The metrics come from a hook inside the memoised view, so a change of screen size can still
  // alter the column count when `sameGroup` finds the props equal.
  const columns = ResponsiveDimensions.gridColumns(useScreenMetrics());
  // The edit control is rendered as a span with a button role and its own tab stop, so that it can
  // sit in a clickable header without nesting one button element in another. The name may break at
  // any character, so a long word wraps instead of pushing the edit control out of the row.
  const title = (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 40 }}>
      {glyph}
      <Box sx={{ width: 8 }} />
      <Box
        component="span"
        data-testid="warehouse-group-name"
        sx={{ fontSize: 20, color: "#2D2D2D", minWidth: 0, overflowWrap: "anywhere" }}
      >
        {group.name}
      </Box>
      <IconButton
        component="span"
        role="button"
        tabIndex={0}
        aria-label={t("edit")}
        color="primary"
        data-testid="warehouse-group-edit"
        sx={{ width: 40, height: 40 }}
        onMouseDown={stop}
        onKeyDown={(event) => {
          stop(event);
          if (event.key === "Enter" || event.key === " ") onEdit();
        }}
        onKeyUp={stop}
        onClick={(event) => {
          stop(event);
          onEdit();
        }}
      >
        <EditIcon sx={{ fontSize: 19 }} />
      </IconButton>
    </Box>
  );
  // `minmax(0, 1fr)` keeps the columns equal even when a card's content is wider; three columns
  // give `repeat(3, minmax(0, 1fr))`. Each cell's height follows from its width through the ratio
  // 0.9, so a cell 180 wide is 200 high. A unit without an id is keyed by its name, which then has
  // to be unique within the group.
  return (
    <Box data-testid="warehouse-group" data-warehouse-id={group.id ?? "none"}>
      <ExpansionTile title={title} initiallyExpanded={open} onExpansionChanged={onToggle}>
        {group.products.length === 0 ? (
          <Box sx={{ mx: 2 }}>
            <EmptyState inCard height={160} />
          </Box>
        ) : (
          <Box
            data-testid="warehouse-grid"
            data-columns={columns}
            sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            {group.products.map((product) => (
              <Box key={product.id ?? product.name} sx={{ mx: 2, my: 1, aspectRatio: "0.9", minWidth: 0 }}>
                <GridContainerProductItem product={product} onOpen={() => onOpenUnit(product.id)} />
              </Box>
            ))}
          </Box>
        )}
      </ExpansionTile>
    </Box>
  );
}
