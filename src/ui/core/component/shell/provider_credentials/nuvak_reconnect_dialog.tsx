import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import {
  CustomAlertDialog,
  DialogTextButton,
  SingleLineTextFormField,
  argbToCss,
  useKitTextColors,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";

/** The three values typed; an untouched field gives none. */
export type NuvakCredentials = readonly [username: string | undefined, password: string | undefined, groupId: string | undefined];

function NuvakReconnectDialog() {
  const { t } = useTranslation();
  const route = useModalRoute<NuvakCredentials>();
  // The secondary colour as text on the dialog's white, darkened where it would not read.
  const { secondaryOnWhite } = useKitTextColors();
  const [username, setUsername] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [groupId, setGroupId] = useState<string | undefined>(undefined);
  return (
    <CustomAlertDialog
      testId="nuvak-reconnect-dialog"
      title={<Typography sx={{ fontWeight: 500, fontSize: 18 }}>{t("provider_credentials.reconnect")}</Typography>}
      content={
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          {/* The labels are the service's own words, not translated. */}
          <SingleLineTextFormField label="Username" keyboardType="email" onChanged={setUsername} testId="nuvak-username" />
          <SingleLineTextFormField label="Password" obscureText onChanged={setPassword} testId="nuvak-password" />
          <SingleLineTextFormField label="GroupID" onChanged={setGroupId} testId="nuvak-group" />
        </Box>
      }
      actions={[
        <DialogTextButton key="cancel" text={t("cancel")} onTap={() => route?.close()} />,
        <DialogTextButton
          key="connect"
          text={t("provider_credentials.connect")}
          color={argbToCss(secondaryOnWhite)}
          onTap={() => route?.close([username, password, groupId])}
          testId="nuvak-connect"
        />,
      ]}
    />
  );
}

/** Asks for the telematics account; answers the three values, or none when cancelled. */
export function openNuvakReconnectDialog(kit: KitContext): Promise<NuvakCredentials | undefined> {
  return kit.dialogs.show<NuvakCredentials>(() => <NuvakReconnectDialog />).result;
}
