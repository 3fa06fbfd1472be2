/*
 * Renders the save button and, for a stored zone, the delete button below it, each inside an
 * access check on the same permission code. It keeps no state: taps go straight to the callbacks
 * of the parent, which does the saving and deleting.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { Crud, type AccessService } from "@packages/authentication";
import { KitColors, QFilledButton, useKitThemeColors } from "@packages/quarvo_design";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";

const buttonText = { fontWeight: 700, fontSize: 16 } as const;
/**
 * Both access checks use this one code; what differs between them is the operation asked for.
 */
export const insectsPermission = "SM_INSECTS";

/** Save needs the update right on a stored zone and the create right on a new one; delete its own right. */
export function ZoneFormActions({
  editing,
  onSave,
  onDelete,
  access,
}: {
  /**
   * Decides the label of the save button and whether delete is rendered at all, besides the right
   * that saving needs.
   */
  readonly editing: boolean;
  readonly onSave: () => void;
  /**
   * Reached only while editing, since a new zone gets no delete button.
   */
  readonly onDelete: () => void;
  /** The rights to check; the session's when absent. */
  readonly access?: AccessService;
}) {
  const { t } = useTranslation();
  const { secondary } = useKitThemeColors();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <SaveButtonAccess editing={editing} code={insectsPermission} access={access}>
        <QFilledButton
          text={t(editing ? "common.update" : "insects.zone.new")}
          color={secondary}
          height={40}
          textStyle={buttonText}
          onTap={onSave}
          testId="zone-form-save"
        />
      </SaveButtonAccess>
      {editing && (
        <ShowsAfterCheck operation={Crud.delete} code={insectsPermission} access={access}>
          <QFilledButton
            text={t("delete")}
            color={KitColors.kitRed}
            height={40}
            textStyle={buttonText}
            onTap={onDelete}
            testId="zone-form-delete"
          />
        </ShowsAfterCheck>
      )}
    </Box>
  );
}
