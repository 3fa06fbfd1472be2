import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { GroupedVirtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import EditIcon from "@mui/icons-material/Edit";
import MapIcon from "@mui/icons-material/Map";
import {
  argbToCss,
  EmptyState,
  ExpansionTile,
  FieldGridItemView,
  FieldListItemView,
  readableTextColor,
  ResponsiveDimensions,
  useScreenMetrics,
  white,
  type FieldItemActions,
  type FieldVM,
} from "@packages/quarvo_design";
import type { FieldListStore, TabItem } from "./observable";
import type { FieldGroupVM } from "./view_models";

/** The nearest scrolling box around `element`, which the virtual list scrolls with; none when there is none. */
function scrollingAncestor(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return undefined;
}

/** The rows of a group as the list draws them: one field per item, or lines of `columns` fields in the grid. */
export function groupItems(rows: readonly FieldVM[], tab: TabItem, columns: number): readonly (readonly FieldVM[])[] {
  if (tab === "list") return rows.map((row) => [row]);
  const lines: FieldVM[][] = [];
  for (let start = 0; start < rows.length; start += columns) lines.push(rows.slice(start, start + columns));
  return lines;
}

/** A click or key on the edit button does not open or close the section around it. */
const stop = (event: MouseEvent | KeyboardEvent) => event.stopPropagation();

/** The title of one collapsible group: map icon, the name in the group's colour, and the edit button. */
export function GroupFieldItem({
  group,
  open,
  canEdit,
  onEdit,
  onToggle,
}: {
  readonly group: FieldGroupVM;
  readonly open: boolean;
  readonly canEdit: boolean;
  readonly onEdit: (groupId: number) => void;
  readonly onToggle: (open: boolean) => void;
}) {
  const { t } = useTranslation();
  const id = group.id;
  // A light group colour is darkened until it reads on the white page.
  const color = argbToCss(readableTextColor(group.color, white));
  const edit = () => id !== null && onEdit(id);
  const title = (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 40 }}>
      <MapIcon sx={{ color, fontSize: 20 }} />
      <Box sx={{ width: 6 }} />
      <Box
        component="span"
        data-testid="field-list-group-name"
        sx={{ color, fontSize: 20, letterSpacing: "-0.48px", fontWeight: 500, minWidth: 0, overflowWrap: "anywhere" }}
      >
        {group.name}
      </Box>
      {id !== null && canEdit && (
        <IconButton
          component="span"
          role="button"
          tabIndex={0}
          aria-label={t("edit")}
          color="primary"
          data-testid="field-list-group-edit"
          onMouseDown={stop}
          onKeyDown={(event) => {
            stop(event);
            if (event.key === "Enter" || event.key === " ") edit();
          }}
          onKeyUp={stop}
          onClick={(event) => {
            stop(event);
            edit();
          }}
        >
          <EditIcon />
        </IconButton>
      )}
    </Box>
  );
  return (
    <Box sx={{ bgcolor: "background.default" }} data-testid="field-list-group" data-group-id={id ?? "none"}>
      <ExpansionTile title={title} initiallyExpanded={open} onExpansionChanged={onToggle}>
        {null}
      </ExpansionTile>
    </Box>
  );
}

/** One line of the grid: `columns` equal cells, the missing ones of the last line left empty. */
function GridLine({
  rows,
  columns,
  actions,
}: {
  readonly rows: readonly FieldVM[];
  readonly columns: number;
  readonly actions: FieldItemActions;
}) {
  return (
    <Box
      data-testid="field-grid-line"
      sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5, px: 2, py: 1 }}
    >
      {Array.from({ length: columns }, (_, index) => {
        const row = rows[index];
        return row === undefined ? (
          <Box key={`empty-${index}`} data-testid="field-grid-empty-cell" />
        ) : (
          <FieldGridItemView key={row.id} field={row} actions={actions} />
        );
      })}
    </Box>
  );
}

/**
 * The filtered groups of the field list as a virtual list: each group's title, then its fields as
 * cards or as grid lines; only what is on screen is drawn, so pictures are asked for as they scroll in.
 */
export const FieldGroupList = observer(function FieldGroupList({
  store,
  actions,
  canEditGroups,
  onEditGroup,
  closed,
  onToggleGroup,
}: {
  readonly store: FieldListStore;
  readonly actions: FieldItemActions;
  readonly canEditGroups: boolean;
  readonly onEditGroup: (groupId: number) => void;
  /** The groups the user closed, by id (null: the ungrouped entry). */
  readonly closed: ReadonlySet<number | null>;
  readonly onToggleGroup: (groupId: number | null, open: boolean) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | undefined>(undefined);
  const [own, setOwn] = useState(false);
  useLayoutEffect(() => {
    const element = root.current;
    if (element === null) return;
    const ancestor = scrollingAncestor(element);
    setOwn(ancestor === undefined);
    setScrollParent(ancestor ?? element);
  }, []);
  const columns = ResponsiveDimensions.gridColumns(useScreenMetrics());
  const tab = store.selectedTab;
  const groups = store.filterStore.items;
  const items = useMemo(() => groups.map((group) => groupItems(group.fields, tab, columns)), [groups, tab, columns]);
  // A group without rows shows the empty-list view in its one item.
  const counts = groups.map((group, index) => (closed.has(group.id) ? 0 : Math.max(items[index]?.length ?? 0, 1)));
  const starts = counts.map((_, index) => counts.slice(0, index).reduce((sum, count) => sum + count, 0));
  return (
    <Box
      ref={root}
      data-testid="field-list-groups"
      data-tab={tab}
      data-columns={columns}
      sx={own ? { height: "100%", overflowY: "auto" } : undefined}
    >
      {scrollParent !== undefined && (
        <GroupedVirtuoso
          customScrollParent={scrollParent}
          groupCounts={counts}
          increaseViewportBy={200}
          groupContent={(index) => {
            const group = groups[index];
            if (group === undefined) return null;
            return (
              <GroupFieldItem
                key={`${group.id ?? "none"}`}
                group={group}
                open={!closed.has(group.id)}
                canEdit={canEditGroups}
                onEdit={onEditGroup}
                onToggle={(open) => onToggleGroup(group.id, open)}
              />
            );
          }}
          itemContent={(index, groupIndex) => {
            const item = items[groupIndex]?.[index - (starts[groupIndex] ?? 0)];
            if (item === undefined) return <EmptyState inCard={false} height={160} />;
            const [first] = item;
            if (tab === "list" && first !== undefined) return <FieldListItemView field={first} actions={actions} />;
            return <GridLine rows={item} columns={columns} actions={actions} />;
          }}
        />
      )}
    </Box>
  );
});
