import { appEnvironment } from "@packages/environment";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { PdfDocumentSectionPage } from "./pdf_document_section_page";

/** The environment settings of the documents the drawer shows as sections of their own. */
export const pdfSectionAddressKeys = {
  millCard: "MILL_CARD_URL",
  userGuide: "USER_GUIDE_URL",
} as const;

type PdfSection = keyof typeof pdfSectionAddressKeys;

function isPdfSection(section: string): section is PdfSection {
  return Object.hasOwn(pdfSectionAddressKeys, section);
}

/** A drawer section whose body is a PDF document; without its address it shows the error view. */
export function PdfSectionPage({ section }: SectionPageProps) {
  const address = isPdfSection(section) ? appEnvironment().get(pdfSectionAddressKeys[section]) : undefined;
  return <PdfDocumentSectionPage documentUrl={address === "" ? undefined : address} />;
}
