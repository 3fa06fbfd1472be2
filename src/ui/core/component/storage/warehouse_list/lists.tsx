/*
 * Draws the flat list of units and the list of last movements, both through one virtualised list
 * that keeps only the rows near the visible part in the page. That list must know which box
 * scrolls before it can place rows, so it first mounts an empty box, looks for a scrolling
 * ancestor, and then draws the rows. Taps leave through the `onOpen` callbacks with the id of the
 * row.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { argbToCss, ListItem, ListItemTextStyle, useKitThemeColors, type ListItemVM } from "@packages/quarvo_design";
import type { ContainerDetailVM } from "./view_models";

/** The nearest scrolling box around `element`, which the virtual list scrolls with; none when there is none. */
function scrollingAncestor(element: HTMLElement): HTMLElement | undefined {
  // The search starts at the parent, so the element itself is never the answer, and it ends after
  // the root element, whose parent is null.
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    // A box counts by its style alone, even if its content does not overflow yet. Ancestors with
    // `hidden` are passed over.
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return undefined;
}

/**
 * A long list drawn a screen at a time: it scrolls with the page's scroll box around it (the
 * header and tabs scroll away above it), or on its own where there is none.
 */
function LongList<T>({
  items,
  row,
  testId,
}: {
  readonly items: readonly T[];
  readonly row: (item: T) => ReactNode;
  readonly testId: string;
}) {
  const root = useRef<HTMLDivElement>(null);
  // Undefined until the effect has run; no rows are drawn before that.
  const [scrollParent, setScrollParent] = useState<HTMLElement | undefined>(undefined);
  // True when no ancestor scrolls. The box then takes the full height of its parent and scrolls by
  // itself.
  const [own, setOwn] = useState(false);
  // A layout effect runs before the browser paints, so the empty first render is not seen. It runs
  // once per mount: a scroll box that changes later is not picked up.
  useLayoutEffect(() => {
    const element = root.current;
    if (element === null) return;
    const ancestor = scrollingAncestor(element);
    setOwn(ancestor === undefined);
    // Without an ancestor the box is its own scroll parent. Both states are set in one batch, so
    // the rows first appear in a box that already scrolls.
    setScrollParent(ancestor ?? element);
  }, []);
  // `data-count` gives the full number of items, which cannot be read from the page because rows
  // outside the drawn range are absent. The list draws 300 pixels beyond the visible part, so that
  // rows are ready when scrolled in.
  return (
    <Box ref={root} data-testid={testId} data-count={items.length} sx={{ px: 2, ...(own && { height: "100%", overflowY: "auto" }) }}>
      {scrollParent !== undefined && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={items as T[]}
          increaseViewportBy={300}
          itemContent={(_index, item) => row(item)}
        />
      )}
    </Box>
  );
}

function TappableRow({ vm, onTap, testId }: { readonly vm: ListItemVM; readonly onTap: () => void; readonly testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ display: "block", width: "100%", textAlign: "left" }}>
      <ListItem vm={vm} divider />
    </ButtonBase>
  );
}

const secondLineStyle = { fontSize: 16, fontStyle: "italic", color: "#656565" } as const;

/** The flat list of units. */
export function DetailList({
  rows,
  onOpen,
}: {
  readonly rows: readonly ContainerDetailVM[];
  readonly onOpen: (id: number | undefined) => void;
}) {
  const primary = useKitThemeColors().primary;
  const firstLineStyle = ListItemTextStyle.standardFirstLine(argbToCss(primary));
  // The row model needs a number, so a unit without an id is given 0 there. The tap passes the
  // original `row.id`, so the caller receives undefined and not 0.
  return (
    <LongList
      items={rows}
      testId="warehouse-detail-list"
      row={(row) => (
        <TappableRow
          testId="warehouse-detail-row"
          onTap={() => onOpen(row.id)}
          vm={{
            id: row.id ?? 0,
            imageUrl: row.imageUrl,
            firstLine: row.containerName,
            firstLineStyle,
            secondLine: row.warehouseName,
            secondLineStyle,
            topRightText: row.lastActivityDate,
            badgeText: row.balanceText,
            badgeColor: 0xff5cb85c,
          }}
        />
      )}
    />
  );
}

/** The last movements, each opening its movement form. */
export function ActivityList({ rows, onOpen }: { readonly rows: readonly ListItemVM[]; readonly onOpen: (id: number) => void }) {
  return (
    <LongList
      items={rows}
      testId="warehouse-activity-list"
      row={(row) => <TappableRow testId="warehouse-activity-row" vm={row} onTap={() => onOpen(row.id)} />}
    />
  );
}
