import { useEffect, useRef, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Backdrop from "@mui/material/Backdrop";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import Fade from "@mui/material/Fade";
import Modal from "@mui/material/Modal";
import Snackbar from "@mui/material/Snackbar";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { KitThemeProvider } from "../theme/kit_theme_provider";
import { ModalRouteContext } from "./kit_contexts";
import type { KitContext } from "./kit_services";
import type { ModalHandle } from "./modal_stack";
import { useVisualViewportHeight } from "./visual_viewport";

/** Reports once that the modal's content is on the screen. */
function Mounted({ handle, children }: { readonly handle: ModalHandle<never>; readonly children: ReactNode }) {
  useEffect(() => handle.notifyMounted(), [handle]);
  return <>{children}</>;
}

const ModalContent = observer(function ModalContent({ handle }: { readonly handle: ModalHandle<never> }) {
  return (
    <ModalRouteContext.Provider value={handle as unknown as ModalHandle<unknown>}>
      <Mounted handle={handle}>{handle.render()}</Mounted>
    </ModalRouteContext.Provider>
  );
});

const DialogView = observer(function DialogView({
  handle,
  onRemoved,
}: {
  readonly handle: ModalHandle<never>;
  readonly onRemoved: () => void;
}) {
  const viewportHeight = useVisualViewportHeight();
  // A tap outside counts only when it both starts and ends outside the dialog.
  const pressedOutside = useRef(false);
  return (
    <Modal
      open={handle.isOpen}
      onClose={() => handle.dismiss()}
      closeAfterTransition
      slots={{ backdrop: Backdrop }}
      slotProps={{ backdrop: { timeout: 200 } }}
      data-testid="kit-dialog"
      data-dismissible={handle.dismissible ? "true" : "false"}
    >
      <Fade in={handle.isOpen} appear timeout={{ enter: 150, exit: 150 }} onExited={onRemoved}>
        <Box
          role="presentation"
          tabIndex={-1}
          onMouseDown={(event) => (pressedOutside.current = event.target === event.currentTarget)}
          onClick={(event) => {
            if (pressedOutside.current && event.target === event.currentTarget) handle.dismiss();
            pressedOutside.current = false;
          }}
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            // Shrinks with the on-screen keyboard, so the dialog stays clear of it.
            height: viewportHeight === undefined ? "100%" : `${viewportHeight}px`,
            transition: "height 100ms",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxSizing: "border-box",
            px: "40px",
            py: "24px",
            outline: 0,
          }}
        >
          <ModalContent handle={handle} />
        </Box>
      </Fade>
    </Modal>
  );
});

const SheetView = observer(function SheetView({
  handle,
  onRemoved,
}: {
  readonly handle: ModalHandle<never>;
  readonly onRemoved: () => void;
}) {
  const paper = {
    sx: { borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: "100%", overflow: "hidden" },
    "data-testid": "kit-sheet",
  };
  const transition = { onExited: onRemoved };
  const content = <ModalContent handle={handle} />;
  if (handle.dismissible && handle.enableDrag) {
    return (
      <SwipeableDrawer
        anchor="bottom"
        open={handle.isOpen}
        onOpen={() => undefined}
        onClose={() => handle.dismiss()}
        disableSwipeToOpen
        disableDiscovery
        slotProps={{ paper, transition }}
      >
        {content}
      </SwipeableDrawer>
    );
  }
  return (
    <Drawer anchor="bottom" open={handle.isOpen} onClose={() => handle.dismiss()} slotProps={{ paper, transition }}>
      {content}
    </Drawer>
  );
});

const ModalLayer = observer(function ModalLayer({ kit }: { readonly kit: KitContext }) {
  return (
    <>
      {kit.stack.entries.map((handle) => {
        const onRemoved = () => kit.stack.removeClosed(handle);
        return handle.kind === "dialog" ? (
          <DialogView key={handle.id} handle={handle} onRemoved={onRemoved} />
        ) : (
          <SheetView key={handle.id} handle={handle} onRemoved={onRemoved} />
        );
      })}
    </>
  );
});

const snackBarBottom = "calc(env(safe-area-inset-bottom, 0px) + 88px)";

const SnackBarLayer = observer(function SnackBarLayer({ kit }: { readonly kit: KitContext }) {
  const entry = kit.snackBars.current;
  return (
    <Snackbar
      key={entry?.id}
      open={entry?.open ?? false}
      message={entry?.message}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // Above the pages' bottom rows (the update page's buttons, the login's flag and chat button, at
      // most 72 px high with their margin), so the message never hides what it is about.
      sx={{ bottom: { xs: snackBarBottom, sm: snackBarBottom } }}
      slotProps={{
        transition: { onExited: () => kit.snackBars.removeCurrent() },
        root: { "data-testid": "kit-snack-bar" } as object,
      }}
    />
  );
});

/** The open dialogs and sheets, newest on top, and the snack bar. */
export function KitLayers({ kit }: { readonly kit: KitContext }) {
  // In the app, the layers sit beside the pages and build the edition's kit theme for themselves.
  return (
    <KitThemeProvider>
      <ModalLayer kit={kit} />
      <SnackBarLayer kit={kit} />
    </KitThemeProvider>
  );
}
