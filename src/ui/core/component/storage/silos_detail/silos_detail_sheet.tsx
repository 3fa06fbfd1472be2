/*
 * Draws the options that the detail page's edit button opens. It neither navigates nor deletes:
 * each entry calls back to its opener, which also decides whether the sheet closes. As an observer
 * over the opener's store, it adds or drops the product entry while it is open.
 */
import type { ReactElement } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import CloseIcon from "@mui/icons-material/Close";
import EditIcon from "@mui/icons-material/Edit";
import MapOutlined from "@mui/icons-material/MapOutlined";
import { Crud } from "@packages/authentication";
import { storagePermissionCode } from "@packages/container_ui";
import type { SilosDetailStore } from "@packages/silos_ui";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";

export interface SilosDetailSheetProps {
  readonly store: SilosDetailStore;
  /**
   * Called from an entry that exists only while the store's showProductInfo is true.
   */
  readonly onProductInfo: () => void;
  readonly onEdit: () => void;
  /**
   * The entry behind it sits inside the check for the delete operation, unlike the edit entry,
   * which has no check of its own here.
   */
  readonly onDelete: () => void;
}

/**
 * The focus outline has a negative offset, so it is drawn inside the row and does not run over its
 * neighbours.
 */
function Entry({
  icon,
  label,
  onTap,
  testId,
}: {
  readonly icon: ReactElement;
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <ListItemButton
      data-testid={testId}
      onClick={onTap}
      sx={{ minHeight: 48, "&.Mui-focusVisible": { outline: "2px solid #1A6FBF", outlineOffset: -2 } }}
    >
      <ListItemIcon sx={{ color: "#2D2D2D" }}>{icon}</ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { color: "#2D2D2D" } } }} />
    </ListItemButton>
  );
}

/**
 * The unit's edit options: the product it holds (when the catalogue has one of its name), its form,
 * and its deletion for users with the delete right.
 */
export const SilosDetailSheet = observer(function SilosDetailSheet({ store, onProductInfo, onEdit, onDelete }: SilosDetailSheetProps) {
  const { t } = useTranslation();
  // The loaded area's type comes first, then the store's container type. It completes the label
  // keys: "trench" gives silos_form.edit_trench and silos_form.delete_trench. The full keys are
  // built at run time, so a search for them finds nothing here, and each kind of area needs both
  // texts.
  const areaType = store.warehouse?.type ?? store.containerType ?? "";
  return (
    <Box data-testid="silos-detail-sheet" sx={{ pb: "env(safe-area-inset-bottom)" }}>
      <List>
        {store.showProductInfo && (
          <Entry icon={<EditIcon />} label={t("silos_form.product_info")} onTap={onProductInfo} testId="silos-detail-product-info" />
        )}
        <Entry icon={<MapOutlined />} label={t(`silos_form.edit_${areaType}`)} onTap={onEdit} testId="silos-detail-edit" />
        <ShowsAfterCheck operation={Crud.delete} code={storagePermissionCode(store.containerType)}>
          <Entry icon={<CloseIcon />} label={t(`silos_form.delete_${areaType}`)} onTap={onDelete} testId="silos-detail-delete" />
        </ShowsAfterCheck>
      </List>
    </Box>
  );
});
