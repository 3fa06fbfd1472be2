/*
 * Lays out equipment view models as collapsible groups, each with a titled header over a grid of
 * cards. The list passes each group down, and the group reads the column count from the screen
 * metrics and gives every card the same proportions. Order, titles, icons and card contents all
 * come from the view models; nothing is sorted or loaded here.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { qGlyph, SectionIcon } from "@packages/authentication";
import { ExpansionTile, ResponsiveDimensions, useScreenMetrics } from "@packages/quarvo_design";
import { EquipmentItem } from "./equipment_item";
import type { EquipmentGroupVM, GroupLeading } from "./view_models";

/** Cards are 17 wide for 21 high. */
export const cardAspectRatio = 17 / 21;

/**
 * An image is sized by its height and keeps its own proportions; a glyph is built from its code
 * point at the given size.
 */
function Leading({ leading }: { readonly leading: GroupLeading }) {
  if (leading.kind === "image")
    return (
      <Box component="img" src={leading.src} alt="" data-testid="group-leading-image" sx={{ height: leading.height, width: "auto" }} />
    );
  return SectionIcon.icon(qGlyph(leading.codePoint)).build(leading.size);
}

/** Two columns on a phone and four on a tablet, in either orientation. */
export function useEquipmentGridColumns(): number {
  // A multiplier of 1 keeps landscape from adding columns.
  return ResponsiveDimensions.gridColumns(useScreenMetrics(), { landscapeMultiplier: 1 });
}

/** One category: a tile that opens and closes (kept while the page lives) over a grid of machine cards. */
export function EquipmentGroupView({ group }: { readonly group: EquipmentGroupVM }) {
  // The columns use minmax(0, 1fr), so a long name is cut off inside its card instead of widening
  // its column. A machine without an id is keyed by its position, so its card state stays with the
  // place, not the machine, if the order changes.
  const columns = useEquipmentGridColumns();
  return (
    <ExpansionTile
      testId={`equipment-group-${group.key}`}
      storageKey={`equipment-group:${group.key}`}
      initiallyExpanded
      title={
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
          <Leading leading={group.leading} />
          <Typography noWrap sx={{ fontSize: 20, color: "#2D2D2D" }} data-testid="equipment-group-title">
            {group.title}
          </Typography>
        </Box>
      }
    >
      <Box
        data-testid="equipment-grid"
        data-columns={columns}
        sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, px: 2, pt: 2 }}
      >
        {group.equipments.map((equipment, index) => (
          <Box key={equipment.id ?? `index-${index}`} sx={{ aspectRatio: `${cardAspectRatio}`, minWidth: 0 }}>
            <EquipmentItem vm={equipment} />
          </Box>
        ))}
      </Box>
    </ExpansionTile>
  );
}

/** The groups in their order. */
export function EquipmentGroupList({ groups }: { readonly groups: readonly EquipmentGroupVM[] }) {
  // `group.key` identifies the tile here and also forms its storage key, so two groups with the
  // same key would share their open or closed state.
  return (
    <Box data-testid="equipment-groups" sx={{ display: "flex", flexDirection: "column" }}>
      {groups.map((group) => (
        <EquipmentGroupView key={group.key} group={group} />
      ))}
    </Box>
  );
}
