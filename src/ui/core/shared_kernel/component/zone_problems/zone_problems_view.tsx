import Stack from "@mui/material/Stack";
import { useTranslation } from "react-i18next";
import { ActionableDialog, ErrorMessage, useModalRoute, WarningMessage, type KitContext } from "@packages/quarvo_design";
import { findZoneProblems, type ProblematicZone } from "@packages/sensors";

/** The zone's problems under its list item, errors in red and warnings in amber; nothing for a sound zone. */
export function ZoneProblems({ zone }: { readonly zone: ProblematicZone }) {
  const { t } = useTranslation();
  const problems = findZoneProblems(zone);
  if (problems.length === 0) return null;
  return (
    <Stack spacing={0.5} data-testid="zone-problems">
      {problems.map(({ kind, key }) =>
        kind === "error" ? <ErrorMessage key={key} text={t(key)} /> : <WarningMessage key={key} text={t(key)} />,
      )}
    </Stack>
  );
}

function CriticalErrorDialog({ zoneName }: { readonly zoneName: string }) {
  const { t } = useTranslation();
  const route = useModalRoute<boolean>();
  return (
    <ActionableDialog
      title={t("zone_problems.error_dialog.title")}
      content={t("zone_problems.error_dialog.content", { zoneName })}
      secondaryActionText={t("cancel")}
      onSecondaryAction={() => route?.close(false)}
      primaryActionText={`${t("edit")} ${t("zone")}`}
      onPrimaryAction={() => route?.close(true)}
    />
  );
}

/** Stops the user at a zone that cannot work; "edit zone" closes the dialog, then runs `onEdit` once. */
export async function showCriticalErrorDialog(kit: KitContext, onEdit: () => void, zoneName: string): Promise<void> {
  const edit = await kit.dialogs.show(() => <CriticalErrorDialog zoneName={zoneName} />).result;
  if (edit === true) onEdit();
}
