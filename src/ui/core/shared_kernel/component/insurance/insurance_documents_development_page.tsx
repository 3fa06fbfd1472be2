/*
 * Fetches the policy templates on mounting and draws what the repository holds at that moment: a
 * loader, a failure notice with a retry, or the documents of each template. The page keeps no
 * state of its own; it reads the status and the templates from the repository while rendering, and
 * `observer` redraws it when observed values among them change. The intermediary's notice stands
 * at the foot whatever the fetch does.
 */
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { providePolicyRepository } from "@packages/insurance";
import { QFilledButton, SimpleLoader } from "@packages/quarvo_design";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { DownloadPolicyDocumentation } from "./download_policy_documentation";
import { InsuranceIntermediaryText } from "./insurance_intermediary_text";

// A development page: the products' documents and the intermediary's notice over the insurance
// service, until the insurance lists show them. Never offered to users.

export const InsuranceDocumentsDevelopmentPage = observer(function InsuranceDocumentsDevelopmentPage() {
  const { t } = useTranslation();
  // The effect below depends on this instance, so the templates are fetched again only if a
  // different repository comes back.
  const repository = providePolicyRepository(useContainer());
  // `void` makes the effect return undefined; React takes a returned value as the cleanup
  // function, and a promise is not one.
  useEffect(() => void repository.fetchPolicyTemplates(), [repository]);
  // Read during rendering, since `observer` tracks only what is read there.
  const status = repository.slots.status("templates");
  // The loader shows only while this list is empty, so a reload keeps earlier templates on screen.
  // The failure notice doesn't depend on the list and can stand above them.
  const templates = repository.templates;
  return (
    <Box
      data-testid="insurance-documents-development"
      sx={{ minHeight: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <PageAppBar title={t("drawer.insurance")} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 3, flex: 1 }}>
        {status.loading && templates.length === 0 && <SimpleLoader />}
        {status.error !== undefined && (
          <Box data-testid="insurance-templates-failed" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
            <Typography>{t("load_failed.message")}</Typography>
            <QFilledButton text={t("load_failed.retry")} height={40} width="auto" onTap={() => void repository.fetchPolicyTemplates()} />
          </Box>
        )}
        {templates.map((template) => (
          <Box key={template.id} data-testid="insurance-template" data-template={template.id}>
            <DownloadPolicyDocumentation template={template} showSecondDocument />
          </Box>
        ))}
      </Box>
      <Box sx={{ pb: 2 }}>
        <InsuranceIntermediaryText />
      </Box>
    </Box>
  );
});
