/*
 * Renders a placeholder for a drawer section and puts the arguments it received on screen. The
 * section selects the screen name passed to the tracking hook and, with the translator and the
 * shell's flavor, the title. The opening arguments become a definition list and the read values a
 * bullet list; a list without entries is left out. The data attributes carry the untranslated
 * keys, so a row can be found whatever the language.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { DrawerSectionExt } from "@packages/authentication";
import { describeArgument } from "@src/ui/core/shared_kernel/component/unavailable_page";
import type { SectionPageProps } from "./section_table";
import { useShellServices } from "./shell_services";
import { sectionScreenNames, useTrackedSection } from "./tracked_section";

/** Stands in for a section whose page the app does not have yet: its title and the arguments it was opened with. */
export function StandInSection({ section, args, page, read }: SectionPageProps) {
  const { t } = useTranslation();
  const { flavor } = useShellServices();
  useTrackedSection(sectionScreenNames[section]);
  // An object gives one row per own property, so { id: 5 } gives the row id. An array or a single
  // value has no names to split by and becomes one row; null gives none.
  const entries =
    args !== null && typeof args === "object" && !Array.isArray(args) ? Object.entries(args) : args === null ? [] : [["", args] as const];
  // Drops undefined but keeps null, 0 and false: { a: undefined, b: 0 } leaves b.
  const reads = Object.entries(read).filter(([, value]) => value !== undefined);
  return (
    <Box data-testid="stand-in-section" data-section={section} data-page={page} sx={{ p: 3 }}>
      <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
        {DrawerSectionExt.title(section, t, flavor)}
      </Typography>
      <Typography sx={{ mb: 2 }}>{t("drawer.section_not_available")}</Typography>
      {entries.length > 0 && (
        <Box component="dl" data-testid="section-arguments" sx={{ m: 0, display: "grid", gridTemplateColumns: "auto 1fr", columnGap: 2 }}>
          {entries.map(([key, value]) => (
            <Box key={key} sx={{ display: "contents" }}>
              <Typography component="dt" sx={{ fontWeight: 500 }}>
                {key}
              </Typography>
              <Typography component="dd" data-argument={key} sx={{ m: 0 }}>
                {describeArgument(value)}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
      {reads.length > 0 && (
        <Box component="ul" data-testid="page-arguments" sx={{ m: 0, mt: 1, pl: 2 }}>
          {reads.map(([key, value]) => (
            <Typography component="li" key={key} data-page-argument={key}>
              {`${key}: ${typeof value === "object" ? String(value) : describeArgument(value)}`}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
