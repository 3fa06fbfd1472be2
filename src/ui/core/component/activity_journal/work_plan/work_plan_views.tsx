/*
 * Draws the parts of a work plan: a header with person and period, rows for machines, products and
 * notes, and a map of the fields. Each row builds its content once, then wraps it in a button if
 * there is something to open and in a plain box otherwise. The header and the map are MobX
 * observers that read getters or the store, while the rows depend on their props alone. The map's
 * camera is moved by onZones, and only when the crops differ from those in lastZones, which is
 * module state and outlives any single map.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import EditIcon from "@mui/icons-material/Edit";
import type { Equipment } from "@packages/equipment";
import { _dateFormat } from "@packages/extension";
import { mapBoundsByPoints } from "@packages/map";
import {
  DateSelector,
  formatMeasure,
  NetworkImage,
  TextChip,
  useKitTextColors,
  argbToCss,
  type DateInterval,
  type DateRange,
} from "@packages/quarvo_design";
import { defaultCameraPosition } from "@packages/satellite_map";
import { ZoneMap } from "@src/ui/core/shared_kernel/component/zone_map/zone_map";
import type { AbstractZone } from "@src/ui/core/shared_kernel/component/zone_map/item_marker_builder";
import type { ZoneMapController } from "@src/ui/core/shared_kernel/component/zone_map/zone_map_lifecycle";
import type { ZoneMapStore } from "@src/ui/core/shared_kernel/component/zone_map/zone_map_store";
import type { NoteItemViewModel, ProductItemViewModel, WorkPlanStore } from "./observable";

// The regular style of the icon font draws the missing-picture glyph.
void import("@fortawesome/fontawesome-free/css/regular.min.css");

/**
 * An ARGB number; onZones leaves fields of this colour out of the frame as long as others exist.
 */
const black = 0xff000000;
const pictureGrey = "#E6E6E6";
/**
 * The four properties work only together: the line clamp needs the box display, the vertical
 * orientation and the hidden overflow to cut the text with an ellipsis.
 */
const twoLines = { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } as const;

export interface DateRangeSelectorProps {
  /**
   * The values come as getters so that they are read during the observer's render, where MobX
   * tracks them; a plain value would tie the update to the parent.
   */
  readonly userName: () => string;
  readonly onUserTap: () => void;
  readonly range: () => DateRange;
  readonly interval: () => DateInterval;
  readonly onRangeChanged: (range: DateRange) => void;
}

/** The person whose plan is shown, tappable to choose another, over the period stepper. */
export const DateRangeSelector = observer(function DateRangeSelector(props: DateRangeSelectorProps) {
  const { t } = useTranslation();
  const range = props.range();
  return (
    <Box
      data-testid="date-range-selector"
      data-from={range.from.toISOString()}
      data-to={range.to.toISOString()}
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", px: 2 }}
    >
      <ButtonBase
        onClick={props.onUserTap}
        data-testid="work-plan-person"
        sx={{
          minHeight: 40,
          maxWidth: "100%",
          gap: 1,
          px: 1,
          borderRadius: 1,
          font: "inherit",
          "&.Mui-focusVisible": { outline: "2px solid #000" },
        }}
      >
        <Box component="span" sx={{ fontSize: 18, fontWeight: 500, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {t("activity_of", { name: props.userName() })}
        </Box>
        <EditIcon sx={{ fontSize: 20 }} />
      </ButtonBase>
      <Box sx={{ height: 8 }} />
      <Box sx={{ width: "100%" }}>
        <DateSelector testId="work-plan-period" interval={props.interval} range={props.range} onChanged={props.onRangeChanged} />
      </Box>
    </Box>
  );
});

/** A 50 px square with the picture, or the picture glyph without one. */
function Picture({ url, bordered }: { readonly url: string | undefined; readonly bordered: boolean }) {
  // The border counts within the 50 px and the square may not shrink, so names start at the same
  // place with or without a border. Only an undefined url selects the glyph; an empty string still
  // goes to the image component.
  return (
    <Box
      data-testid="work-plan-picture"
      sx={{
        width: 50,
        height: 50,
        flexShrink: 0,
        borderRadius: "10px",
        overflow: "hidden",
        border: bordered ? `1px solid ${pictureGrey}` : "none",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {url === undefined ? (
        <Box
          component="span"
          aria-hidden
          data-glyph="f03e"
          sx={{ fontFamily: '"Font Awesome 6 Free"', fontWeight: 400, fontSize: 26, color: pictureGrey }}
        >
          {"\uF03E"}
        </Box>
      ) : (
        <NetworkImage url={url} width={50} height={50} fit="cover" />
      )}
    </Box>
  );
}

/**
 * Shared by both forms of a row, so a tappable one looks like a still one. The full width, start
 * alignment and inherited font override what a button element would otherwise bring along.
 */
const rowSx = {
  display: "flex",
  alignItems: "center",
  gap: 1.5,
  width: "100%",
  minHeight: 56,
  px: 1.5,
  py: 1,
  textAlign: "start",
  font: "inherit",
} as const;

/** One machine of the plan; an entry the farm does not know shows dashes and ignores taps. */
export function EquipmentItemView({
  equipment,
  count,
  farmName,
  onTap,
}: {
  readonly equipment: Equipment | undefined;
  readonly count: number;
  readonly farmName: string;
  readonly onTap: (equipment: Equipment) => void;
}) {
  const { t } = useTranslation();
  const { primaryOnWhite } = useKitTextColors();
  // Built before the check for an unknown machine, so it has to cope with undefined. A known
  // machine without a name also gets dashes on the first line, but keeps its type on the second.
  const content = (
    <>
      <Picture url={equipment?.imgUrl} bordered />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ color: argbToCss(primaryOnWhite), fontSize: 16, fontWeight: 500, ...twoLines }}>{equipment?.name ?? "----"}</Box>
        <Box sx={{ fontSize: 16, ...twoLines }}>{equipment === undefined ? "----" : t(`equipment_types.${equipment.type ?? ""}`)}</Box>
      </Box>
      <Box sx={{ textAlign: "right", flexShrink: 0 }}>
        <Box data-testid="work-plan-machine-count">{`${count} ${t("drawer.activity")}`}</Box>
        <Box sx={{ fontSize: 12 }}>{farmName}</Box>
      </Box>
    </>
  );
  // The early return narrows the type, so the tap handler below can pass the machine on without a
  // check. A plain box also takes no keyboard focus, which a button without effect would.
  if (equipment === undefined)
    return (
      <Box data-testid="work-plan-machine" data-known="false" sx={rowSx}>
        {content}
      </Box>
    );
  return (
    <ButtonBase data-testid="work-plan-machine" data-known="true" onClick={() => onTap(equipment)} sx={rowSx}>
      {content}
    </ButtonBase>
  );
}

/**
 * Used for both stock and quantity so that they read alike: 979.5 with "kg" becomes "979.50 kg".
 */
const measure = (value: number, unit: string) => `${formatMeasure(value, { decimals: 2 })} ${unit}`;

/** One product the plan needs, with its stock; tappable only with a storage unit. */
export function ProductItemView({
  row,
  farmName,
  onTap,
}: {
  readonly row: ProductItemViewModel;
  readonly farmName: string;
  readonly onTap: (containerId: number) => void;
}) {
  const { t } = useTranslation();
  const { primaryOnWhite } = useKitTextColors();
  // The balance is compared with undefined, not tested for truth, so a stock of 0 still gets its
  // line. A missing warehouse name leaves its box empty.
  const content = (
    <>
      <Picture url={row.imageUrl} bordered={false} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ color: argbToCss(primaryOnWhite), fontSize: 15, fontWeight: 500, ...twoLines }}>{row.name}</Box>
        <Box>{row.warehouseName ?? ""}</Box>
        {row.balance !== undefined && <Box data-testid="work-plan-balance">{`${t("balance")}: ${measure(row.balance, row.unit)}`}</Box>}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5, flexShrink: 0 }}>
        <TextChip text={measure(row.quantity, row.unit)} backgroundColor={0xde000000} testId="work-plan-quantity" />
        <Box sx={{ fontSize: 12 }}>{farmName}</Box>
      </Box>
    </>
  );
  // Copied to a constant because TypeScript keeps the narrowing of a constant inside the click
  // handler, but not that of a property. Only undefined makes the row still; an id of 0 would be
  // tappable.
  const containerId = row.containerId;
  if (containerId === undefined)
    return (
      <Box data-testid="work-plan-product" data-tappable="false" sx={rowSx}>
        {content}
      </Box>
    );
  return (
    <ButtonBase data-testid="work-plan-product" data-tappable="true" onClick={() => onTap(containerId)} sx={rowSx}>
      {content}
    </ButtonBase>
  );
}

/** One activity's note and its date; opens the activity when it has one. */
export function NoteItemView({ row, onTap }: { readonly row: NoteItemViewModel; readonly onTap: (activityId: number) => void }) {
  // A note may take four lines before it is cut, and the date never shrinks, so a long note wraps
  // beside it.
  const content = (
    <>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          color: "#616161",
          fontStyle: "italic",
          fontSize: 15,
          fontWeight: 500,
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {row.note}
      </Box>
      <Box sx={{ fontSize: 14, color: "#767676", flexShrink: 0 }}>{_dateFormat.format(row.date)}</Box>
    </>
  );
  const activityId = row.activityId;
  if (activityId === undefined)
    return (
      <Box data-testid="work-plan-note" sx={rowSx}>
        {content}
      </Box>
    );
  return (
    <ButtonBase data-testid="work-plan-note" onClick={() => onTap(activityId)} sx={rowSx}>
      {content}
    </ButtonBase>
  );
}

/**
 * A snapshot with the crops reduced to ids in fresh arrays, so a zone list changed in place later
 * does not alter what was remembered.
 */
interface RawZone {
  readonly zoneColor: number | undefined;
  readonly zoneCrops: readonly number[];
  readonly zoneItems: readonly unknown[];
}

/**
 * A crop is either a bare id or an object with one. An object without an id counts as -1, so [7,
 * {id: 5}, {}] becomes [7, 5, -1] and two crops without ids compare as equal.
 */
const cropIdsOf = (zone: AbstractZone<unknown>) => zone.zoneCrops.map((crop) => (typeof crop === "number" ? crop : (crop.id ?? -1)));

/** The zones every work plan map last received; shared, so a map drawn anew does not frame again for the same fields. */
let lastZones: readonly RawZone[] | undefined;

/**
 * Whether the zones' crops equal those of the previous call, position by position (colours and items
 * are not compared); the previous list is replaced first.
 */
export function zonesEquals(zones: readonly AbstractZone<unknown>[] | undefined): boolean {
  // Must be read before the next line overwrites it, or the zones would be compared with
  // themselves. Because each call stores its argument, asking twice about the same zones can give
  // false and then true, and an undefined list makes the following call return false.
  const previous = lastZones;
  lastZones = zones?.map((zone) => ({ zoneColor: zone.zoneColor, zoneCrops: cropIdsOf(zone), zoneItems: [...zone.zoneItems] }));
  // Equal lengths guarantee that previous[index] exists below. Two empty lists pass this line and
  // count as equal.
  if (previous === undefined || zones === undefined || previous.length !== zones.length) return false;
  return zones.every((zone, index) => {
    // Order matters: crops [1, 2] and [2, 1] differ, as do [1, 2] and [1, 2, 3] by their length.
    const before = previous[index]!.zoneCrops;
    const now = cropIdsOf(zone);
    return before.length === now.length && now.every((crop, position) => crop === before[position]);
  });
}

/** Forgets the zones last received; for tests. */
export function resetLastZones(): void {
  lastZones = undefined;
}

/**
 * Frames the map on the plan's fields. The fields come from the store; the zones passed in only
 * decide whether to frame at all.
 */
function onZones(zones: readonly AbstractZone<never>[] | undefined, store: ZoneMapStore<never>, controller: ZoneMapController) {
  // This check also records the zones, so it has to run on every call. Undefined zones never count
  // as equal and go on to the framing.
  if (zonesEquals(zones)) return;
  const fields = store.mapFields ?? [];
  // With three coloured fields among ten, the frame holds those three; with none coloured, the
  // next line falls back to all ten.
  const coloured = fields.filter((field) => field.color !== black);
  const points = (coloured.length > 0 ? coloured : fields).flatMap((field) => field.points);
  // The default camera centre is given as a function, so it is worked out only if the helper asks
  // for it.
  const bounds = mapBoundsByPoints(points, () => ({ target: defaultCameraPosition().center }));
  // The map may not be ready yet: its own first framing covers that case.
  void controller.fitBounds(bounds, { animated: true, padding: 40 }).catch(() => undefined);
}

/** The map of the plan's fields coloured by commodity, with the commodities' legend. */
export const WorkPlanMap = observer(function WorkPlanMap({ store }: { readonly store: WorkPlanStore }) {
  // The zones go down as a getter, to be read where the map needs them, while the caption items
  // are read here, so a change of the legend redraws this component.
  return (
    <ZoneMap<never>
      testId="work-plan-map"
      zones={() => store.zones}
      animated={false}
      captionTitle="crops"
      captionItems={store.captionItems}
      onZones={onZones}
    />
  );
});
