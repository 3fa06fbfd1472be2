/*
 * Shows a short prompt and a button that opens the connection guide on the app's navigator. The
 * page's code is loaded by the first tap, so anything else taken from its module here has to stay
 * a type import, or the page would load together with the sheet. The collaborators pass through
 * untouched to the guide.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { QFilledButton } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { ConnectionGuideCollaborators } from "./connection_guide_page";

/** Under the discovery sheet's list: the way to the connection guide for a dongle that does not show up. */
export function ConnectionGuideButton({ collaborators }: { readonly collaborators?: Partial<ConnectionGuideCollaborators> } = {}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const open = async () => {
    // Later taps get the module that is already loaded.
    const { openConnectionGuidePage } = await import("./connection_guide_page");
    await openConnectionGuidePage(navigator, collaborators);
  };
  return (
    <Box data-testid="connection-guide-button" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 1, p: 2 }}>
      <Typography sx={{ fontSize: 18, textAlign: "center" }}>{t("incab_tellan_tutorial.cant_connect")}</Typography>
      <QFilledButton
        text={t("incab_tellan_tutorial.problem_resolution")}
        onTap={() => void open()}
        height={40}
        textStyle={{ fontSize: 16 }}
        testId="open-connection-guide"
      />
    </Box>
  );
}
