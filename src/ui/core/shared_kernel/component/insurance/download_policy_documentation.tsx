import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import FileDownloadOutlinedIcon from "@mui/icons-material/FileDownloadOutlined";
import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import { useTranslation } from "react-i18next";
import type { Container } from "@packages/container";
import type { PolicyTemplate } from "@packages/insurance";
import { touchTargetSx, UrlFileDownloadDelegate } from "@packages/quarvo_design";
import { FileOpenerToken, FileSharerToken } from "@src/core/port/files";
import { DownloadClientToken } from "@src/infrastructure/api/api_tokens";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";

export interface DownloadPolicyDocumentationProps {
  readonly template: PolicyTemplate;
  /** The second pre-contract document too: the policy list offers it, the product's presentation does not. */
  readonly showSecondDocument: boolean;
}

/** What `downloadFile` needs of the page it is called from. */
export interface DocumentDownloadContext {
  readonly container: Pick<Container, "resolve">;
  readonly navigator: Pick<AppNavigator, "push">;
  readonly t: (key: string) => string;
}

/**
 * Opens the file download page for a document's address, saved under the address's own file name.
 * An empty address (a product without the document) is tried all the same and fails there.
 */
export function downloadFile({ container, navigator, t }: DocumentDownloadContext, url: string, title: string): Promise<unknown> {
  return navigator.push("FileDownloadPage", {
    title,
    icon: <InsertDriveFileIcon sx={{ fontSize: 127 }} />,
    backButtonText: t("back"),
    openButtonText: t("export_document_open"),
    shareButtonText: t("export_document_share"),
    delegate: new UrlFileDownloadDelegate(
      container.resolve(DownloadClientToken),
      url,
      container.resolve(FileOpenerToken),
      container.resolve(FileSharerToken),
    ),
  });
}

function DocumentChip({ label, onTap, testId }: { readonly label: string; readonly onTap: () => void; readonly testId: string }) {
  return (
    <Chip
      data-testid={testId}
      label={label}
      icon={<FileDownloadOutlinedIcon />}
      onClick={onTap}
      sx={{
        ...touchTargetSx,
        width: 180,
        height: 36,
        bgcolor: "#E6E6E6",
        color: "#000000",
        "& .MuiChip-icon": { color: "#000000" },
        "&:hover, &:focus-visible": { bgcolor: "#D6D6D6" },
      }}
    />
  );
}

/** The product's pre-contract documents, each a chip that downloads it. */
export function DownloadPolicyDocumentation({ template, showSecondDocument }: DownloadPolicyDocumentationProps) {
  const { t } = useTranslation();
  const context: DocumentDownloadContext = { container: useContainer(), navigator: useNavigator(), t };
  const informationSet = t("insurance.policy_information_set");
  const secondDocument = t("insurance.3_4_ter");
  return (
    <Box data-testid="policy-documentation" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "5px" }}>
      <DocumentChip
        testId="policy-information-set"
        label={informationSet}
        onTap={() => void downloadFile(context, template.policyInformationSetUrl ?? "", informationSet)}
      />
      {showSecondDocument && (
        <DocumentChip
          testId="policy-3-4-ter"
          label={secondDocument}
          onTap={() => void downloadFile(context, template.policy3_4TerUrl ?? "", secondDocument)}
        />
      )}
    </Box>
  );
}
