import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { EmptyState } from "@packages/quarvo_design";
import { ArgumentData, describeArgument } from "@src/ui/core/shared_kernel/component/unavailable_page";
import type { SectionPageProps } from "./section_registry";
import { sectionScreenNames, useTrackedSection } from "./tracked_section";

/**
 * Stands in for a section whose page the app does not have yet: one message under the shell's own
 * app bar, which already names the section. The page's name and arguments are kept only as data.
 */
export function StandInSection({ section, args, page, read }: SectionPageProps) {
  const { t } = useTranslation();
  useTrackedSection(sectionScreenNames[section]);
  const given =
    args !== null && typeof args === "object" && !Array.isArray(args) ? Object.entries(args) : args === null ? [] : [["", args] as const];
  const reads = Object.entries(read)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => [key, typeof value === "object" ? String(value) : describeArgument(value)] as const);
  return (
    <Box
      data-testid="stand-in-section"
      data-section={section}
      data-page={page}
      sx={{ minHeight: "100%", boxSizing: "border-box", display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}
    >
      <Box sx={{ width: "100%", maxWidth: 480 }}>
        <EmptyState inCard={false} text={t("drawer.section_not_available")} />
      </Box>
      <ArgumentData
        testId="section-arguments"
        attribute="data-argument"
        entries={given.map(([key, value]) => [key, describeArgument(value)] as const)}
      />
      <ArgumentData testId="page-arguments" attribute="data-page-argument" entries={reads} />
    </Box>
  );
}
