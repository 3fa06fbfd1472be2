import { useEffect, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { startOfDay } from "date-fns";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { AccessService } from "@packages/authentication";
import { useFormController, ValidatedForm } from "@packages/quarvo_design";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { FormActions } from "./form_actions";
import { HeaderText, SelectedCultures } from "./header_text";
import { InformationForm } from "./information_form";
import { TypeSections } from "./type_sections";
import type { FieldActivityFormStore } from "./observable";

/** The selected crops of an edited activity; the wizard's header for a new one. */
const FormHeader = observer(function FormHeader({ store }: { readonly store: FieldActivityFormStore }) {
  const { t } = useTranslation();
  if (store.editing) {
    return (
      <Box sx={{ mx: 2, mb: 1 }}>
        <SelectedCultures store={store} />
      </Box>
    );
  }
  if (store.fieldActivityWithoutCrop) {
    return (
      <Box sx={{ m: 2 }}>
        <Typography sx={{ fontSize: 20, fontWeight: 500 }}>{t("create_activity")}</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{t("field_activity_without_field")}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ m: 2 }}>
      <HeaderText title={t("create_activity")} model={store.headerViewVM}>
        <SelectedCultures store={store} />
      </HeaderText>
    </Box>
  );
});

export interface FieldActivityFormProps {
  readonly store: FieldActivityFormStore;
  /** The activity type's sections; the form's own by default. */
  readonly typeSections?: ReactNode;
  /** Send, save and delete; the form's own by default. */
  readonly actions?: ReactNode;
  /** The rights; the container's when absent. */
  readonly access?: AccessService;
}

/**
 * One activity, or a group over several field-crop pairs, as a form over its store. Without the
 * right of its mode (update when editing, create when new) it is greyed and ignores touches.
 */
export function FieldActivityForm({ store, typeSections, actions, access }: FieldActivityFormProps) {
  const prepared = useRef(false);
  // The number fields register here: one they refuse holds the save.
  const form = useFormController();
  useEffect(() => {
    // Once per mounted form: a new activity starts at its crops' whole sizes and without sub-type.
    if (prepared.current) return;
    prepared.current = true;
    if (store.selectedDate === undefined) store.setSelectedDate(startOfDay(new Date()));
    if (!store.editing) {
      store.presetWorkedHectaresByCrop();
      store.setValues({ selectedActivitySubType: undefined });
    }
  }, [store]);
  // A macro type without a second choice keeps its sub-type in line, whatever changes either.
  useEffect(
    () =>
      reaction(
        () => [store.macroActivityType, store.selectedActivitySubType],
        () => store.setActivitySubType(),
        { fireImmediately: true },
      ),
    [store],
  );
  return (
    <FormAccess editing={store.editing} code="SM_FIELDACTIVITY" {...(access !== undefined && { access })}>
      <ValidatedForm controller={form}>
        <Box data-testid="field-activity-form">
          <FormHeader store={store} />
          <InformationForm
            store={store}
            typeSections={typeSections ?? <TypeSections store={store} />}
            actions={actions ?? <FormActions store={store} form={form} {...(access !== undefined && { access })} />}
          />
        </Box>
      </ValidatedForm>
    </FormAccess>
  );
}
