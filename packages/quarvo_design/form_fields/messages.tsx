import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import WarningAmber from "@mui/icons-material/WarningAmber";
import { useTranslation } from "react-i18next";
import { KitColors } from "../colors/q_colors";
import { argbToCss } from "../theme/color";

/** The bold red "mandatory field" while the condition holds; read at every render. */
export const FieldIsMandatory = observer(function FieldIsMandatory({ condition }: { readonly condition: () => boolean }) {
  const { t } = useTranslation();
  if (!condition()) return null;
  return (
    <Box component="span" sx={{ color: argbToCss(KitColors.kitRed), fontWeight: 700 }}>
      {t("mandatory_field")}
    </Box>
  );
});

function SmallNotice({ text, color, role }: { readonly text: string; readonly color: string; readonly role?: string }) {
  return (
    <Box role={role} sx={{ display: "inline-flex", alignItems: "center", color, fontSize: 12 }}>
      <WarningAmber sx={{ fontSize: 14 }} />
      &nbsp;{text}
    </Box>
  );
}

export function ErrorMessage({ text }: { readonly text: string }) {
  return <SmallNotice text={text} color={argbToCss(KitColors.kitRed)} role="alert" />;
}

export function WarningMessage({ text }: { readonly text: string }) {
  return <SmallNotice text={text} color={argbToCss(KitColors.kitAmber)} role="status" />;
}
