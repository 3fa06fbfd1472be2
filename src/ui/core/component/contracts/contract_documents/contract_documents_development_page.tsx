import { useEffect, useState, type ReactElement } from "react";
import { reaction } from "mobx";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { DocumentListStoreToken, DocumentListTab, RequirementListStoreToken, RequirementListTab } from "@packages/contract_management_ui";
import { QTabBar, QTextTab } from "@packages/quarvo_design";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { AppContractDocumentsPorts } from "./app_contract_documents_ports";

// A development page: the documents and requirements tabs on their own, without the section's
// contracts tab, for their browser tests. Never offered to users.

export function ContractDocumentsDevelopmentPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const [documents] = useState(() => container.resolve(DocumentListStoreToken));
  const [requirements] = useState(() => container.resolve(RequirementListStoreToken));
  const [tab, setTab] = useState(0);
  const [fab, setFab] = useState<ReactElement | undefined>(undefined);

  useEffect(() => {
    void documents.updateInitialConfig();
    void requirements.updateInitialConfig();
    // Later changes of the crop year or a filter read the lists again, as the section does.
    const stopDocuments = reaction(
      () => documents.documentRequest,
      () => void documents.updateDocuments(),
    );
    const stopRequirements = reaction(
      () => requirements.requirementRequest,
      () => void requirements.updateInitialConfig(),
    );
    return () => {
      stopDocuments();
      stopRequirements();
    };
  }, [documents, requirements]);

  return (
    <AppContractDocumentsPorts>
      <Box
        data-testid="contract-documents-development"
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF", position: "relative" }}
      >
        <PageAppBar title={t("drawer.contract_management")} />
        <Box sx={{ py: 1 }}>
          <QTabBar
            tabs={[
              <QTextTab key="docs" text={t("contract_management.tab_documents")} />,
              <QTextTab key="req" text={t("contract_management.tab_requirements")} />,
            ]}
            index={tab}
            onTap={(index) => {
              setFab(undefined);
              setTab(index);
            }}
          />
        </Box>
        <Box sx={{ flex: 1, overflowY: "auto" }}>
          {tab === 0 ? <DocumentListTab store={documents} setFloatingButton={setFab} /> : <RequirementListTab store={requirements} />}
        </Box>
        {fab !== undefined && <Box sx={{ position: "absolute", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom))" }}>{fab}</Box>}
      </Box>
    </AppContractDocumentsPorts>
  );
}
