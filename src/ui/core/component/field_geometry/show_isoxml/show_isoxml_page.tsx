import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

/** Opens the raw text of a task-data document (route "ShowISOXMLPage"); the page returns nothing. */
export function openISOXMLFile(pathFile: string | undefined, navigator: AppNavigator): Promise<unknown> {
  return navigator.push("ShowISOXMLPage", { pathFile });
}

/**
 * The text of a task-data document as it stands, in a grey box. `pathFile` is the text itself, not
 * a path; without one the box says so. The text is shown as text: markup in it is never rendered.
 */
export function ShowISOXMLPage({ pathFile }: { readonly pathFile?: string }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="show-isoxml-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar title={t("agrirouter.show_isoxml_file")} closeButton />
      <Box data-testid="show-isoxml-body" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box
          component="pre"
          data-testid="show-isoxml-text"
          sx={{
            m: "10px",
            p: "5px",
            bgcolor: "#F5F5F5",
            border: "1px solid #D7D7D7",
            borderRadius: "5px",
            color: "#212121",
            fontFamily: "inherit",
            fontSize: 12,
            lineHeight: 1.4,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {pathFile ?? t("error")}
        </Box>
      </Box>
    </Box>
  );
}
