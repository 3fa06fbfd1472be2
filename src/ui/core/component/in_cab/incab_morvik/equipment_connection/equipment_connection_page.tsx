/*
 * Renders a picker in which tiles choose a machine position and a list fills it, then hands the
 * chosen tractor and tools to the delegate. Choices stay in local state until the driver starts;
 * refs mirror that state so handlers that wait on a dialog read current values afterwards. A
 * successful connection pops the page, while a failed one empties the in-cab store through the
 * delegate and leaves the page open with its choices intact. `openEquipmentConnectionPage` pushes
 * the page as a route and turns its closing into a promise.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { Equipment } from "@packages/equipment";
import {
  EmptyState,
  InformationDialog,
  QFilledButton,
  SectionHeadline,
  TabletPhoneExt,
  makeProgressDialog,
  orientationOf,
  useKitContext,
  useScreenMetrics,
  type KitContext,
} from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ScreenControlToken } from "@src/core/port/device_services";
import { EquipmentFormPage, useEquipmentFormOpening } from "@src/ui/core/component/equipment/equipment_form/equipment_form_entry";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import {
  canStart,
  emptySlots,
  machineTypeTitle,
  machineTypes,
  machinesFor,
  selectMachine,
  type MachineType,
  type Slots,
} from "./connection_rules";
import { ReceiverNotFoundError } from "../incab_manager";
import { ConnectionHeader, EquipmentList, EquipmentSelectorButton, ListSelectorMark, tileBorderColor } from "./connection_views";

/** What the page hands its choice to: the in-cab page's manager. */
export interface EquipmentConnectionDelegate {
  /**
   * Puts the machines into the in-cab store and connects the tractor's dongle; fails when it cannot,
   * with a `ReceiverNotFoundError` when the search never found it.
   */
  connectToEquipments(
    frontTool: Equipment | undefined,
    middleTool: Equipment | undefined,
    rearTool: Equipment | undefined,
    tractor: Equipment,
  ): Promise<void>;
  /** Empties the in-cab store's tractor and tools. */
  clearEquipments(): void;
}

/**
 * Used both as the route's settings name and as its `pushedName`, so the two stay equal.
 */
export const equipmentConnectionPageName = "EquipmentConnectionPage";

/**
 * Settles when the dialog's result does and drops that value, so a caller can wait for the message
 * to be closed before it goes on.
 */
function showInformation(kit: KitContext, message: string, ok: string): Promise<void> {
  return kit.dialogs.show(() => <InformationDialog content={message} buttonText={ok} />).result.then(() => undefined);
}

/**
 * Swallows a refused portrait lock: the page works in either orientation, so the failure needs no
 * message.
 */
const ignore = () => undefined;

/** The driver says which tractor and tools are working; the delegate connects them. */
export const EquipmentConnectionPage = observer(function EquipmentConnectionPage({
  delegate,
}: {
  readonly delegate: EquipmentConnectionDelegate;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const opening = useEquipmentFormOpening();
  // The lazy initialiser resolves the store on mount and keeps that instance for later renders.
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  const metrics = useScreenMetrics();
  const tablet = TabletPhoneExt.isTablet(metrics);
  const landscape = orientationOf(metrics) === "landscape";
  const [selected, setSelected] = useState<MachineType>("tractor");
  const [slots, setSlots] = useState<Slots>(emptySlots);
  // Both refs are rewritten on every render. An async handler keeps the `selected` and `slots` of
  // the render it was created in, so after an await it has to read the refs to see what the driver
  // changed meanwhile.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const slotsRef = useRef(slots);
  slotsRef.current = slots;
  // A ref rather than state, because a second tap can arrive before a re-render and must already
  // see the flag.
  const starting = useRef(false);

  // Phones choose upright; the in-cab page's manager gives the orientations back when it goes.
  useEffect(() => {
    // Measures the window directly instead of using `metrics`, which keeps the effect dependent on
    // the container alone: turning the device does not run it again. The cleanup cancels a lock
    // request whose frame has not come yet, so a page closed at once does not lock the screen
    // afterwards.
    if (TabletPhoneExt.isTablet({ width: window.innerWidth, height: window.innerHeight })) return;
    const frame = requestAnimationFrame(() => void container.resolve(ScreenControlToken).lockPortrait().catch(ignore));
    return () => cancelAnimationFrame(frame);
  }, [container]);

  // Computed during render, so `observer` tracks the observable reads made here. The chosen
  // tractor is an input too, which means that changing it can change the list of another position.
  const list = machinesFor(selected, main.equipments, slots.tractor);

  // The updater form builds on the latest slots, so two choices made before a re-render both
  // count.
  const choose = (type: MachineType, equipment: Equipment) => setSlots((current) => selectMachine(current, type, equipment));

  // Waits for the form and then puts the new machine straight into a slot, sparing the driver a
  // search in the list. An undefined id means there is nothing to select.
  const createTool = async () => {
    const id = await EquipmentFormPage.showOptionsDialog(opening);
    if (id === undefined) return;
    // The position may have changed while the form was open: the new tool goes where the driver is now.
    const type = selectedRef.current;
    // The form returns only an id, so the machine is looked up among those offered for the current
    // position. If it is not offered there, the slots stay as they are.
    const created = machinesFor(type, main.equipments, slotsRef.current.tractor).find((equipment) => equipment.id === id);
    if (created !== undefined) choose(type, created);
  };

  // Runs check, progress, connect and close in that order. Both outcomes of the connection hide
  // the progress dialog and release `starting`, and only success leaves the page.
  const start = async () => {
    if (starting.current) return;
    // One snapshot serves both the check and the connection, so what was validated is what gets
    // connected even if the slots change during the awaits.
    const chosen = slotsRef.current;
    // The explicit tractor test also narrows the type, since the delegate takes a tractor that
    // cannot be undefined.
    if (!canStart(chosen) || chosen.tractor === undefined) {
      await showInformation(kit, t("incab.equipment_connection_page.error_not_selected"), t("ok"));
      return;
    }
    // Set only after validation: an incomplete choice returns above with the flag still false, so
    // the driver can complete it and tap again.
    starting.current = true;
    const progress = makeProgressDialog(kit);
    await progress.show();
    try {
      await delegate.connectToEquipments(chosen.frontTool, chosen.middleTool, chosen.rearTool, chosen.tractor);
    } catch (error) {
      // The progress dialog goes first so that the error message does not compete with it.
      await progress.hide();
      // The delegate may have stored the machines before the connection failed, so they are
      // removed again. The page's own `slots` are untouched, and a retry needs no new selection.
      delegate.clearEquipments();
      starting.current = false;
      // "incab.error" says Bluetooth is not available: not so when the search ran and missed the receiver.
      const message = error instanceof ReceiverNotFoundError ? "incab.equipment_connection_page.receiver_not_found" : "incab.error";
      await showInformation(kit, t(message), t("ok"));
      return;
    }
    await progress.hide();
    starting.current = false;
    // Popping comes last, as it ends the route that `openEquipmentConnectionPage` is waiting on.
    navigator.pop();
  };

  // One set of tiles serves both layouts. In the landscape column they share the height but keep
  // at least 69 pixels; in the portrait row `minWidth: 0` lets them shrink to equal widths
  // whatever their text.
  const tiles = machineTypes.map((type) => (
    <Box key={type} sx={landscape ? { flex: 1, minHeight: 69, display: "flex" } : { flex: 1, minWidth: 0 }}>
      <EquipmentSelectorButton
        title={t(machineTypeTitle[type])}
        equipment={slots[type]}
        selected={type === selected}
        tablet={tablet}
        fillHeight={landscape}
        onTap={() => setSelected(type)}
        testId={`connection-tile-${type}`}
      />
    </Box>
  ));

  // Tractors can be picked here but not created. For them the headline's button condition is false
  // and the empty state receives no button props at all.
  const canCreate = selected !== "tractor";
  const listArea = (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, minWidth: 0 }}>
      {list.length > 0 ? (
        <>
          <Box sx={{ px: 1 }}>
            <SectionHeadline
              title={t("incab.equipment_connection_page.my_machinery")}
              buttonText={t("incab.equipment_connection_page.add_new")}
              onButton={() => void createTool()}
              buttonCondition={() => canCreate}
            />
          </Box>
          <EquipmentList selected={slots[selected]} equipments={list} onSelect={(equipment) => choose(selected, equipment)} />
        </>
      ) : (
        <EmptyState
          text={t("incab.equipment_connection_page.empty_state_message")}
          {...(canCreate && { buttonText: t("incab.equipment_connection_page.empty_state_button"), onButton: () => void createTool() })}
        />
      )}
    </Box>
  );

  return (
    <Box
      data-testid="equipment-connection-page"
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("incab.equipment_connection_page.title")} />
      <ConnectionHeader />
      {landscape ? (
        <Box sx={{ display: "flex", flex: 1, minHeight: 0 }}>
          {/* A short screen scrolls the tiles rather than squeezing them below their content. */}
          <Box
            sx={{
              display: "flex",
              flexDirection: "column",
              gap: tablet ? 2 : 1,
              px: 2,
              py: 0.5,
              width: tablet ? 200 : 140,
              minHeight: 0,
              overflowY: "auto",
            }}
          >
            {tiles}
          </Box>
          <Box sx={{ py: 2 }}>
            <ListSelectorMark type={selected} horizontal={false} />
          </Box>
          {listArea}
        </Box>
      ) : (
        <>
          <Box sx={{ display: "flex", gap: 2, px: 2 }}>{tiles}</Box>
          <Box sx={{ px: 2, mt: 2 }}>
            <ListSelectorMark type={selected} horizontal />
          </Box>
          {listArea}
        </>
      )}
      <Box
        sx={{
          borderTop: `1px solid ${tileBorderColor}`,
          p: 2,
          pb: "calc(16px + env(safe-area-inset-bottom))",
          display: "flex",
          justifyContent: "center",
        }}
      >
        <QFilledButton
          text={t("incab.equipment_connection_page.start_tracking")}
          height={40}
          width="100%"
          sx={{ maxWidth: 320 }}
          onTap={() => void start()}
          testId="connection-start"
        />
      </Box>
    </Box>
  );
});

/** Opens the page after the current frame; settles when the page closes. */
export function openEquipmentConnectionPage(navigator: AppNavigator, delegate: EquipmentConnectionDelegate): Promise<void> {
  // Wraps the frame callback so that the caller gets a promise at once, before the route exists.
  // Any value the route closes with is dropped.
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      void navigator
        .pushRoute({
          kind: "plain",
          settings: { name: equipmentConnectionPageName, arguments: { delegate } },
          pushedName: equipmentConnectionPageName,
          build: () => <EquipmentConnectionPage delegate={delegate} />,
          opaque: true,
        })
        .then(() => resolve());
    });
  });
}
