/*
 * Draws the form of an internal audit and turns its buttons into store calls. The values live in
 * the store: the inputs read them from there and write each change back, and the observer redraws.
 * Whether the store holds an audit decides between creating and editing, which changes the title,
 * the footer's buttons and their error texts. Saving, deleting and removing the document share one
 * runner that shows progress, closes the page on success and reports a failure.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import type { Audit } from "@packages/contract_management";
import { isSuccess, type Response } from "@packages/port_domain";
import {
  DropdownFormField,
  FooterScrollView,
  showErrorSnackBarByContext,
  SingleLineTextFormField,
  underProgress,
  useKitContext,
} from "@packages/quarvo_design";
import { useContractDocumentsPorts } from "../contract_management/contract_documents_ports";
import type { AuditFormStore } from "./audit_form_store";
import { UploadFileComponent } from "./upload_file_component";

const red = "#C62828";
const ink = "#2D2D2D";

export interface AuditFormProps {
  readonly store: AuditFormStore;
  /** Closes the page; true after any change saved. */
  readonly close: (result: boolean) => void;
  /** The page's bar with its title. */
  readonly appBar: (title: string) => ReactNode;
}

function Labelled({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId: string }) {
  // An equal flex and a zero minimum width give the two labels, set side by side, half the row
  // each; without the zero, a long word would widen its own half at the other's cost.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 14, color: "#4F4F4F" }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ fontSize: 16, fontWeight: 500, color: ink }}>
        {value}
      </Typography>
    </Box>
  );
}

function Title({ text }: { readonly text: string }) {
  return <Typography sx={{ fontSize: 16, fontWeight: 500, color: ink, pt: 2, pb: 1 }}>{text}</Typography>;
}

/**
 * Declared as const so that "none" keeps its literal type: widened to string, textTransform would
 * no longer fit the sx prop.
 */
const footerButtonSx = { minHeight: 40, textTransform: "none", fontWeight: 500, boxShadow: "none" } as const;

/**
 * Records a new internal audit of the logged contract user, or edits, deletes or removes the
 * document of one of the farm's own. The store was opened on the audit edited, if any.
 */
export const AuditForm = observer(function AuditForm({ store, close, appBar }: AuditFormProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  // The date field and the file picker come in through these ports, so the page depends on their
  // props and not on a particular implementation.
  const ports = useContractDocumentsPorts();
  // Taken from the store once, at the first render. The text field gets it as a starting value
  // only; passing the live name would change that starting value with every letter typed.
  const [initialName] = useState(() => store.nameAuditor);
  const audit = store.audit;
  // Kept as a const next to a const audit so that the compiler narrows the audit wherever editing
  // is tested: that is what lets the footer call remove(audit) without a second check.
  const editing = audit !== undefined;
  const canSave = store.canSave;

  // On success the page closes with true, so the caller knows that something changed. On a failure
  // it stays open, and the user can correct or try again. The message comes from errorKey; the
  // response's own error is not shown.
  const run = async (work: () => Promise<Response<unknown>>, errorKey: string) => {
    const response = await underProgress(kit, work);
    if (isSuccess(response)) close(true);
    else showErrorSnackBarByContext(kit, t(errorKey));
  };
  // Hands the audit on as it is: undefined for a new one, the opened audit for an edit. The error
  // text follows the same distinction.
  const save = () =>
    void run(
      () => store.createOrUpdateAudit(audit),
      editing ? "contract_management.audit.create_form.error_edit" : "contract_management.audit.create_form.error_creation",
    );
  const remove = (edited: Audit) => void run(() => store.deleteAudit(edited), "contract_management.audit.create_form.error_delete");
  // Runs like a deletion of the audit: on success the page closes with true instead of putting the
  // upload field in the document's place.
  const removeDocument = (edited: Audit) =>
    void run(() => store.deleteDocumentAudit(edited), "contract_management.audit.create_form.error_delete_document");

  // May be undefined even when the audit has documents. The name then shows as "--", while the
  // button to remove the document stays, since it needs only the audit.
  const primaryDoc = audit === undefined ? undefined : store.primaryDoc(audit);
  // When saving is not possible, the button is disabled and the text above it gives the reason.
  // Deleting does not depend on canSave, so it stays available while editing. The bottom padding
  // adds the device's safe area to the usual 16px: an inset of 34px gives 50px, which keeps the
  // last button clear of the system's gesture bar.
  const footer = (
    <Box>
      <Divider />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, p: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
        {!canSave && (
          <Typography data-testid="audit-form-no-user" role="status" sx={{ fontSize: 14, color: red }}>
            {t("contract_management.audit.create_form.no_contract_user")}
          </Typography>
        )}
        <Button
          variant="contained"
          disableElevation
          disabled={!canSave}
          onClick={save}
          data-testid={editing ? "audit-form-save" : "audit-form-create"}
          sx={footerButtonSx}
        >
          {t(editing ? "save_edit_field" : "create")}
        </Button>
        {editing && (
          <Button
            variant="contained"
            disableElevation
            onClick={() => remove(audit)}
            data-testid="audit-form-delete"
            sx={{ ...footerButtonSx, bgcolor: red, color: "#FFFFFF", "&:hover": { bgcolor: "#A31F1F" } }}
          >
            {t("delete")}
          </Button>
        )}
      </Box>
    </Box>
  );

  // The bar keeps its height and the box below takes the rest; its zero minimum height lets it
  // shrink, so the content scrolls inside it instead of stretching the page. The drop-downs and
  // the date field get functions rather than values, so they can read the store when they draw.
  // The document's area depends on the audit's documents, not on editing alone: an audit that has
  // some shows the name and a button to remove it, while a new audit, or an edited one without
  // documents, shows the upload field.
  return (
    <Box
      data-testid="audit-form"
      data-editing={editing}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      {appBar(t(editing ? "contract_management.audit.create_form.title_edit" : "contract_management.audit.create_form.title"))}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <FooterScrollView footer={footer}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
            <Box sx={{ display: "flex", gap: 2 }}>
              <Labelled
                testId="audit-form-certifier"
                label={t("contract_management.audit.create_form.ente_certifier")}
                value={store.auditorUserRoleName}
              />
              <Labelled
                testId="audit-form-certified-role"
                label={t("contract_management.audit.create_form.role_user_certified")}
                value={store.userCertifiedName}
              />
            </Box>
            <DropdownFormField<string>
              testId="audit-form-user"
              label={t("contract_management.audit.create_form.select_user_certified")}
              items={() => store.availableUsers}
              value={() => store.userSelected}
              onChanged={(name) => store.updateUserFormSelected(name)}
            />
            <DropdownFormField<string>
              testId="audit-form-schema"
              label={t("contract_management.audit.create_form.select_schema")}
              items={() => store.availableSchemas}
              value={() => store.schemaSelected}
              onChanged={(code) => store.updateFormSchemaSelected(code)}
            />
            <SingleLineTextFormField
              testId="audit-form-auditor"
              label={t("contract_management.audit.create_form.auditor_fullname")}
              initialValue={initialName}
              textCapitalization="words"
              onChanged={(text) => store.updateNameAuditorForm(text)}
            />
            <ports.DateField
              testId="audit-form-date"
              label={t("contract_management.audit.create_form.audit_date")}
              value={() => store.dateAudit}
              onChanged={(date) => store.updateDateAuditForm(date)}
              enabled
            />
            <Box>
              <Title text={t("contract_management.audit.create_form.result")} />
              <RadioGroup
                data-testid="audit-form-result"
                value={store.resultSelected}
                onChange={(_event, code) => store.updateResultSelectedForm(code)}
              >
                {store.results.map((result) => (
                  // The whole row takes the tap; the radio itself keeps a finger's size.
                  <FormControlLabel
                    key={result.id}
                    value={result.id}
                    control={<Radio sx={{ p: 1.25 }} />}
                    label={result.value}
                    sx={{ minHeight: 44, mr: 0, "& .MuiFormControlLabel-label": { fontSize: 16, color: ink } }}
                  />
                ))}
              </RadioGroup>
            </Box>
            <Box>
              <Title text={t("contract_management.audit.create_form.upload_doc")} />
              {audit !== undefined && audit.docs.length > 0 ? (
                <Box
                  data-testid="audit-form-document"
                  sx={{ display: "flex", alignItems: "center", gap: 1, justifyContent: "space-between" }}
                >
                  <Typography
                    data-testid="audit-form-document-name"
                    sx={{ fontSize: 14, color: ink, minWidth: 0, overflowWrap: "anywhere" }}
                  >
                    {primaryDoc?.name ?? "--"}
                  </Typography>
                  <Button
                    variant="contained"
                    disableElevation
                    startIcon={<CloseIcon />}
                    onClick={() => removeDocument(audit)}
                    data-testid="audit-form-document-delete"
                    sx={{ ...footerButtonSx, flex: "none", bgcolor: red, color: "#FFFFFF", "&:hover": { bgcolor: "#A31F1F" } }}
                  >
                    {t("contract_management.delete")}
                  </Button>
                </Box>
              ) : (
                <UploadFileComponent
                  file={store.file}
                  onChanged={(file) => store.addPrimaryFileComponent(file)}
                  pickFile={(shown) => ports.pickFile(shown)}
                />
              )}
            </Box>
          </Box>
        </FooterScrollView>
      </Box>
    </Box>
  );
});
