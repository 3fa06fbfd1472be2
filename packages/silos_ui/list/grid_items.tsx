import { memo, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import {
  argbToCss,
  EmptyState,
  ExpansionTile,
  readableTextColor,
  ResponsiveDimensions,
  useKitThemeColors,
  useScreenMetrics,
  type Argb,
} from "@packages/quarvo_design";
import { Silos } from "../silos_factory/silos";
import { averageShareText } from "./shares";
import type { SilosContainerVM, SilosGridVM } from "./view_models";

const titleGrey: Argb = 0xff2d2d2d;
const figureGrey = "#656565";
const white: Argb = 0xffffffff;
const focusRing = { "&.Mui-focusVisible, &:focus-visible": { outline: "2px solid #1A6FBF", outlineOffset: 2 } };

/** An area's colour as text on white: its own shade where it reads, a darker one where it would not. */
const textColor = (color: Argb | undefined) => argbToCss(readableTextColor(color ?? titleGrey, white));

const twoDecimals = (value: number) => (Number.isFinite(value) ? value : 0).toFixed(2);

export interface GridContainerProductItemProps {
  readonly unit: SilosContainerVM;
  readonly areaType: string;
  readonly onOpen: (id: number | undefined, areaType: string) => void;
}

/** One unit: its gauge, names, balance, capacity and, when it holds any, its purchased and self-produced contents. */
function GridContainerProductView({ unit, areaType, onOpen }: GridContainerProductItemProps) {
  const { t } = useTranslation();
  const shares = unit.shares;
  const purchased = unit.purchased ?? 0;
  const selfProduced = unit.selfProduced ?? 0;
  const line = { fontSize: 16, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", color: "#000000" } as const;
  return (
    <ButtonBase
      data-testid="silos-unit"
      data-unit-id={unit.id ?? "none"}
      onClick={() => onOpen(unit.id, areaType)}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        width: "100%",
        textAlign: "left",
        borderRadius: "8px",
        ...focusRing,
      }}
    >
      <Box sx={{ width: "100%" }}>
        <Silos
          percentage={unit.percentage}
          purchasedPercentage={shares?.purchasedShare ?? 0}
          selfProducedPercentage={shares?.selfProducedShare ?? 0}
          emptyCategoryPercentage={shares?.emptyCategoryShare ?? 0}
          unknown={!unit.known}
          testId={`silos-gauge-${unit.id}`}
        />
      </Box>
      <Box sx={{ height: 8 }} />
      {unit.textName !== undefined && unit.textName !== "" && <Box sx={{ ...line, fontWeight: 500 }}>{unit.textName}</Box>}
      <Box sx={line}>{unit.name ?? ""}</Box>
      <Box sx={{ height: 4 }} />
      <Box data-testid="silos-unit-balance" sx={{ fontSize: 14 }}>
        <b>{`${t("balance")}:`}</b> <span style={{ color: figureGrey }}>{unit.balanceText}</span>
      </Box>
      <Box sx={{ fontSize: 14, fontWeight: 700 }}>{`${t("max_capacity")}:`}</Box>
      <Box data-testid="silos-unit-capacity" sx={{ fontSize: 14, color: figureGrey }}>
        {unit.capacityText}
      </Box>
      {(purchased > 0 || selfProduced > 0) && <Divider sx={{ my: 0.5 }} />}
      {purchased > 0 && shares !== undefined && (
        <>
          <Box sx={{ fontSize: 14, fontWeight: 700 }}>{`${t("container_form.purchased")}:`}</Box>
          <Box data-testid="silos-unit-purchased" sx={{ fontSize: 14, color: figureGrey }}>
            {`${twoDecimals(shares.netPurchased)} ${unit.unit} (${twoDecimals(shares.purchasedShare)} %)`}
          </Box>
        </>
      )}
      {selfProduced > 0 && shares !== undefined && (
        <>
          <Box sx={{ fontSize: 14, fontWeight: 700 }}>{`${t("container_form.self_produced")}:`}</Box>
          <Box data-testid="silos-unit-self-produced" sx={{ fontSize: 14, color: figureGrey }}>
            {`${twoDecimals(shares.netSelfProduced)} ${unit.unit} (${twoDecimals(shares.selfProducedShare)} %)`}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

export const GridContainerProductItem = memo(GridContainerProductView);

/** A click or key on the edit button does not open or close the group around it. */
const stop = (event: MouseEvent | KeyboardEvent) => event.stopPropagation();

export interface GroupWareHouseContainerItemProps {
  readonly group: SilosGridVM;
  readonly areaType: string;
  readonly glyph: (color: Argb) => ReactNode;
  readonly editGlyph: ReactNode;
  readonly open: boolean;
  readonly onToggle: (open: boolean) => void;
  readonly onEdit: (warehouseId: number | undefined) => void;
  readonly onOpenUnit: (id: number | undefined, areaType: string) => void;
}

/** One area: its name, edit button and average shares over a grid of its units' gauges, or the empty state. */
function GroupWareHouseContainerView({
  group,
  areaType,
  glyph,
  editGlyph,
  open,
  onToggle,
  onEdit,
  onOpenUnit,
}: GroupWareHouseContainerItemProps) {
  const { t } = useTranslation();
  const primary = useKitThemeColors().primary;
  const columns = ResponsiveDimensions.gridColumns(useScreenMetrics());
  const color = textColor(group.color);
  const averages = group.averages;
  const title = (
    <Box sx={{ width: "100%" }}>
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 40 }}>
        {glyph(group.color ?? primary)}
        <Box sx={{ width: 8 }} />
        <Box component="span" data-testid="silos-group-name" sx={{ fontSize: 20, color, minWidth: 0, overflowWrap: "anywhere" }}>
          {group.name}
        </Box>
        <Box sx={{ flex: 1 }} />
        <IconButton
          component="span"
          role="button"
          tabIndex={0}
          aria-label={t("edit")}
          data-testid="silos-group-edit"
          sx={{ width: 40, height: 40, color: argbToCss(titleGrey), ...focusRing }}
          onMouseDown={stop}
          onKeyDown={(event) => {
            stop(event);
            if (event.key === "Enter" || event.key === " ") onEdit(group.warehouseId);
          }}
          onKeyUp={stop}
          onClick={(event) => {
            stop(event);
            onEdit(group.warehouseId);
          }}
        >
          {editGlyph}
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-around", color, fontSize: 14 }}>
        <span data-testid="silos-group-purchased">{`${t("container_form.purchased")}: ${averages === undefined ? "--" : averageShareText(averages.purchased)} %`}</span>
        <span data-testid="silos-group-self-produced">{`${t("container_form.self_produced")}: ${averages === undefined ? "--" : averageShareText(averages.selfProduced)} %`}</span>
      </Box>
    </Box>
  );
  return (
    <Box data-testid="silos-group" data-warehouse-id={group.warehouseId ?? "none"} data-open={open}>
      <ExpansionTile title={title} initiallyExpanded={open} onExpansionChanged={onToggle}>
        {group.products.length === 0 ? (
          <Box sx={{ mx: 2 }}>
            <EmptyState inCard height={160} />
          </Box>
        ) : (
          <Box
            data-testid="silos-grid"
            data-columns={columns}
            sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: 2 }}
          >
            {group.products.map((unit) => (
              <Box key={unit.id ?? unit.name} sx={{ mx: 4, minWidth: 0 }}>
                <GridContainerProductItem unit={unit} areaType={areaType} onOpen={onOpenUnit} />
              </Box>
            ))}
          </Box>
        )}
      </ExpansionTile>
    </Box>
  );
}

export const GroupWareHouseContainerItem = memo(GroupWareHouseContainerView);
