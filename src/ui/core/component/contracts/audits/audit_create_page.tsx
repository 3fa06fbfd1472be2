import { useState } from "react";
import type { Audit } from "@packages/contract_management";
import { AuditForm, AuditFormStoreToken } from "@packages/contract_management_ui";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { AppContractDocumentsPorts } from "../contract_documents/app_contract_documents_ports";

export interface AuditCreatePageProps {
  readonly audit?: Audit;
}

/** A new audit, or one of the farm's own; closes with true after any change saved. */
export function AuditCreatePage({ audit }: AuditCreatePageProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const [store] = useState(() => {
    const made = container.resolve(AuditFormStoreToken);
    if (audit !== undefined) made.preselectForm(audit);
    return made;
  });
  return (
    <AppContractDocumentsPorts>
      <AuditForm store={store} close={(result) => navigator.pop(result)} appBar={(title) => <PageAppBar title={title} />} />
    </AppContractDocumentsPorts>
  );
}
