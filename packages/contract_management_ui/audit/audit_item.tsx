/*
 * Renders one audit as a row of the audit list, and a dialog from which its documents are
 * downloaded one by one. Both are driven by the view model they receive and keep no state:
 * whatever the user does is handed to the caller's callbacks. The row acts as a button when it is
 * given an open callback, and holds a separate download button when the audit has documents.
 * Because that button sits inside the clickable row, its events are stopped from reaching the row.
 * The dialog passes on the key of the chosen document.
 */
import type { KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import FileDownloadOutlinedIcon from "@mui/icons-material/FileDownloadOutlined";
import { argbToCss, CustomAlertDialog, keyboardFocusRing, textOnFill, touchTargetSx, useKitThemeColors } from "@packages/quarvo_design";
import type { AuditItemVM } from "./audit_list_store";

/** Readable on white; the theme's grey would not reach 4.5:1 at this size. */
const grey = "#595959";

/**
 * Shared by the row's button and the dialog's. The spread comes first, so the minimum height of 40
 * wins over one in the touch target styles.
 */
export const auditChipSx = { ...touchTargetSx, minHeight: 40, textTransform: "none", fontWeight: 500 } as const;

/**
 * The label is set apart by weight and colour, the value follows after a colon. An empty value
 * would leave the colon bare, so the caller puts "--" in its place where needed.
 */
function LabelValue({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId: string }) {
  return (
    <Typography data-testid={testId} sx={{ fontSize: 14, color: "#4F4F4F" }}>
      <Box component="span" sx={{ fontWeight: 500, color: "#2D2D2D" }}>
        {label}
      </Box>
      {`: ${value}`}
    </Typography>
  );
}

export interface AuditItemProps {
  readonly vm: AuditItemVM;
  /** Only the farm's own audits open; none for the others. */
  readonly onOpen?: () => void;
  /**
   * Called without a key: the row doesn't say which document is meant, even when there is just
   * one.
   */
  readonly onDownload: () => void;
}

/** One audit: who audited, under which scheme and when, its result and its documents. */
export function AuditItem({ vm, onOpen, onDownload }: AuditItemProps) {
  const { t } = useTranslation();
  // A numeric ARGB colour, so it goes through argbToCss before use; the text colour on the result
  // is derived from it to suit the theme's fill.
  const { primary } = useKitThemeColors();
  // The callback alone decides whether the row is a button: role, tab stop, pointer and keys
  // follow from it. The view model's editable flag is merely written to a data attribute.
  const opens = onOpen !== undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    // The row is a plain box with a button role, so the browser doesn't turn Enter or Space into a
    // click for it. Comparing target with currentTarget ignores keys pressed on an element inside
    // the row.
    if (opens && (event.key === "Enter" || event.key === " ") && event.target === event.currentTarget) {
      // Keeps Space from scrolling the page while the row opens.
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <Box data-testid="audit-item" data-id={vm.id} data-editable={vm.editable}>
      <Box
        role={opens ? "button" : undefined}
        tabIndex={opens ? 0 : undefined}
        onClick={onOpen}
        onKeyDown={onKeyDown}
        sx={{
          display: "flex",
          gap: 1,
          px: 2,
          py: 1.5,
          minHeight: 40,
          cursor: opens ? "pointer" : "default",
          "&:focus-visible": keyboardFocusRing,
        }}
      >
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <Typography data-testid="audit-role" sx={{ fontSize: 16, fontWeight: 500, color: "#2D2D2D" }}>
            {vm.auditorUserRole}
          </Typography>
          <LabelValue
            testId="audit-auditor"
            label={t("contract_management.audit.labels.auditor")}
            value={vm.auditorName === "" ? "--" : vm.auditorName}
          />
          <LabelValue testId="audit-schema" label={t("contract_management.audit.labels.schema")} value={vm.schema} />
          <LabelValue testId="audit-date" label={t("contract_management.audit.labels.data_audit")} value={vm.dateAudit} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
          <Typography data-testid="audit-creation-date" noWrap sx={{ fontSize: 14, color: grey, maxWidth: "100%" }}>
            {vm.creationDate}
          </Typography>
          {/* Wraps rather than cuts: the longer results do not fit a phone's third of the row. */}
          <Box
            data-testid="audit-result"
            sx={{
              maxWidth: "100%",
              bgcolor: argbToCss(primary),
              color: argbToCss(textOnFill(primary)),
              fontSize: 14,
              lineHeight: 1.3,
              px: 0.75,
              py: 0.25,
              borderRadius: "2px",
              textAlign: "end",
              overflowWrap: "anywhere",
            }}
          >
            {vm.result}
          </Box>
          {vm.docs.length > 0 && (
            <Button
              variant="outlined"
              size="small"
              startIcon={<FileDownloadOutlinedIcon />}
              data-testid="audit-download"
              onClick={(event) => {
                // Without this the click would bubble up to the row and open the audit as well as
                // start the download.
                event.stopPropagation();
                onDownload();
              }}
              onKeyDown={(event) => event.stopPropagation()}
              sx={auditChipSx}
            >
              {t("contract_management.download")}
            </Button>
          )}
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}

/** The audit's documents, each with its download; no title, no buttons. */
export function DownloadAuditsDialog({
  vm,
  onDownload,
}: {
  readonly vm: AuditItemVM;
  /**
   * The key may be undefined for a document that has none; it is passed on as it is, and the
   * caller has to cope with it.
   */
  readonly onDownload: (key: string | undefined) => void;
}) {
  const { t } = useTranslation();
  // Rows are keyed by the document's key, or by position when it is missing: a third document
  // without one becomes "doc-2". Nothing here closes the dialog after a download, so several
  // documents can be fetched in turn unless the caller closes it.
  return (
    <CustomAlertDialog
      testId="audit-download-dialog"
      content={
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {vm.docs.map((doc, index) => (
            <Box
              key={doc.key ?? `doc-${index}`}
              data-testid="audit-download-row"
              sx={{ display: "flex", alignItems: "center", gap: 1, justifyContent: "space-between" }}
            >
              <Typography sx={{ fontSize: 14, color: "#2D2D2D", minWidth: 0, overflowWrap: "anywhere" }}>{doc.name ?? "--"}</Typography>
              <Button
                variant="outlined"
                size="small"
                startIcon={<FileDownloadOutlinedIcon />}
                data-testid="audit-download-doc"
                onClick={() => onDownload(doc.key)}
                sx={{ ...auditChipSx, flex: "none" }}
              >
                {t("contract_management.download")}
              </Button>
            </Box>
          ))}
        </Box>
      }
    />
  );
}
