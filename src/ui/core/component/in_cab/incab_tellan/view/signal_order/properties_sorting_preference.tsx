import { useState, type ReactNode } from "react";
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Active,
  type DragEndEvent,
  type Modifier,
  type Over,
  type UniqueIdentifier,
} from "@dnd-kit/core";
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import IconButton from "@mui/material/IconButton";
import MenuRounded from "@mui/icons-material/MenuRounded";
import { useTranslation } from "react-i18next";
import { ButtonFormField, useKitThemeColors, useModalRoute, type KitContext } from "@packages/quarvo_design";
import {
  isTicked,
  reorder,
  saveOrder,
  select,
  startOrder,
  tickedPanel,
  untickedPanel,
  type SignalEntry,
  type SignalOrder,
  type SignalOrderStore,
} from "./signal_order";

// A lifted row moves up and down only.
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

const heading = { fontSize: 16, fontWeight: 500, color: "#212121", mb: 0.5 } as const;

/**
 * Opens the sheet; resolves when it closes. It cannot be dragged closed (a drag there reorders), and only
 * Save writes anything.
 */
export async function openPropertiesSortingPreference(kit: KitContext, store: SignalOrderStore): Promise<void> {
  await kit.sheets.show(() => <PropertiesSortingPreference store={store} />, { enableDrag: false }).result;
}

/** Which favourites to show, and in which order. */
export function PropertiesSortingPreference({ store }: { readonly store: SignalOrderStore }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  const secondary = useKitThemeColors().secondary;
  // Read once: the store's later changes do not reach an open sheet.
  const [order, setOrder] = useState<SignalOrder>(() => startOrder(store));
  const ticked = tickedPanel(order);
  const unticked = untickedPanel(order);
  const toggle = (key: string, value: boolean) => setOrder((current) => select(current, key, value));

  return (
    <Box
      data-testid="signal-order-sheet"
      sx={{
        p: 2,
        maxHeight: "calc(80vh - env(safe-area-inset-bottom))",
        mb: "env(safe-area-inset-bottom)",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
      }}
    >
      {ticked.length > 0 && (
        <>
          <Box sx={heading}>{t("select_attributes")}</Box>
          <ReorderableRows
            entries={ticked}
            order={order}
            onToggle={toggle}
            onReorder={(drag, drop) => setOrder((current) => reorder(current, drag, drop))}
          />
        </>
      )}
      {unticked.length > 0 && (
        <>
          <Box sx={{ height: 8 }} />
          <Box sx={heading}>{t("more_attributes")}</Box>
          <Box data-testid="signal-order-more" sx={{ overflowY: "auto", flex: "1 1 auto", minHeight: 0 }}>
            {unticked.map(([key]) => (
              <SignalRow key={key} signal={key} ticked={isTicked(order, key)} onToggle={toggle} />
            ))}
          </Box>
        </>
      )}
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <ButtonFormField
        text={() => t("save_edit_field")}
        color={() => secondary}
        height={40}
        testId="signal-order-save"
        onPressed={() => {
          saveOrder(store, order);
          route?.close();
        }}
      />
    </Box>
  );
}

function SignalRow({
  signal,
  ticked,
  onToggle,
  handle,
}: {
  readonly signal: string;
  readonly ticked: boolean;
  readonly onToggle: (key: string, value: boolean) => void;
  readonly handle?: ReactNode;
}) {
  const { t } = useTranslation();
  const title = t(`incab_signals.${signal}`);
  return (
    <Box
      data-testid={`signal-row-${signal}`}
      onClick={() => onToggle(signal, !ticked)}
      sx={{ display: "flex", alignItems: "center", minHeight: 44, cursor: "pointer", userSelect: "none" }}
    >
      <Box sx={{ flex: 1, fontSize: 14, color: "#212121" }}>{title}</Box>
      <Checkbox
        checked={ticked}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => onToggle(signal, event.target.checked)}
        slotProps={{ input: { "aria-label": title } }}
      />
      {handle}
    </Box>
  );
}

/**
 * The ticked signals with drag handles. The handle drags with a pointer, and from the keyboard: Space or
 * Enter lifts the signal, the arrows move it, Space or Enter drops it and Escape puts it back.
 */
function ReorderableRows({
  entries,
  order,
  onToggle,
  onReorder,
}: {
  readonly entries: readonly SignalEntry[];
  readonly order: SignalOrder;
  readonly onToggle: (key: string, value: boolean) => void;
  readonly onReorder: (dragIndex: number, dropIndex: number) => void;
}) {
  const [active, setActive] = useState<string | undefined>(undefined);
  const sensors = useSensors(
    // Pointer events cover mouse, pen and touch; the touch sensor is for web views without them. The first
    // sensor to start takes the drag. The handle's touch-action keeps the sheet from scrolling meanwhile.
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = entries.map(([key]) => key);

  const onDragEnd = ({ active: dragged, over }: DragEndEvent) => {
    setActive(undefined);
    if (over === null) return;
    const from = ids.indexOf(String(dragged.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0 || from === to) return;
    // The drop index counts places before the removal: below the target when moving down.
    onReorder(from, to > from ? to + 1 : to);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[alongTheList]}
      accessibility={useDragAnnouncements(entries)}
      onDragStart={({ active: lifted }) => setActive(String(lifted.id))}
      onDragEnd={onDragEnd}
      onDragCancel={() => setActive(undefined)}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <Box
          data-testid="signal-order-selected"
          onKeyDown={(event) => {
            // While a signal is lifted, Escape only puts it back: the sheet, which closes on Escape, must not
            // see it, and the drag listens on the document, which a stopped event no longer reaches.
            if (active === undefined || event.key !== "Escape") return;
            event.stopPropagation();
            event.currentTarget.ownerDocument.dispatchEvent(
              new KeyboardEvent("keydown", { key: "Escape", code: "Escape", bubbles: true, cancelable: true }),
            );
          }}
        >
          {entries.map(([key]) => (
            <SortableRow key={key} signal={key} ticked={isTicked(order, key)} onToggle={onToggle} />
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

function SortableRow({
  signal,
  ticked,
  onToggle,
}: {
  readonly signal: string;
  readonly ticked: boolean;
  readonly onToggle: (key: string, value: boolean) => void;
}) {
  const { t } = useTranslation();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: signal,
  });
  return (
    <Box
      ref={setNodeRef}
      data-row={signal}
      sx={{
        position: "relative",
        zIndex: isDragging ? 1 : undefined,
        bgcolor: isDragging ? "action.selected" : undefined,
        borderRadius: 1,
      }}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      <SignalRow
        signal={signal}
        ticked={ticked}
        onToggle={onToggle}
        handle={
          <IconButton
            ref={setActivatorNodeRef}
            data-handle={signal}
            {...attributes}
            {...listeners}
            aria-label={t("signal_order.move", { signal: t(`incab_signals.${signal}`) })}
            onClick={(event) => event.stopPropagation()}
            sx={{
              width: 44,
              height: 44,
              touchAction: "none",
              cursor: isDragging ? "grabbing" : "grab",
              "&.Mui-focusVisible, &:focus-visible": { outline: "2px solid", outlineColor: "primary.main", outlineOffset: 2 },
            }}
          >
            <MenuRounded />
          </IconButton>
        }
      />
    </Box>
  );
}

/** What a screen reader hears while a signal is lifted, moved and dropped. */
function useDragAnnouncements(entries: readonly SignalEntry[]) {
  const { t } = useTranslation();
  const name = (id: UniqueIdentifier) => t(`incab_signals.${String(id)}`);
  const place = (id: UniqueIdentifier | undefined) => entries.findIndex(([key]) => key === id) + 1;
  return {
    screenReaderInstructions: { draggable: t("signal_order.drag_instructions") },
    announcements: {
      onDragStart: ({ active }: { active: Active }) => t("signal_order.lifted", { signal: name(active.id) }),
      onDragOver: ({ active, over }: { active: Active; over: Over | null }) =>
        over ? t("signal_order.moved", { signal: name(active.id), place: place(over.id), total: entries.length }) : undefined,
      onDragEnd: ({ active, over }: { active: Active; over: Over | null }) =>
        t("signal_order.dropped", { signal: name(active.id), place: place(over?.id ?? active.id), total: entries.length }),
      onDragCancel: ({ active }: { active: Active }) => t("signal_order.cancelled", { signal: name(active.id) }),
    },
  };
}
