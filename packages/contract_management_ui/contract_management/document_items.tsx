/*
 * Draws the rows and cards of the documents tab from ready view models, without reading a store.
 * What the user clicks goes back through callbacks, so the parent decides which file is downloaded
 * or deleted. A group supplies only the expandable frame and takes its cards as children. The
 * button style is shared, so that chain documents and the farm's own look alike.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import FileDownloadOutlinedIcon from "@mui/icons-material/FileDownloadOutlined";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { ExpansionTile, RichBoldText, touchTargetSx } from "@packages/quarvo_design";
import type { DocumentGroupItemVM, DocumentItemVM, MyDocumentItemVM } from "./document_view_models";

// On white also inside a completed requirement's tinted row, where the theme's colours would not reach 4.5:1.
export const actionButtonSx = {
  ...touchTargetSx,
  minHeight: 40,
  textTransform: "none",
  fontWeight: 500,
  bgcolor: "#FFFFFF",
  "&:hover": { bgcolor: "#F2F2F2" },
} as const;

/**
 * The title is part of the storage key as well as the heading, so a group whose title changes gets
 * a new key and no longer finds what was stored under the old one.
 */
export function DocumentGroupItem({ vm, children }: { readonly vm: DocumentGroupItemVM<DocumentItemVM>; readonly children: ReactNode }) {
  return (
    <ExpansionTile title={vm.title} initiallyExpanded storageKey={`contract-docs-group-${vm.title}`} testId="contract-doc-group">
      {children}
    </ExpansionTile>
  );
}

/** One chain document: title, description and languages, and its download. */
export function DocumentItem({ vm, onVisualize }: { readonly vm: DocumentItemVM; readonly onVisualize: () => void }) {
  const { t } = useTranslation();
  // The codes are joined by spaces, so IT and EN show as "IT EN"; an empty list shows "--", like a
  // missing title or description.
  const languages = vm.languages.length === 0 ? "--" : vm.languages.join(" ");
  // The card fills the height of its grid cell, and the growing empty box before the button pushes
  // it to the bottom, so the buttons of one row line up even when the descriptions differ in
  // length.
  return (
    <Card
      variant="outlined"
      data-testid="contract-doc-item"
      data-id={vm.id}
      sx={{ p: 1, height: "100%", display: "flex", flexDirection: "column", gap: 0.5, minWidth: 0 }}
    >
      <RichBoldText label={t("contract_management.title")} value={vm.title ?? "--"} />
      <RichBoldText label={t("contract_management.description")} value={vm.description ?? "--"} />
      <Box data-testid="contract-doc-languages">
        <RichBoldText label={t("contract_management.language")} value={languages} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Button
        variant="text"
        startIcon={<FileDownloadOutlinedIcon />}
        onClick={onVisualize}
        data-testid="contract-doc-visualize"
        sx={{ ...actionButtonSx, alignSelf: "flex-start" }}
      >
        {t("visualize")}
      </Button>
    </Card>
  );
}

/** One of the farm's documents: a requirement's answer (a red cross without file) or an other document. */
export function MyDocumentItem({
  vm,
  showDivider,
  onDownload,
  onDelete,
}: {
  readonly vm: MyDocumentItemVM;
  readonly showDivider: boolean;
  /**
   * Reached only when the view model has a key, because without one the red cross takes the place
   * of the buttons.
   */
  readonly onDownload: () => void;
  /**
   * Receives the view model's id, not its file key. The button is left out for requirement
   * answers, and without this callback a click on it does nothing.
   */
  readonly onDelete?: (keyDocument: string | undefined) => void;
}) {
  const { t } = useTranslation();
  // The key decides what stands on the right. A requirement with no answered file has an undefined
  // key and gets the cross; with a key it gets the download button alone, and an other document
  // gets download and delete.
  return (
    <Box data-testid="contract-my-doc" data-id={vm.id} data-requirement={vm.isRequirementDoc}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>{vm.title ?? "--"}</Typography>
          {vm.description !== undefined && (
            <Typography sx={{ color: "#595959", fontSize: 14, overflowWrap: "anywhere" }}>{vm.description}</Typography>
          )}
        </Box>
        {vm.key === undefined ? (
          <Box
            data-testid="contract-my-doc-missing"
            aria-label={t("contract_management.missing_file")}
            role="img"
            sx={{
              width: 24,
              height: 24,
              borderRadius: "50%",
              bgcolor: "#C62828",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CloseIcon sx={{ color: "#FFFFFF", fontSize: 18 }} />
          </Box>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
            <Button
              startIcon={<FileDownloadOutlinedIcon />}
              onClick={onDownload}
              data-testid="contract-my-doc-download"
              sx={actionButtonSx}
            >
              {t("contract_management.download")}
            </Button>
            {!vm.isRequirementDoc && (
              <Button
                color="error"
                startIcon={<DeleteOutlineIcon />}
                onClick={() => onDelete?.(vm.id)}
                data-testid="contract-my-doc-delete"
                sx={actionButtonSx}
              >
                {t("contract_management.delete")}
              </Button>
            )}
          </Box>
        )}
      </Box>
      {showDivider && <Divider />}
    </Box>
  );
}
