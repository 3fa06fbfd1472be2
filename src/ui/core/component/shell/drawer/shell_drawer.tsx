import { createContext, forwardRef, useContext, type ReactNode, type RefObject } from "react";
import { createPortal } from "react-dom";
import { observer } from "mobx-react-lite";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import type { DrawerStore } from "./observable";
import styles from "./shell.module.css";

/** The shell's own element, where the edge that swipes the drawer open stays. */
const SwipeHostContext = createContext<RefObject<HTMLElement | null> | undefined>(undefined);

/**
 * The kit's swipe area, kept in the shell's page: covered by a page pushed over the shell and inert
 * with it, as the kit draws it in place. Drawn by the kit once the drawer is mounted, when the shell
 * is.
 */
const InPageSwipeArea = forwardRef<HTMLDivElement, { readonly width?: number; readonly className?: string; readonly ownerState?: unknown }>(
  function InPageSwipeArea({ width, className }, ref) {
    const host = useContext(SwipeHostContext)?.current;
    if (host === null || host === undefined) return null;
    const classes = ["PrivateSwipeArea-root", className, styles.swipeArea].filter(Boolean).join(" ");
    return createPortal(<div ref={ref} className={classes} style={{ width }} />, host);
  },
);

/**
 * The shell's drawer. Its modal is put into the body by the shell itself, not by the kit's portal:
 * the kit's portal draws its content only once it has been committed, in one task of its own with
 * the kit's styles made and inserted (75 to 80 ms on a slow phone while the farm loads); drawn here,
 * it is made in the slices of the drawer's turn, and the modal stands in the body as before.
 */
export const ShellDrawer = observer(function ShellDrawer({
  store,
  swipeHost,
  children,
}: {
  readonly store: DrawerStore;
  readonly swipeHost: RefObject<HTMLElement | null>;
  readonly children?: ReactNode;
}) {
  return createPortal(
    <SwipeHostContext.Provider value={swipeHost}>
      <SwipeableDrawer
        open={store.drawerOpen}
        onOpen={() => store.setDrawerOpen(true)}
        onClose={() => store.setDrawerOpen(false)}
        // Without the app bar the drawer cannot be dragged open from the edge.
        disableSwipeToOpen={!store.appBarVisible}
        ModalProps={{ disablePortal: true }}
        slots={{ swipeArea: InPageSwipeArea }}
        slotProps={{ paper: { sx: { width: "min(304px, 85vw)" } } }}
      >
        {children}
      </SwipeableDrawer>
    </SwipeHostContext.Provider>,
    document.body,
  );
});
