import { useEffect, useMemo, useRef, type ReactNode } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { AccessService } from "@packages/authentication";
import {
  argbToCss,
  ButtonFormField,
  CustomAlertDialog,
  DialogTextButton,
  FooterScrollView,
  type FooterPosition,
  ErrorComponent,
  QFilledButton,
  SimpleLoader,
  useKitContext,
  useKitThemeColors,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";
import { useBackButton, useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { withAccess } from "@src/ui/core/shared_kernel/component/access/with_access";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import type { FormArguments, FormPageContext, FormStore } from "./form_store";

const deleteRed = 0xffef5350;

function ExitDialog() {
  const { t } = useTranslation();
  const route = useModalRoute<boolean>();
  return (
    <CustomAlertDialog
      testId="exit-form-dialog"
      title={
        <Typography component="span" sx={{ color: "#000000", fontSize: 21, fontWeight: 700 }}>
          {t("alert_exit_from_store_flow.title")}
        </Typography>
      }
      content={
        <Typography component="span" sx={{ color: "#424242", fontSize: 16 }}>
          {t("alert_exit_from_store_flow.subtitle")}
        </Typography>
      }
      actions={[
        <DialogTextButton
          key="cancel"
          text={t("alert_exit_from_store_flow.cancel").toUpperCase()}
          color="#757575"
          onTap={() => route?.close(false)}
          testId="exit-form-cancel"
        />,
        <DialogTextButton
          key="confirm"
          text={t("alert_exit_from_store_flow.confirm").toUpperCase()}
          color={argbToCss(deleteRed)}
          onTap={() => route?.close(true)}
          testId="exit-form-confirm"
        />,
      ]}
    />
  );
}

/** Whether the user leaves a form that asks first; only an explicit confirmation leaves. */
async function confirmLeaving(kit: KitContext): Promise<boolean> {
  return (await kit.dialogs.show<boolean>(() => <ExitDialog />).result) === true;
}

export interface QFormProps<T> {
  readonly store: FormStore<T>;
  /** The record to edit; none for a new one. */
  readonly id?: number;
  /** Ask before the user leaves by the back button or the app bar. */
  readonly confirmExit?: boolean;
  readonly builder: () => ReactNode;
  readonly arguments?: FormArguments;
}

const noArguments: FormArguments = Object.freeze({});

/** A form's page: the store's title, a loading indicator until the store is ready, then the body. */
export const QForm = observer(function QForm<T>({ store, id, confirmExit = false, builder, arguments: args = noArguments }: QFormProps<T>) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const backButton = useBackButton();
  const route = usePageRoute();
  const current = useRef({ id, args });
  current.current = { id, args };

  // Once per store: StrictMode's second run finds it already initialising.
  useEffect(() => {
    if (store.initialized === undefined) store._initialize(current.current.id, current.current.args);
  }, [store]);

  const leave = async () => {
    if (confirmExit && !(await confirmLeaving(kit))) return;
    if (navigator.current === route?.entry.route) navigator.pop();
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  useEffect(() => {
    if (!confirmExit) return undefined;
    return backButton.addHandler(() => {
      if (navigator.current !== route?.entry.route) return false;
      void leaveRef.current();
      return true;
    });
  }, [backButton, navigator, route, confirmExit]);

  let body: ReactNode;
  if (store.initializeFailed) {
    body = (
      <Box data-testid="form-initialize-failed" sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
        <Box sx={{ height: 160 }}>
          <ErrorComponent />
        </Box>
        <QFilledButton text={t("back")} onTap={() => void leave()} height={42} testId="form-back" />
      </Box>
    );
  } else if (store.initialized === true) {
    body = builder();
  } else {
    body = <SimpleLoader padding={18} />;
  }

  return (
    <Box data-testid="q-form" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={store.appBarTitle} onBack={() => void leave()} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, pb: "env(safe-area-inset-bottom)" }}>{body}</Box>
    </Box>
  );
}) as <T>(props: QFormProps<T>) => ReactNode;

export interface QFormBodyProps<T> {
  readonly store: FormStore<T>;
  readonly fields: () => readonly ReactNode[];
  readonly footerPosition?: FooterPosition;
  /** The permission code of the form's module ("SM_SENSOR"). */
  readonly moduleCode: string;
  /** The rights service; the app container's when absent. */
  readonly access?: AccessService;
}

/** The form's context for the save and delete flows: the kit's dialogs, and a close of this page. */
function useFormPageContext(): FormPageContext {
  const kit = useKitContext();
  const navigator = useNavigator();
  const route = usePageRoute();
  return useMemo(
    () => ({
      kit,
      close: (result) => {
        if (navigator.current === route?.entry.route) navigator.pop(result);
      },
    }),
    [kit, navigator, route],
  );
}

/**
 * A form's fields, then its save and delete buttons. The rights on the module decide: a new record
 * needs the create right, an edited one the update right, or fields and save are greyed and inert;
 * delete shows only for an edited record with the delete right, inert without the update right.
 */
export const QFormBody = observer(function QFormBody<T>({
  store,
  fields,
  footerPosition = "fixed",
  moduleCode,
  access,
}: QFormBodyProps<T>) {
  const { t } = useTranslation();
  const { secondary } = useKitThemeColors();
  const context = useFormPageContext();
  const editing = store.editing;
  const footer = withAccess(access, (rights) => {
    const showSave = !editing || rights.canIUpdate(moduleCode);
    const showDelete = editing && rights.canIDelete(moduleCode);
    return (
      <FormAccess editing={editing} code={moduleCode} access={access}>
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          <Box sx={{ height: 16 }} />
          {showSave && (
            <ButtonFormField
              text={() => store.saveButtonText}
              color={() => secondary}
              height={42}
              onPressed={() => void store.commitSave(context)}
              testId="form-save"
            />
          )}
          <Box sx={{ height: 16 }} />
          {showDelete && (
            <>
              <ButtonFormField
                text={() => t("form.action.delete")}
                color={() => deleteRed}
                height={42}
                onPressed={() => void store.commitDelete(context)}
                testId="form-delete"
              />
              <Box sx={{ height: 16 }} />
            </>
          )}
        </Box>
      </FormAccess>
    );
  });
  return (
    <FooterScrollView position={footerPosition} padding={{ left: 16, right: 16 }} footer={footer}>
      <FormAccess editing={editing} code={moduleCode} access={access}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", pt: 2 }}>{fields()}</Box>
      </FormAccess>
    </FooterScrollView>
  );
}) as <T>(props: QFormBodyProps<T>) => ReactNode;

export interface ValidationErrorProps<T> {
  readonly store: FormStore<T>;
  /** The field's key in the store's messages ("name"). */
  readonly name: string;
  /** Reads what the field edits; a change of it removes the message. */
  readonly watch: () => unknown;
}

/** The store's message for one field, under it; gone as soon as the field's value changes. */
export const ValidationError = observer(function ValidationError<T>({ store, name, watch }: ValidationErrorProps<T>) {
  const current = useRef({ watch, name });
  current.current = { watch, name };
  useEffect(() => {
    let frame: ReturnType<typeof setTimeout> | undefined;
    const dispose = reaction(
      () => current.current.watch(),
      () => {
        // After the frame: a message set in the same turn as the change is not taken back at once.
        if (frame !== undefined) clearTimeout(frame);
        frame = setTimeout(() => store.clearError(current.current.name), 0);
      },
      { fireImmediately: true },
    );
    return () => {
      dispose();
      if (frame !== undefined) clearTimeout(frame);
    };
  }, [store]);
  const message = store.errors.get(name);
  if (message === undefined) return <Box />;
  return (
    <Typography
      role="alert"
      data-testid={`validation-error-${name}`}
      sx={{ fontSize: 12, color: "error.main", pl: "14px", pt: "8px", pr: "14px" }}
    >
      {message}
    </Typography>
  );
}) as <T>(props: ValidationErrorProps<T>) => ReactNode;
