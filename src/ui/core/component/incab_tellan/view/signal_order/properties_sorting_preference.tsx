/*
 * Lets the driver tick signals and arrange the ticked ones in a sheet, working on a draft order
 * until Save. `PropertiesSortingPreference` holds the draft and derives both panels from it;
 * ticking a signal or moving it replaces the draft through the functions of `signal_order`.
 * `ReorderableRows` turns key and pointer input into a pair of indexes and passes them up, keeping
 * only the state of the gesture itself. `SignalRow` is shared by both panels and holds no state.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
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

const heading = { fontSize: 16, fontWeight: 500, color: "#212121", mb: 0.5 } as const;

/**
 * Opens the sheet; resolves when it closes. It cannot be dragged closed (a drag there reorders), and only
 * Save writes anything.
 */
export async function openPropertiesSortingPreference(kit: KitContext, store: SignalOrderStore): Promise<void> {
  // The sheet's result is dropped, so a caller learns that the sheet has closed but not whether
  // the order was saved.
  await kit.sheets.show(() => <PropertiesSortingPreference store={store} />, { enableDrag: false }).result;
}

/** Which favourites to show, and in which order. */
export function PropertiesSortingPreference({ store }: { readonly store: SignalOrderStore }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  const secondary = useKitThemeColors().secondary;
  // Read once: the store's later changes do not reach an open sheet.
  const [order, setOrder] = useState<SignalOrder>(() => startOrder(store));
  // Both panels are computed from the same draft at each render, so a toggled signal changes panel
  // without further bookkeeping.
  const ticked = tickedPanel(order);
  const unticked = untickedPanel(order);
  // The updater form starts from the newest draft, so several changes before a render build on one
  // another.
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
          // Saving comes first: if it throws, the sheet stays open and the draft is kept.
          saveOrder(store, order);
          route?.close();
        }}
      />
    </Box>
  );
}

/**
 * A click anywhere on the row toggles the signal. The checkbox reports through its own change
 * event, so its click must not bubble: the row would toggle a second time. The drag handle stops
 * its clicks for the same reason.
 */
function SignalRow({
  signal,
  ticked,
  onToggle,
  handle,
}: {
  /**
   * The signal's key: it selects the translated title, names the row for tests and is what
   * `onToggle` receives.
   */
  readonly signal: string;
  readonly ticked: boolean;
  readonly onToggle: (key: string, value: boolean) => void;
  /**
   * Given for ticked signals only; rows of the lower panel have none and cannot be moved.
   */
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
  /**
   * `dropIndex` is a gap in the list as it stands before the signal is taken out, so moving down
   * needs one more than the final position.
   */
  readonly onReorder: (dragIndex: number, dropIndex: number) => void;
}) {
  const { t } = useTranslation();
  // The signal lifted from the keyboard and its index at that moment, which Escape needs. It is
  // state, not a ref, because the row's highlight and `aria-pressed` follow it.
  const [lifted, setLifted] = useState<{ readonly key: string; readonly from: number } | undefined>(undefined);
  const list = useRef<HTMLDivElement | null>(null);
  // The pointer drag in progress. A ref is enough, since nothing drawn depends on it.
  const dragging = useRef<{ readonly key: string; readonly pointerId: number } | undefined>(undefined);

  const indexOf = (key: string) => entries.findIndex(([entry]) => entry === key);
  // Waits for the next frame so that React can place the moved row first; moving its element in
  // the page can lose the focus, and the next arrow key would then miss the handle.
  const focusHandle = (key: string) =>
    requestAnimationFrame(() => list.current?.querySelector<HTMLElement>(`[data-handle="${key}"]`)?.focus());

  const onKeyDown = (key: string, event: KeyboardEvent) => {
    // Looked up at each key press, because earlier moves have shifted the signal.
    const at = indexOf(key);
    if (event.key === " " || event.key === "Enter") {
      event.preventDefault();
      // If any signal is lifted, Space or Enter drops it, even when pressed on another handle; a
      // second press is then needed to lift that one.
      setLifted(lifted === undefined ? { key, from: at } : undefined);
    } else if (lifted?.key === key && (event.key === "ArrowDown" || event.key === "ArrowUp")) {
      // Keeps the arrow keys from scrolling the sheet while a signal is lifted.
      event.preventDefault();
      // In A, B, C, moving A down from 0 gives drop index 2, the gap before C, and so B, A, C. An
      // index of 1 would be the gap A already borders. The last signal stays put.
      if (event.key === "ArrowDown" && at < entries.length - 1) onReorder(at, at + 2);
      if (event.key === "ArrowUp" && at > 0) onReorder(at, at - 1);
      focusHandle(key);
    } else if (lifted?.key === key && event.key === "Escape") {
      event.preventDefault();
      // Here Escape only cancels the lift, so it is kept from handlers further out. With nothing
      // lifted, this branch is skipped and the key passes on.
      event.stopPropagation();
      // Back to the starting place, in gap numbers: lifted at 3 and now at 1, the drop index is 4;
      // lifted at 1 and now at 3, it is 1.
      if (at !== lifted.from) onReorder(at, lifted.from > at ? lifted.from + 1 : lifted.from);
      setLifted(undefined);
      focusHandle(key);
    }
  };

  // The row under the pointer takes the dragged signal's place.
  const onPointerMove = (event: PointerEvent) => {
    const drag = dragging.current;
    // A second finger has another pointer id and is ignored during a drag.
    if (drag === undefined || event.pointerId !== drag.pointerId || list.current === null) return;
    const rows = [...list.current.querySelectorAll<HTMLElement>("[data-row]")];
    // Compares coordinates because the captured pointer reports the handle as its target, whatever
    // row lies beneath.
    const over = rows.findIndex((row) => {
      const box = row.getBoundingClientRect();
      // The bottom edge is excluded, so a point on the border of two touching rows belongs to the
      // lower one.
      return event.clientY >= box.top && event.clientY < box.bottom;
    });
    const at = indexOf(drag.key);
    // Nothing to do outside the rows (-1) or over the signal's own row.
    if (over < 0 || over === at) return;
    onReorder(at, over > at ? over + 1 : over);
  };

  return (
    <Box ref={list} data-testid="signal-order-selected" onPointerMove={onPointerMove}>
      {entries.map(([key]) => (
        <Box key={key} data-row={key} sx={{ bgcolor: lifted?.key === key ? "action.selected" : undefined, borderRadius: 1 }}>
          <SignalRow
            signal={key}
            ticked={isTicked(order, key)}
            onToggle={onToggle}
            handle={
              <IconButton
                data-handle={key}
                aria-label={t("signal_order.move", { signal: t(`incab_signals.${key}`) })}
                aria-pressed={lifted?.key === key}
                onClick={(event) => event.stopPropagation()}
                onKeyDown={(event) => onKeyDown(key, event)}
                onPointerDown={(event) => {
                  dragging.current = { key, pointerId: event.pointerId };
                  // Keeps the pointer's events coming to this handle after it leaves the button.
                  // The `?.` skips this where the method does not exist.
                  event.currentTarget.setPointerCapture?.(event.pointerId);
                }}
                onPointerUp={() => (dragging.current = undefined)}
                onPointerCancel={() => (dragging.current = undefined)}
                onPointerMove={onPointerMove}
                sx={{ width: 44, height: 44, touchAction: "none", cursor: "grab" }}
              >
                <MenuRounded />
              </IconButton>
            }
          />
        </Box>
      ))}
    </Box>
  );
}
