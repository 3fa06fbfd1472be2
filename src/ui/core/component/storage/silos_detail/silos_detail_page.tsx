/*
 * Draws the detail page of one storage unit: its area on a map, then balance, capacity, QR code
 * and movements, with a floating button that adds a movement. A store resolved when the page
 * mounts feeds all of it, and the observer components redraw as its observables change. It gets
 * the id and type during the first render, before an effect calls its init, and is disposed with
 * that effect. The edit button opens a sheet over the same store, whose entries push a form or
 * start the deletion, which ends back at the first route.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import EditIcon from "@mui/icons-material/Edit";
import { Crud } from "@packages/authentication";
import type { ContainerActivity } from "@packages/container_domain";
import { MovementLoadNotice, removeUnit, storagePermissionCode } from "@packages/container_ui";
import {
  EmptyState,
  ListItem,
  useKitContext,
  useKitThemeColors,
  useScreenMetrics,
  argbToCss,
  type KitContext,
  type ListItemVM,
} from "@packages/quarvo_design";
import { MarkersFromWarehouses, SilosDetailStoreToken, type SilosDetailStore } from "@packages/silos_ui";
import { useNavigator, usePageRoute, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { Bounds } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { QrCodeView } from "./qr_code_view";
import { SilosDetailSheet } from "./silos_detail_sheet";

export interface SilosDetailPageProps {
  readonly id?: number;
  readonly type?: string;
}

const capacityGrey = "#767676";
/**
 * Spread into the styles of the bare ButtonBase elements here: ButtonBase removes the browser's
 * own outline, so without this ring keyboard focus could not be seen on them.
 */
const focusRing = { "&.Mui-focusVisible, &:focus-visible": { outline: "2px solid #1A6FBF", outlineOffset: 2 } };

/**
 * The whole row is the button and hands back its own id, so one onOpen function serves every row.
 */
function MovementRow({ row, onOpen }: { readonly row: ListItemVM; readonly onOpen: (id: number) => void }) {
  return (
    <ButtonBase
      data-testid={`silos-movement-${row.id}`}
      onClick={() => onOpen(row.id)}
      sx={{ display: "block", width: "100%", textAlign: "left", ...focusRing }}
    >
      <ListItem vm={row} divider />
    </ButtonBase>
  );
}

/** Rows beyond these are drawn as the user asks for them: a unit may hold years of movements. */
const pageOfRows = 50;

/**
 * Draws the movements in steps. With 120 of them it shows 50, then 100; the next tap raises the
 * limit to 150, the slice yields all 120, and the button goes because 120 > 150 is false.
 */
const Movements = observer(function Movements({
  store,
  onOpen,
}: {
  readonly store: SilosDetailStore;
  readonly onOpen: (id: number) => void;
}) {
  const { t } = useTranslation();
  // Local to this component: the limit starts at 50 again after a remount, but stays as it is when
  // the store's movements change.
  const [shown, setShown] = useState(pageOfRows);
  const vm = store.containerVM;
  // A unit without a view model and one without movements look the same here. The return has to
  // stay below the hooks, since React needs them to run in the same order on every render.
  if (vm === undefined || vm.movements.length === 0) return <EmptyState />;
  // Cut before the rows are mapped, so vm.row builds a row view model only for the movements that
  // are drawn.
  const rows: readonly ContainerActivity[] = vm.movements.slice(0, shown);
  return (
    <Box data-testid="silos-movements">
      {rows.map((activity) => (
        <MovementRow key={activity.id} row={vm.row(activity)} onOpen={onOpen} />
      ))}
      {vm.movements.length > shown && (
        <ButtonBase
          data-testid="silos-movements-more"
          onClick={() => setShown(shown + pageOfRows)}
          sx={{ width: "100%", minHeight: 48, color: "#2D2D2D", ...focusRing }}
        >
          {t("silos_detail.show_more")}
        </ButtonBase>
      )}
    </Box>
  );
});

/** The edit-options sheet and what its entries do. */
function showEditOptions(kit: KitContext, store: SilosDetailStore, navigator: AppNavigator, mounted: { readonly current: boolean }): void {
  // The callbacks read sheet and requestDeletion only when an entry is tapped, by which time both
  // constants are set. That is why onDelete wraps requestDeletion in an arrow: passed directly, it
  // would be read while the sheet is being built, possibly before its declaration has run.
  const sheet = kit.sheets.show(() => (
    <SilosDetailSheet
      store={store}
      onProductInfo={() => {
        // Read at the tap rather than when the sheet was built, so the product is the one the
        // store holds at that moment. Without one the tap does nothing.
        const productId = store.associatedProduct?.id;
        if (productId !== undefined) void navigator.push("ProductForm", { productId, isDetailView: true });
      }}
      onEdit={() => {
        // Closed before the push, so the sheet does not stay up once the form is opened.
        sheet.close();
        void navigator.push("SilosForm", { warehouseType: store.warehouse?.type, containerId: store.containerId });
      }}
      onDelete={() => void requestDeletion()}
    />
  ));
  // A unit something draws from is not deleted: the sheet stays under the dialog.
  const requestDeletion = () =>
    removeUnit(kit, store, {
      // Passed as a function over the ref, not as a value, so that removeUnit learns whether the
      // page is still there at the time it asks.
      mounted: () => mounted.current,
      beforeConfirm: () => sheet.close(),
      // Stops at the route with index 0 whatever its name, which also takes away this page, whose
      // unit no longer exists.
      onDeleted: () => navigator.popUntil((_route, index) => index === 0),
    });
}

/** One unit of a silo, trench or tank area: its area on the map, balance, capacity, QR code and movements. */
export const SilosDetailPage = Object.assign(
  observer(function SilosDetailPage({ id, type }: SilosDetailPageProps) {
    const { t } = useTranslation();
    const navigator = useNavigator();
    const container = useContainer();
    const kit = useKitContext();
    const primary = argbToCss(useKitThemeColors().primary);
    const metrics = useScreenMetrics();
    // True only when there is a page route and it is explicitly not the current one. Without a
    // route the comparison is undefined === false, so the map counts as uncovered.
    const covered = usePageRoute()?.isCurrent === false;
    // The initialiser form makes this run at mount instead of on every render. A later change of
    // the id or type props does not reach the store, so showing another unit takes a new mount.
    const [store] = useState(() => {
      const made = container.resolve(SilosDetailStoreToken);
      made.updateContainerId(id);
      made.updateContainerType(type);
      return made;
    });
    // The product look-up's reaction is the effect's own: set up and ended with it.
    useEffect(() => {
      // React's StrictMode runs setup, cleanup and setup again on the same store in development,
      // so init has to work after a dispose.
      store.init();
      return () => store.dispose();
    }, [store]);
    const mounted = useRef(true);
    useEffect(() => {
      // Set again although the ref starts out true: when StrictMode replays the effect, the
      // cleanup has already turned it false, and the deletion would take a visible page for a
      // closed one.
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);

    // Read during the observer's render, so a change redraws the page. The type decides the
    // permission code, goes along to the movement form, and leaves out the capacity line when it
    // is "normal".
    const containerType = store.containerType;
    // One code guards both buttons, with different operations: update for the edit button, create
    // for the one that adds a movement.
    const code = storagePermissionCode(containerType);
    // May be undefined: the title is then empty, the balance reads "--" and the capacity has no
    // figure.
    const vm = store.containerVM;
    const warehouse = store.warehouse;
    const payload = store.qrPayload;
    // Passes the movement's own id to open an existing record. The floating button pushes the same
    // form with a containerId and no id, for a new movement in this unit.
    const openMovement = (movementId: number) =>
      void navigator.push("ContainerActivityForm", { id: movementId, warehouseType: containerType });
    const enlarge = () => {
      // Narrows the type for the closure below; the QR button itself is drawn only with a payload.
      // The open sheet keeps the payload of the render in which it was tapped.
      if (payload === undefined) return;
      void kit.sheets.show(() => (
        <Box
          data-testid="silos-qr-sheet"
          sx={{ display: "flex", justifyContent: "center", p: 3, pb: "calc(24px + env(safe-area-inset-bottom))" }}
        >
          <QrCodeView text={payload} size={350} testId="silos-qr-large" label={t("silos_detail.qr_code")} />
        </Box>
      ));
    };

    return (
      <Box
        data-testid="silos-detail-page"
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF", position: "relative" }}
      >
        <PageAppBar
          title={vm?.name ?? ""}
          actions={
            <ShowsAfterCheck operation={Crud.update} code={code}>
              <IconButton
                color="inherit"
                aria-label={t("edit")}
                data-testid="silos-detail-edit-options"
                onClick={() => showEditOptions(kit, store, navigator, mounted)}
              >
                <EditIcon />
              </IconButton>
            </ShowsAfterCheck>
          }
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 12 }}>
          <Box sx={{ height: metrics.height * 0.45 }}>
            <HeaderMap
              testId="silos-detail-map"
              markerFactory={warehouse === undefined ? undefined : new MarkersFromWarehouses([warehouse])}
              initialCameraPosition={store.cameraPosition}
              bounds={Bounds.markers}
              expandable
              covered={covered}
            />
          </Box>
          <Box sx={{ maxWidth: 720, mx: "auto" }}>
            <Box sx={{ mt: "12px", px: "12px", display: "flex", justifyContent: "space-between", alignItems: "flex-start", gap: 1 }}>
              <Box sx={{ minWidth: 0 }}>
                <Typography
                  data-testid="silos-detail-balance"
                  noWrap
                  sx={{ fontSize: 24, color: primary, overflow: "hidden", textOverflow: "ellipsis" }}
                >
                  <b>{`${t("balance")}: `}</b>
                  {vm?.balanceText ?? "--"}
                </Typography>
                {containerType !== "normal" && (
                  <Typography data-testid="silos-detail-capacity" sx={{ mt: 1, fontSize: 20, color: capacityGrey }}>
                    <b>{`${t("capacity")}: `}</b>
                    {vm?.capacityText ?? ""}
                  </Typography>
                )}
              </Box>
              {payload !== undefined && (
                <ButtonBase
                  aria-label={t("silos_detail.qr_code_enlarge")}
                  data-testid="silos-qr-button"
                  onClick={enlarge}
                  sx={{ flexShrink: 0, ...focusRing }}
                >
                  <QrCodeView text={payload} size={80} testId="silos-qr" label={t("silos_detail.qr_code")} />
                </ButtonBase>
              )}
            </Box>
            <Box sx={{ mt: "12px", px: 2 }}>
              <Movements store={store} onOpen={openMovement} />
            </Box>
          </Box>
        </Box>
        <MovementLoadNotice repository={store.movements} />
        <ShowsAfterCheck operation={Crud.create} code={code}>
          <Fab
            color="primary"
            aria-label={t("add_container_activity")}
            data-testid="silos-detail-add-movement"
            onClick={() => void navigator.push("ContainerActivityForm", { warehouseType: containerType, containerId: store.containerId })}
            sx={{ position: "absolute", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom))" }}
          >
            <AddIcon />
          </Fab>
        </ShowsAfterCheck>
      </Box>
    );
  }),
  {
    /** Opens a unit of an area of the given kind. */
    open(navigator: Pick<AppNavigator, "push">, id: number | undefined, type: string | undefined): Promise<unknown> {
      // The params carry the same names as the page's props, id and type; renaming one side means
      // renaming the other.
      return navigator.push("SilosDetailPage", { id, type });
    },
  },
);
