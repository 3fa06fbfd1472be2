import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CloseGlyph from "@mui/icons-material/Close";
import MapOutlined from "@mui/icons-material/MapOutlined";
import { Crud } from "@packages/authentication";
import { touchTargetSx, type KitContext } from "@packages/quarvo_design";
import type { StorageViews } from "@packages/container_ui";

export type MovementOption = "clone" | "delete";

function OptionRow({ icon, text, onTap, testId }: { icon: ReactNode; text: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ ...touchTargetSx, width: "100%", justifyContent: "flex-start", gap: 2, px: 2, py: "12px", fontSize: 16 }}
    >
      <Box component="span" sx={{ width: 24, display: "inline-flex", justifyContent: "center", color: "#424242" }}>
        {icon}
      </Box>
      {text}
    </ButtonBase>
  );
}

/** The options of a loaded movement: clone it (create right) or delete it (delete right). */
export function EditMovementBottomSheet({
  code,
  views,
  onChoice,
}: {
  readonly code: string;
  readonly views: StorageViews;
  readonly onChoice: (choice: MovementOption) => void;
}) {
  const { t } = useTranslation();
  const { ShowsAfterCheck } = views;
  return (
    <Box data-testid="edit-movement-sheet" sx={{ py: 1, pb: "calc(8px + env(safe-area-inset-bottom))" }}>
      <ShowsAfterCheck operation={Crud.create} code={code}>
        <OptionRow icon={<MapOutlined />} text={t("silos_clone_movement")} onTap={() => onChoice("clone")} testId="movement-clone" />
      </ShowsAfterCheck>
      <ShowsAfterCheck operation={Crud.delete} code={code}>
        <OptionRow icon={<CloseGlyph />} text={t("delete")} onTap={() => onChoice("delete")} testId="movement-delete" />
      </ShowsAfterCheck>
    </Box>
  );
}

/**
 * Opens the options sheet; `act` runs the chosen option while the sheet is still up (a delete asks
 * first and keeps the sheet when it fails), and `close` takes the sheet down.
 */
export function showEditMovementSheet(
  kit: KitContext,
  code: string,
  views: StorageViews,
  act: (choice: MovementOption, close: () => void) => void,
): void {
  const handle = kit.sheets.show(() => (
    <EditMovementBottomSheet code={code} views={views} onChoice={(choice) => act(choice, () => handle.close())} />
  ));
}
