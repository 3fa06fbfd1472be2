import Box from "@mui/material/Box";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { PdfDocumentSectionPage } from "./pdf_document_section_page";

/** A PDF at an address, with its title in the app bar (route "PdfDocumentPage"). */
export function PdfDocumentPage({ documentUrl, title }: { readonly documentUrl?: string; readonly title?: string }) {
  return (
    <Box data-testid="pdf-document-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar title={title ?? ""} closeButton />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PdfDocumentSectionPage documentUrl={documentUrl} />
      </Box>
    </Box>
  );
}
