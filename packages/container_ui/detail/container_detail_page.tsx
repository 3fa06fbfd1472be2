/*
 * Draws the page of one storage unit and the buttons that lead on from it. The store is resolved
 * and given the id and type on the first drawing, and an effect then starts its product look-up.
 * The page is an observer, so a change to the unit, its movements or the load state draws it again
 * through the store's view model. Movement rows go from that view model into a list that draws a
 * first batch plainly and then hands over to a virtual list. Editing, adding and opening a
 * movement all leave through the navigator.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import EditIcon from "@mui/icons-material/Edit";
import GrainIcon from "@mui/icons-material/Grain";
import WarehouseIcon from "@mui/icons-material/Warehouse";
import { Crud } from "@packages/authentication";
import type { ContainerActivity } from "@packages/container_domain";
import { Virtuoso } from "react-virtuoso";
import { EmptyState, HeaderButton, Header, ListItem, useKitThemeColors, useScrollParent, type ListItemVM } from "@packages/quarvo_design";
import { storagePermissionCode, useStoragePorts, type StorageNavigator } from "../storage_ports";
import { MovementLoadNotice } from "../movement_load_notice";
import { ContainerDetailStoreToken } from "./container_detail_store";

/** Drawn before the list knows what it scrolls in, and as the list's first screen. */
const firstRows = 20;

/**
 * A plain box made to act as a button: it takes the focus and opens on Enter or Space as well as
 * on a click. The id handed to onOpen is the row's own, not a position in the list, so it stays
 * right when movements are added or removed.
 */
function MovementRowView({ row, onOpen }: { readonly row: ListItemVM; readonly onOpen: (id: number) => void }) {
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid={`container-movement-${row.id}`}
      onClick={() => onOpen(row.id)}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onOpen(row.id);
      }}
      sx={{ cursor: "pointer", "&:focus-visible": { outline: "2px solid #1A6FBF", outlineOffset: 2 } }}
    >
      <ListItem vm={row} divider />
    </Box>
  );
}

/** The unit's movements, newest first; a unit of years of movements is drawn a screen at a time. */
function MovementRows({
  movements,
  row,
  onOpen,
}: {
  readonly movements: readonly ContainerActivity[];
  /**
   * Called again whenever a row is drawn, so it has to be cheap. The view model's maker keeps the
   * rows it has made, and scrolling back does not build them anew.
   */
  readonly row: (activity: ContainerActivity) => ListItemVM;
  readonly onOpen: (id: number) => void;
}) {
  // The scrolling element can be found only from a mounted node, so scrollParent starts undefined
  // and the ref must sit on the box in both branches. Of 50 movements the first drawing shows 20
  // plain rows, and the virtual list then starts with the same 20. Of 7 it starts with 7, since
  // the count must not pass the end of the data.
  const { ref, scrollParent } = useScrollParent<HTMLDivElement>();
  return (
    <Box ref={ref} data-testid="container-movements">
      {scrollParent === undefined ? (
        movements.slice(0, firstRows).map((activity) => <MovementRowView key={activity.id} row={row(activity)} onOpen={onOpen} />)
      ) : (
        <Virtuoso
          customScrollParent={scrollParent}
          data={movements}
          initialItemCount={Math.min(movements.length, firstRows)}
          increaseViewportBy={400}
          computeItemKey={(index, activity) => activity.id ?? `movement-${index}`}
          itemContent={(_index, activity) => <MovementRowView row={row(activity)} onOpen={onOpen} />}
        />
      )}
    </Box>
  );
}

export interface ContainerDetailPageProps {
  /**
   * Without an id the store finds no unit: the title stays empty, the balance reads "--" and the
   * empty state is shown.
   */
  readonly id?: number;
  /**
   * "normal" gives the warehouse title and icon, "silosarea" the grain icon and the capacity line.
   * Any other value gets the silo title without an icon.
   */
  readonly type?: string;
}

const capacityGrey = "#767676";

/** One storage unit: its product, balance, capacity (silo areas) and movements newest first. */
export const ContainerDetailPage = Object.assign(
  observer(function ContainerDetailPage({ id, type }: ContainerDetailPageProps) {
    const { t } = useTranslation();
    const { navigator, views, container } = useStoragePorts();
    const primary = useKitThemeColors().primary;
    // The unit is known from the first drawing, so the page never shows an empty unit first.
    const [store] = useState(() => {
      // Runs once per mount, so the store keeps the id and type the page was first drawn with.
      const made = container.resolve(ContainerDetailStoreToken);
      made.updateContainerId(id);
      made.updateContainerType(type);
      return made;
    });
    // The product look-up's reaction is the effect's own: set up and ended with it.
    useEffect(() => {
      // If the unit is already there, the look-up happens inside this call; otherwise it waits for
      // the unit. init() ends an earlier reaction first, so running the effect twice leaves one at
      // most.
      store.init();
      return () => store.dispose();
    }, [store]);

    const containerType = store.containerType ?? type;
    const code = storagePermissionCode(containerType);
    // Undefined until the main store holds the unit, hence the fallbacks below. A bare "--" means
    // no unit, while "-- kg" comes from a known unit whose movements are not loaded.
    const vm = store.containerVM;
    const { AppBar, ShowsAfterCheck } = views;
    const icon = containerType === "normal" ? <WarehouseIcon /> : containerType === "silosarea" ? <GrainIcon /> : undefined;
    const edit = (
      <ShowsAfterCheck operation={Crud.update} code={code}>
        <IconButton
          color="inherit"
          aria-label={t("edit")}
          data-testid="container-edit"
          onClick={() => void navigator.push("WareHouseContainerForm", { warehouseType: containerType, containerId: id })}
        >
          <EditIcon />
        </IconButton>
      </ShowsAfterCheck>
    );
    // A product may be found and still carry no id, so the button can be visible while there is
    // nothing to open; the press then does nothing.
    const openProduct = () => {
      const productId = store.associatedProduct?.id;
      if (productId !== undefined) void navigator.push("ProductDetailPage", { productId });
    };

    // The root is positioned so that the add button can be pinned to its corner while the middle
    // part scrolls. The bottom padding there lets the last rows scroll clear of that button.
    return (
      <Box
        data-testid="container-detail-page"
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF", position: "relative" }}
      >
        <AppBar title={t(containerType === "normal" ? "warehouse" : "silos")} actions={edit} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 12 }}>
          <Box sx={{ maxWidth: 720, mx: "auto" }}>
            <Header
              icon={icon}
              title={vm?.name ?? ""}
              subtitle={vm?.warehouseName ?? ""}
              trailing={
                store.showProductDetailButton ? (
                  <HeaderButton text={t("container_detail.product_detail")} onPressed={openProduct} testId="container-product-detail" />
                ) : undefined
              }
            />
            <Typography
              data-testid="container-balance"
              noWrap
              sx={{ px: 2, fontSize: 24, color: primary, overflow: "hidden", textOverflow: "ellipsis" }}
            >
              <b>{`${t("balance")}: `}</b>
              {vm?.balance ?? "--"}
            </Typography>
            {containerType === "silosarea" && (
              <Typography data-testid="container-capacity" sx={{ px: 2, fontSize: 20, color: capacityGrey }}>
                <b>{`${t("capacity")}: `}</b>
                {vm?.capacity ?? ""}
              </Typography>
            )}
            <Box sx={{ px: 2, pt: 2 }}>
              {vm === undefined || vm.movements.length === 0 ? (
                <EmptyState />
              ) : (
                <MovementRows
                  movements={vm.movements}
                  row={vm.row}
                  onOpen={(movementId) => void navigator.push("ContainerActivityForm", { id: movementId, warehouseType: containerType })}
                />
              )}
            </Box>
          </Box>
        </Box>
        <MovementLoadNotice repository={store.movements} />
        <ShowsAfterCheck operation={Crud.create} code={code}>
          <Fab
            color="primary"
            aria-label={t("add_container_activity")}
            data-testid="container-add-movement"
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
    /** Opens a unit of a warehouse. */
    open(navigator: StorageNavigator, containerId: number): Promise<unknown> {
      // The type is fixed to "normal", so this entry is for warehouse units; a silo area needs its
      // own type in the parameters.
      return navigator.push("ContainerDetailPage", { id: containerId, type: "normal" });
    },
  },
);
