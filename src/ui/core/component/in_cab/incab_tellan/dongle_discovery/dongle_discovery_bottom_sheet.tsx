/*
 * Draws the dongle discovery sheet and runs its life from the request to the release of its key.
 * `open` reserves the key, builds a store, attaches a control through which other pages reach the
 * sheet, and then waits for the closing. The view observes that store: the state line, the button
 * under it and each row's action follow from it, and taps go back into it. A page pushed from the
 * bottom view goes through a derived navigator, which has the control take the sheet down and show
 * it again afterwards.
 */
import { Fragment, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import type { Container } from "@packages/container";
import { onPostFrame } from "@packages/extension";
import { AnalyticsToken } from "@packages/port_domain";
import { QBottomSheet, QFilledButton, type BottomSheetService, type ModalHandle } from "@packages/quarvo_design";
import { TractorDongleControllerToken, type TractorDongleMachine } from "@packages/tractor_dongle";
import { DongleAutoConnectServiceToken } from "@src/core/component/equipment/application/dongle_auto_connect_service";
import { DongleReconnectionServiceToken } from "@src/core/component/equipment/application/dongle_reconnection_service";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import { NavigatorScope, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { DongleView } from "@src/ui/core/shared_kernel/component/incab/dongle_view";
import { DiscoveryState, DiscoveryStateExt } from "./discovery_state";
import { dongleDiscoveryKey, type DongleDiscoveryKey, type DongleDiscoverySheetControl } from "./dongle_discovery_key";
import { DongleDiscoveryStore } from "./observable";

// Red that reads on white (5.9:1).
const errorRed = "#D32F2F";
const textBlack = "#000000";

/** The row buttons: the theme's secondary fill, 40 high so a gloved finger finds them. */
export function DongleActionButton({
  label,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  return <QFilledButton text={label} onTap={onTap} height={40} width="auto" textStyle={{ fontSize: 16 }} sx={{ px: 4 }} testId={testId} />;
}

/**
 * An observer in its own right: the sheet's render merely creates this element, so what
 * `actionFor` reads is tracked here and would go unnoticed by the sheet's observer.
 */
const MachineAction = observer(function MachineAction({
  store,
  machine,
}: {
  readonly store: DongleDiscoveryStore;
  readonly machine: TractorDongleMachine;
}) {
  const { t } = useTranslation();
  const action = store.actionFor(machine);
  switch (action.kind) {
    case "connecting":
      return <CircularProgress size={26} thickness={4} aria-label={t("incab.connect")} data-testid="dongle-connecting" />;
    case "disconnect":
      // `disconnect` may reject, so the tap hands the error to the store's `report`; otherwise it
      // would end as an unhandled rejection.
      return (
        <DongleActionButton
          label={t("incab.disconnect")}
          testId="dongle-disconnect"
          onTap={() => void store.disconnect(machine).catch(store.report)}
        />
      );
    case "connect":
      // No `catch` here, unlike the disconnection: a failed attempt settles normally and comes
      // back as `action.failed`, which puts the error under this machine's button.
      return (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <DongleActionButton label={t("incab.connect")} testId="dongle-connect" onTap={() => void store.tryConnection(machine)} />
          {action.failed && (
            <Box data-testid="dongle-connection-error" sx={{ color: errorRed, fontSize: 12, textAlign: "right" }}>
              {t("error")}
            </Box>
          )}
        </Box>
      );
    case "none":
      return null;
  }
});

export interface DongleDiscoverySheetViewProps {
  readonly store: DongleDiscoveryStore;
  readonly onClose: () => void;
  readonly bottomView?: ReactNode;
}

/** The sheet's content: the state line, its button, the machines in range and the optional bottom view. */
export const DongleDiscoverySheetView = observer(function DongleDiscoverySheetView({
  store,
  onClose,
  bottomView,
}: DongleDiscoverySheetViewProps) {
  const { t } = useTranslation();
  const state = store.state;
  // Machines already known are listed while the source starts but cannot be used yet:
  // `pointerEvents` stops taps and `inert` keeps focus and the keyboard out. A retry passes
  // through the same state and dims them again.
  const dimmed = state === DiscoveryState.uninitialized;
  // MUI draws the ring in a box of 44 units scaled to `size`, so a thickness of 2 * (44 / 13),
  // about 6.77 units, comes out as 2 px at size 13. The row keys carry the index as well as the
  // serial, so two listed machines with the same serial do not clash.
  return (
    <QBottomSheet
      title=""
      heightFactor={0.85}
      scrollable={false}
      compact
      onClose={onClose}
      body={
        <Box data-testid="dongle-discovery-sheet" sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "4px", minHeight: 24 }}>
            {DiscoveryStateExt.showProgress(state) && <CircularProgress size={13} thickness={2 * (44 / 13)} aria-hidden />}
            <Box data-testid="dongle-discovery-state" role="status" sx={{ color: textBlack, fontSize: 16 }}>
              {t(DiscoveryStateExt.descriptionKey(state))}
            </Box>
          </Box>
          {state === DiscoveryState.idle && (
            <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
              <DongleActionButton
                label={t("incab.discover")}
                testId="dongle-discover"
                onTap={() => void store.discover().catch(store.report)}
              />
            </Box>
          )}
          {state === DiscoveryState.error && (
            <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
              <DongleActionButton
                label={t("incab.retry")}
                testId="dongle-retry"
                onTap={() => void store.initialize().catch(store.report)}
              />
            </Box>
          )}
          <Box sx={{ height: 8, flexShrink: 0 }} />
          <Box
            data-testid="dongle-discovery-list"
            aria-busy={dimmed}
            sx={{ flex: 1, minHeight: 0, overflowY: "auto", opacity: dimmed ? 0.2 : 1, pointerEvents: dimmed ? "none" : "auto" }}
            {...(dimmed ? { inert: true } : {})}
          >
            {store.devices.map((machine, index) => (
              <Fragment key={`${machine.serial}-${index}`}>
                <Box data-testid="dongle-discovery-row" data-serial={machine.serial}>
                  <DongleView
                    // Listed objects may keep an old flag: the paired device says which one is connected.
                    machine={{ name: machine.name, serial: machine.serial, icon: machine.icon, isConnected: store.isPaired(machine) }}
                    trailing={<MachineAction store={store} machine={machine} />}
                  />
                </Box>
                <Divider sx={{ ml: 1 }} />
              </Fragment>
            ))}
          </Box>
          {bottomView !== undefined && <Box sx={{ flexShrink: 0, pt: 1 }}>{bottomView}</Box>}
        </Box>
      }
    />
  );
});

/** What opening the sheet needs of the app. */
export interface DongleDiscoveryOpening {
  readonly sheets: Pick<BottomSheetService, "show">;
  readonly container: Container;
  /** Pages pushed from the bottom view open with the sheet out of their way. */
  readonly navigator?: AppNavigator;
}

export interface DongleDiscoveryOptions {
  /** Shown under the machines (the connection guide's button); none by default. */
  readonly bottomView?: ReactNode;
}

/**
 * Gives each opening a new store, built from what the container resolves at that moment. `open`
 * owns it and has to dispose it.
 */
function storeOf(container: Container): DongleDiscoveryStore {
  return new DongleDiscoveryStore({
    controller: container.resolve(TractorDongleControllerToken),
    autoConnect: container.resolve(DongleAutoConnectServiceToken),
    reconnection: container.resolve(DongleReconnectionServiceToken),
    analytics: container.resolve(AnalyticsToken),
    crashReporting: container.resolve(CrashReportingScopeToken),
  });
}

/** Gives the bottom view a navigator whose pushes hide the sheet while the page is up. */
function coveringNavigator(navigator: AppNavigator, control: DongleDiscoverySheetControl): AppNavigator {
  // The original navigator becomes the prototype, so everything but `pushRoute` is inherited from
  // it and the original itself stays unchanged.
  const covering = Object.create(navigator) as AppNavigator;
  // Defined as an own property, which shadows the inherited one even if that could not be assigned
  // to. It calls `pushRoute` on the original navigator; calling it on `covering` would recurse
  // without end. The page's result passes through `cover` to the caller.
  Object.defineProperty(covering, "pushRoute", {
    value: <R,>(route: PageRoute): Promise<R | undefined> => control.cover(() => navigator.pushRoute<R>(route)),
  });
  return covering;
}

export const DongleDiscoveryBottomSheet = Object.freeze({
  /**
   * Shows the sheet; settles once it is closed. With a sheet already open it shows nothing and
   * settles at once.
   */
  async open(opening: DongleDiscoveryOpening, options: DongleDiscoveryOptions = {}, key: DongleDiscoveryKey = dongleDiscoveryKey) {
    // Must stay outside the `try`: a refused call that went through the `finally` would release
    // the place of the sheet that is already open.
    if (!key.reserve()) return;
    let store: DongleDiscoveryStore | undefined;
    try {
      // During this wait the key is reserved but has no sheet yet, so its `close` and
      // `startDiscovery` answer false and its `cover` just runs the work.
      await onPostFrame();
      const opened = storeOf(opening.container);
      store = opened;
      // The modal now on screen, or undefined while `cover` keeps the sheet hidden. `show`,
      // `close` and `cover` all decide by it.
      let modal: ModalHandle | undefined;
      let closed = false;
      let settle: () => void = () => undefined;
      const done = new Promise<void>((resolve) => (settle = resolve));
      // The one way a shown session ends, whether the modal was dismissed or the sheet was closed
      // while hidden. The flag makes later calls harmless, and disposing here stops the store
      // before `open` resumes.
      const finish = () => {
        if (closed) return;
        closed = true;
        opened.dispose();
        settle();
      };
      // A modal's end counts as the sheet's closing just when that modal is still the current one.
      // One hidden by `cover` has been replaced by undefined, or by a newer modal, so its result
      // is ignored.
      const show = () => {
        const shown = opening.sheets.show(() => view);
        modal = shown;
        void shown.result.then(() => {
          if (modal === shown) finish();
        });
      };
      const control: DongleDiscoverySheetControl = {
        get state() {
          return opened.state;
        },
        startDiscovery: () => opened.startDiscovery(),
        close: () => {
          // An open modal is closed and its result then leads to `finish`. While the sheet is
          // hidden there is no modal to wait for, so the session ends directly and `cover` will
          // not show it again.
          if (modal?.isOpen === true) modal.close();
          else finish();
        },
        async cover(work) {
          if (closed) return work();
          const hidden = modal;
          // Cleared before the modal closes; in the other order its result could still match
          // `modal` and end the session.
          modal = undefined;
          hidden?.close();
          try {
            return await work();
          } finally {
            // In the `finally`, so the sheet also comes back when the work fails. The check on
            // `modal` matters when two covers overlap: the first to end shows the sheet, and the
            // second then finds a modal and does not add another.
            if (!closed && modal === undefined) show();
          }
        },
      };
      const navigator = opening.navigator;
      const content = <DongleDiscoverySheetView store={opened} onClose={() => control.close()} bottomView={options.bottomView} />;
      const view =
        navigator === undefined ? content : <NavigatorScope value={coveringNavigator(navigator, control)}>{content}</NavigatorScope>;
      // Attached before the store opens, so the key can already report the state while the source
      // starts.
      key.attach(control);
      opened.open();
      show();
      await done;
    } finally {
      // After a normal closing this is a second disposal, which the store accepts. It is needed
      // when something above throws before `finish` has run. The key is released after it, so the
      // next opening cannot overlap with this store.
      store?.dispose();
      key.release();
    }
  },
});
