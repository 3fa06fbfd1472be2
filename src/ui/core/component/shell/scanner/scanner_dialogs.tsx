/*
 * Shows the scanner's dialogs and turns each into a promise of the user's answer. An open function
 * passes a dialog component to the kit, the component closes its modal route with a value, and
 * that value settles the `result` the function returns. Closing without a value gives `undefined`,
 * which each caller has to tell apart from a real answer. The storage-unit dialog also needs a set
 * of choices, worked out beforehand from the product found and the user's rights.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { Container } from "@packages/container_domain";
import type { Product } from "@packages/product_domain";
import {
  ActionableDialog,
  CustomAlertDialog,
  DialogTextButton,
  InformationDialog,
  SingleLineTextFormField,
  TextController,
  argbToCss,
  useKitThemeColors,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";

/**
 * Cancel closes the route with no value, send closes it with the field's text; the caller tells
 * the two apart by `undefined`.
 */
function InputCodeDialog() {
  const { t } = useTranslation();
  const route = useModalRoute<string>();
  // Built in the state's initializer, so one controller lives as long as the dialog. A new one at
  // each render would drop what the user has typed.
  const [controller] = useState(() => new TextController());
  const { secondary } = useKitThemeColors();
  return (
    <CustomAlertDialog
      testId="input-code-dialog"
      title={<Typography sx={{ fontWeight: 500, fontSize: 18 }}>{t("scanner.code_dialog.title")}</Typography>}
      content={
        <Box sx={{ pt: 1 }}>
          <SingleLineTextFormField
            label={t("scanner.code_dialog.field_label")}
            controller={controller}
            textCapitalization="none"
            testId="input-code-field"
          />
        </Box>
      }
      actions={[
        <DialogTextButton key="cancel" text={t("cancel")} color="#767676" onTap={() => route?.close()} testId="input-code-cancel" />,
        <DialogTextButton
          key="send"
          text={t("scanner.code_dialog.send")}
          color={argbToCss(secondary)}
          // An empty code is sent too: the back end answers it.
          onTap={() => route?.close(controller.text)}
          testId="input-code-send"
        />,
      ]}
    />
  );
}

/** Asks for a code typed by hand; answers it as typed, or none when cancelled. */
export function openInputCodeDialog(kit: KitContext): Promise<string | undefined> {
  // An empty field that is sent answers "", a cancelled dialog `undefined`. Callers must compare
  // with `undefined`, since a plain truth test would treat the empty code as a cancel.
  return kit.dialogs.show<string>(() => <InputCodeDialog />).result;
}

/** The information dialog with an "ok" button; settles when it is closed. */
export async function informScanner(kit: KitContext, title: string, ok: string): Promise<void> {
  // Both texts are shown as given, so the caller translates them first. The dialog's own result is
  // awaited only for its timing and then dropped.
  await kit.dialogs.show(() => <InformationDialog title={title} buttonText={ok} />).result;
}

/**
 * Closes with an explicit true or false, which `askScannerRetry` reads.
 */
function RetryDialog() {
  const { t } = useTranslation();
  const route = useModalRoute<boolean>();
  return (
    <ActionableDialog
      title={t("scanner.error_dialog_text")}
      secondaryActionText={t("cancel")}
      onSecondaryAction={() => route?.close(false)}
      primaryActionText={t("splash_screen.retry")}
      onPrimaryAction={() => route?.close(true)}
    />
  );
}

/** The parser failed: true when the user asks to send the code again. */
export async function askScannerRetry(kit: KitContext): Promise<boolean> {
  // Compared with true, so a dialog that ends without an answer counts as a cancel and not as a
  // retry.
  return (await kit.dialogs.show<boolean>(() => <RetryDialog />).result) === true;
}

/** The choices the user may make for a scanned storage unit. */
export interface ProductChoices {
  readonly warehouse: boolean;
  readonly activity: boolean;
  readonly invoice: boolean;
}

/**
 * Derived from the flags' names, so a new flag in `ProductChoices` fails to compile in
 * `choiceLabels` until it has a label.
 */
export type ProductChoice = keyof ProductChoices;

/** Which of the storage unit's choices are offered: the activity and the invoice only with a product. */
export function productChoices(
  product: Product | undefined,
  rights: { readonly warehouses: boolean; readonly activities: boolean; readonly finance: boolean },
): ProductChoices {
  // With all three rights but no product, the answer is warehouse true, activity false, invoice
  // false: the unit itself can still be opened, while the other two need something to be booked.
  return {
    warehouse: rights.warehouses,
    activity: product !== undefined && rights.activities,
    invoice: product !== undefined && rights.finance,
  };
}

/**
 * Serves as both the label table and the order of the buttons: the dialog walks these keys from
 * top to bottom.
 */
const choiceLabels: Readonly<Record<ProductChoice, string>> = {
  warehouse: "scanner.btn_warehouse",
  activity: "scanner.btn_new_activity",
  invoice: "scanner.btn_new_invoice",
};

function ProductQrCodeDialog({ container, choices }: { readonly container: Container; readonly choices: ProductChoices }) {
  const { t } = useTranslation();
  const route = useModalRoute<ProductChoice>();
  // `Object.keys` is typed as plain strings, hence the cast; it is sound because the record's keys
  // are exactly the choices. Choices whose flag is false are left out, so no disabled button
  // appears.
  const offered = (Object.keys(choiceLabels) as ProductChoice[]).filter((choice) => choices[choice]);
  return (
    <CustomAlertDialog
      testId="product-qr-code-dialog"
      title={
        <Typography sx={{ fontWeight: 700, fontSize: 16, textAlign: "center" }}>
          {t("scanner.title_dialog_qr_product", { name: container.name ?? "" })}
        </Typography>
      }
      content={
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
          {offered.map((choice) => (
            <Button
              key={choice}
              variant="outlined"
              data-testid={`product-qr-${choice}`}
              onClick={() => route?.close(choice)}
              sx={{ width: 250, maxWidth: "100%", color: "#000000", fontSize: 18, textTransform: "none", borderColor: "rgba(0,0,0,0.5)" }}
            >
              {t(choiceLabels[choice])}
            </Button>
          ))}
        </Box>
      }
    />
  );
}

/** Offers the storage unit's choices; a tap outside does not close it. Answers the choice made. */
export function openProductQrCodeDialog(
  kit: KitContext,
  container: Container,
  choices: ProductChoices,
): Promise<ProductChoice | undefined> {
  // Not dismissible, so a stray tap while the camera is still pointed at the code does not lose
  // the choices. A button closes the route with its own key, such as "warehouse", which becomes
  // the result.
  return kit.dialogs.show<ProductChoice>(() => <ProductQrCodeDialog container={container} choices={choices} />, { dismissible: false })
    .result;
}
