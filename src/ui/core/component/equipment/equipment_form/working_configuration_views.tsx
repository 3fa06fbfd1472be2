/*
 * Edits how a piece of equipment works the rows, choosing an editor by the equipment type selected
 * in the form store. The editors write either a width in metres or a rows record with a machine
 * kind and half-row slots for the left and right side. The store is the shared state: observer
 * components read from it and redraw after each write. The simulation can also draw a record
 * passed as a prop, without a store and without editing.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { EquipmentCategory, RowsPositions, workingTypeFromEquipmentType, type MachineType } from "@packages/equipment";
import { castToNum } from "@packages/extension";
import { DropdownFormField, SingleLineTextFormField } from "@packages/quarvo_design";
import type { EquipmentFormStore } from "./observable";

type Props = { readonly store: EquipmentFormStore };

const workedColor = "#4472C4";
const cropRowColor = "#608D63";

/** The rows' own kind, else the store's. */
const previewType = (store: EquipmentFormStore): MachineType | undefined => store.rowsPositions?.type ?? store.machineType;

/**
 * The caller decides where the kind lives, since some editors keep it in `store.machineType` and
 * others in the rows record. `value` is a function, so the store is read when the dropdown asks
 * for it.
 */
const MachineTypeField = observer(function MachineTypeField({
  store,
  value,
  onChanged,
}: Props & { readonly value: () => MachineType | undefined; readonly onChanged: (type: MachineType) => void }) {
  const { t } = useTranslation();
  return (
    <DropdownFormField<MachineType>
      label={t("equipment_working_width.type_of_machine")}
      width={200}
      items={() => store.allMachineTypes}
      value={value}
      onChanged={onChanged}
      testId="working-machine-type"
    />
  );
});

/** A fixed working width, and the tractor that carries the tool. */
export const ToolWidthSelection = observer(function ToolWidthSelection({ store }: Props) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <MachineTypeField store={store} value={() => store.machineType} onChanged={(type) => store.set("machineType", type)} />
      <SingleLineTextFormField
        label={t("equipment_working_width.tool_width")}
        initialValue={store.workingWidthSelected === undefined ? "" : String(store.workingWidthSelected)}
        suffixText="m"
        keyboardType="numberDecimal"
        // A text that does not read leaves the width as it was.
        onChanged={(text) => {
          // Typing "2,5" stores 2.5. Going on to "2,5a" keeps 2.5 in the store although the field
          // shows the longer text.
          const width = castToNum(text);
          if (width !== undefined) store.set("workingWidthSelected", width);
        }}
        testId="working-tool-width"
      />
    </Box>
  );
});

/** The slots a harvesting head works: the straddled row, or one row on the right. */
export function harvestingHeadRows(type: MachineType | undefined): { left: boolean[]; right: boolean[] } {
  // The two half rows of the single straddled row lie on either side of the centre, hence one slot
  // per side.
  if (type === "straddle_tractor_1_rows") return { left: [true], right: [true] };
  // Without a kind both sides are emptied.
  if (type === undefined) return { left: [], right: [] };
  // Any other kind, the two-row straddle tractor included, gets two half-row slots on the right,
  // which make one full row.
  return { left: [], right: [true, true] };
}

/**
 * Starts from the present record, or an empty one, and replaces both sides with the slots that
 * follow from the kind. The `type` key is left out when there is no kind, so `copyWith` is not
 * handed an explicit undefined.
 */
function setHarvestingHead(store: EquipmentFormStore, type: MachineType | undefined) {
  const rows = store.rowsPositions ?? new RowsPositions(undefined, [], []);
  store.set("rowsPositions", rows.copyWith({ ...harvestingHeadRows(type), ...(type !== undefined && { type }) }));
}

export const HarvestingHeadSelection = observer(function HarvestingHeadSelection({ store }: Props) {
  // The slots follow from the kind alone, so they are written at mount even if the user never
  // touches the dropdown. This replaces the slots already in the record. Later choices do not pass
  // through here, since the effect depends only on the store object; `onChanged` writes them.
  useEffect(() => {
    if (store.machineType !== undefined) setHarvestingHead(store, store.machineType);
  }, [store]);
  return (
    <MachineTypeField
      store={store}
      value={() => store.machineType}
      onChanged={(type) => {
        // Both writes are needed: the dropdown shows `machineType`, while the worked slots are
        // kept in `rowsPositions`.
        store.set("machineType", type);
        setHarvestingHead(store, type);
      }}
    />
  );
});

/** A whole count as typed; anything else counts 0. */
const count = (text: string): number => (/^\s*\d+\s*$/.test(text) ? Number(text) : 0);

/**
 * The typed texts are held locally, apart from the counts in the store. An empty or unreadable
 * text can therefore stay in its field while the record gets 0 for it.
 */
export const SprayerFields = observer(function SprayerFields({ store }: Props) {
  const { t } = useTranslation();
  // Read once at mount. No record gives a blank field, while a record with no rows gives "0".
  const [rows, setRows] = useState(() => (store.rowsPositions === undefined ? "" : String(store.rowsPositions.rows)));
  const [halfRows, setHalfRows] = useState(() => (store.rowsPositions === undefined ? "" : String(store.rowsPositions.halfRows)));
  // `bySprayer` takes the half rows first, then the kind, then the rows; swapping the two counts
  // would still compile. An undefined `type` means the kind is unchanged, and the one currently
  // shown is written again.
  const write = (type: MachineType | undefined, rowsText: string, halfRowsText: string) =>
    store.set("rowsPositions", RowsPositions.bySprayer(count(halfRowsText), type ?? previewType(store), count(rowsText)));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <MachineTypeField store={store} value={() => previewType(store)} onChanged={(type) => write(type, rows, halfRows)} />
      <SingleLineTextFormField
        label={t("equipment_working_width.rows")}
        initialValue={rows}
        keyboardType="number"
        onChanged={(text) => {
          // The new text is passed on directly because `rows` keeps its old value until the next
          // render. Reading the state here would store the count from one keystroke earlier.
          setRows(text);
          write(undefined, text, halfRows);
        }}
        testId="working-rows"
      />
      <SingleLineTextFormField
        label={t("equipment_working_width.half_rows")}
        initialValue={halfRows}
        keyboardType="number"
        onChanged={(text) => {
          setHalfRows(text);
          write(undefined, rows, text);
        }}
        testId="working-half-rows"
      />
    </Box>
  );
});

/** The preview of each tractor kind: its width share, the crop rows behind it, and the boxes a side. */
interface MachinePreview {
  readonly picture: string | undefined;
  /**
   * A fraction of the simulation's width, from 0 to 1.
   */
  readonly tractorWidth: number;
  readonly cropRows: number;
  /**
   * Positions left blank, counted over rows and gaps together: even positions are rows, odd ones
   * the gaps between them. Four crop rows fill positions 0 to 6.
   */
  readonly emptySlots: readonly number[];
  /**
   * The margin at each side as a fraction of the width, applied to the crop rows and the boxes
   * alike.
   */
  readonly inset: number;
  /**
   * Boxes drawn per side, so twice as many appear in all.
   */
  readonly boxes: number;
}

/**
 * A kind without a drawing of its own falls to the default, which has boxes only.
 */
function previewOf(type: MachineType | undefined): MachinePreview {
  switch (type) {
    // An even number of rows puts a gap in the middle, and the centred tractor stands in it.
    case "tractor":
      return {
        picture: "assets/img/tractor-marker-morvik.png",
        tractorWidth: 1 / 6,
        cropRows: 4,
        emptySlots: [],
        inset: 0,
        boxes: 3,
      };
    // Seven rows give positions 0 to 12. Blanking 0, 4, 8 and 12 leaves rows at 2, 6 and 10, so
    // the middle one lies exactly under the straddling tractor.
    case "straddle_tractor_1_rows":
      return {
        picture: "assets/img/tractor-straddle-1-marker-morvik.png",
        tractorWidth: 1 / 4,
        cropRows: 7,
        emptySlots: [0, 4, 8, 12],
        inset: 0,
        boxes: 3,
      };
    // An inset of 1/6 at each side leaves two thirds of the width for the rows, about the 0.66 the
    // tractor takes.
    case "straddle_tractor_2_rows":
      return {
        picture: "assets/img/tractor-straddle-2-marker-morvik.png",
        tractorWidth: 0.66,
        cropRows: 4,
        emptySlots: [],
        inset: 1 / 6,
        boxes: 3,
      };
    default:
      return { picture: undefined, tractorWidth: 0, cropRows: 0, emptySlots: [], inset: 0, boxes: 5 };
  }
}

/**
 * Without `onTap` the box is a disabled button that still shows and announces its state, which is
 * how the read-only simulation uses it.
 */
function HalfRowBox({ worked, onTap, label }: { readonly worked: boolean; readonly onTap?: () => void; readonly label: string }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={onTap === undefined}
      aria-pressed={worked}
      aria-label={label}
      data-testid="half-row-box"
      data-worked={worked}
      sx={{
        flex: 1,
        minHeight: 40,
        bgcolor: worked ? workedColor : "#FFFFFF",
        borderStyle: "solid",
        borderColor: "#333333",
        borderWidth: "2px 1px",
      }}
    />
  );
}

/**
 * The tractor among the crop rows, with one box per half-row slot a side: blue where the tool works.
 * A tap flips a slot and writes a new record, since an equal write would notify nobody.
 */
export const WorkedRowsSimulation = observer(function WorkedRowsSimulation({
  store,
  editable,
  machineType,
  rowsPositions,
}: {
  /**
   * With `editable` set, the kind and the rows come from this store and `rowsPositions` is
   * ignored. Otherwise the two props below supply them and the store is not read.
   */
  readonly store?: EquipmentFormStore;
  readonly editable: boolean;
  readonly machineType?: MachineType;
  readonly rowsPositions?: RowsPositions;
}) {
  const { t } = useTranslation();
  const type = editable && store !== undefined ? previewType(store) : machineType;
  const preview = previewOf(type);
  const source = (editable ? store?.rowsPositions : rowsPositions) ?? new RowsPositions(type, [], []);
  // Fills a side with false up to one slot more than the boxes drawn: with three boxes, [true]
  // becomes [true, false, false, false]. A longer list is not cut, so slots without a box survive
  // a flip on either side.
  const pad = (slots: readonly boolean[]) => [...slots, ...Array<boolean>(Math.max(0, preview.boxes + 1 - slots.length)).fill(false)];
  const left = pad(source.left);
  const right = pad(source.right);
  // Copies the tapped side before changing it and writes both sides in padded form. Tapping R1 on
  // an empty tractor record gives right [true, false, false, false] and four times false on the
  // left.
  const flip = (side: "left" | "right", index: number) => {
    if (!editable || store === undefined) return;
    const slots = side === "left" ? [...left] : [...right];
    slots[index] = !slots[index];
    store.set("rowsPositions", new RowsPositions(source.type ?? type, side === "left" ? slots : left, side === "right" ? slots : right));
  };
  // Index 0 is the slot next to the centre on both sides. The left side is therefore drawn in
  // reverse, giving L3, L2, L1, R1, R2, R3.
  const indices = Array.from({ length: preview.boxes }, (_, i) => i);
  // 1/6 becomes "16.67%". Rows and boxes must share this value to stay lined up.
  const inset = `${(preview.inset * 100).toFixed(2)}%`;
  return (
    <Box
      data-testid="worked-rows-simulation"
      data-machine-type={type ?? "none"}
      sx={{ position: "relative", my: 2, aspectRatio: "90 / 53" }}
    >
      {preview.cropRows > 0 && (
        <Box data-testid="crop-rows" sx={{ position: "absolute", inset: 0, mx: inset, display: "flex", justifyContent: "space-between" }}>
          {Array.from({ length: preview.cropRows * 2 - 1 }, (_, slot) =>
            slot % 2 === 1 ? (
              <Box key={slot} sx={{ flex: 1 }} />
            ) : (
              <Box
                key={slot}
                data-testid={preview.emptySlots.includes(slot) ? undefined : "crop-row"}
                sx={{ width: 16, bgcolor: preview.emptySlots.includes(slot) ? "transparent" : cropRowColor }}
              />
            ),
          )}
        </Box>
      )}
      <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
        {preview.picture !== undefined && (
          <Box
            component="img"
            src={preview.picture}
            alt=""
            data-testid="tractor-picture"
            data-width-share={preview.tractorWidth.toFixed(4)}
            sx={{ width: `${preview.tractorWidth * 100}%`, height: "auto", display: "block" }}
          />
        )}
        <Box sx={{ flex: 1, width: "100%", display: "flex", alignItems: "center", px: 1, boxSizing: "border-box" }}>
          <Box sx={{ display: "flex", width: "100%", mx: inset }}>
            {[...indices].reverse().map((i) => (
              <HalfRowBox
                key={`l${i}`}
                worked={left[i] === true}
                label={`${t("equipment_working_width.half_rows")} L${i + 1}`}
                {...(editable && { onTap: () => flip("left", i) })}
              />
            ))}
            {indices.map((i) => (
              <HalfRowBox
                key={`r${i}`}
                worked={right[i] === true}
                label={`${t("equipment_working_width.half_rows")} R${i + 1}`}
                {...(editable && { onTap: () => flip("right", i) })}
              />
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * The kind is kept in the rows record here, not in `store.machineType`, which serves only as a
 * fallback for display. Choosing a kind passes `copyWith` nothing but the new type.
 */
export const RowsSelection = observer(function RowsSelection({ store }: Props) {
  const { t } = useTranslation();
  // Only tools get the field for the kind of machine; for other categories the simulation just
  // draws the kind already known.
  const tool = EquipmentCategory.fromType(store.selectedType) === EquipmentCategory.tool;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      {tool && (
        <MachineTypeField
          store={store}
          value={() => previewType(store)}
          onChanged={(type) => store.set("rowsPositions", (store.rowsPositions ?? new RowsPositions(undefined, [], [])).copyWith({ type }))}
        />
      )}
      <Typography>{t("equipment_working_width.rows_explanation")}</Typography>
      <WorkedRowsSimulation store={store} editable />
    </Box>
  );
});

/** The working configuration of the vine-and-orchard edition's form, by the chosen type. */
export const EquipmentWorkingWidthView = observer(function EquipmentWorkingWidthView({ store }: Props) {
  // Reading the type inside the observer swaps the editor as soon as another type is selected.
  // Among the types that work in rows, the sprayer and the harvesting head must be tested before
  // the general simulation, which takes all the rest.
  const type = store.selectedType;
  switch (workingTypeFromEquipmentType(type)) {
    case "none":
      return null;
    case "fixedWidth":
      return <ToolWidthSelection store={store} />;
    case "rows":
      if (type === "sprayer") return <SprayerFields store={store} />;
      if (type === "harvesting_head") return <HarvestingHeadSelection store={store} />;
      return <RowsSelection store={store} />;
  }
});
