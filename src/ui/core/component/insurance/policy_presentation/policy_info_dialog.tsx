/*
 * Offers the insurance products in a dialog and leads from there to the presentation of one of
 * them. The dialog's content does not navigate: it closes its own modal route with a `Choice`, and
 * `openPolicyInfoDialog` reads that result and either ends or pushes the page. Because the dialog
 * is closed before the page opens, it is shown anew on each pass of the loop, with the templates
 * read afresh through the function passed in.
 */
import { Observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import type { PolicyTemplate } from "@packages/insurance";
import { CustomAlertDialog, QFilledButton, useModalRoute, type KitContext } from "@packages/quarvo_design";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { insurerLogo, policyTexts } from "./policy_texts";

/**
 * How the dialog was left: an object names the product to present, `true` comes from the close
 * button. The loop also accepts undefined, a dialog that ended without a value.
 */
type Choice = { readonly template: PolicyTemplate } | true;

/**
 * The card only reports the tap through `onMore`; what follows is up to the dialog. Its fixed
 * width with no shrinking makes a long row scroll sideways instead of squeezing the cards.
 */
function TemplateCard({ template, onMore }: { readonly template: PolicyTemplate; readonly onMore: () => void }) {
  const { t: translate } = useTranslation();
  // `policyTexts` gives "--" for a product without a type; that is text to show as it stands, not
  // a translation key.
  const t = (key: string) => (key === "--" ? key : translate(key));
  const texts = policyTexts(template);
  return (
    <Box
      data-testid="policy-template-card"
      sx={{
        flex: "0 0 auto",
        width: 220,
        border: "1px solid #979797",
        borderRadius: 2,
        bgcolor: "#FFFFFF",
        p: 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: "#212121", textAlign: "center" }}>{t(texts.title)}</Typography>
      {texts.icon !== undefined && <Box component="img" src={texts.icon} alt="" sx={{ height: 40 }} />}
      <Typography sx={{ fontSize: 14, color: "#424242", textAlign: "center", flex: 1 }}>{t(texts.info)}</Typography>
      <QFilledButton text={t("see_more")} onTap={onMore} height={40} testId="policy-template-see-more" />
    </Box>
  );
}

/** The products on offer, as cards; the row follows the templates while the dialog is open. */
function PolicyInfoContent({ templates }: { readonly templates: () => readonly PolicyTemplate[] }) {
  const { t } = useTranslation();
  // The route of the dialog around this content; closing it with a value settles the `result`
  // awaited in `openPolicyInfoDialog`. Without a route the buttons do nothing.
  const route = useModalRoute<Choice>();
  // `templates()` has to be called inside the `Observer`, since MobX tracks only what is read
  // while that function runs. Reading the list up here would leave the row unchanged when the
  // products change.
  return (
    <Box data-testid="policy-info-dialog" sx={{ height: 550, maxHeight: "calc(100vh - 96px)", overflowY: "auto", textAlign: "center" }}>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <IconButton
          aria-label={t("common.close")}
          data-testid="policy-info-close"
          onClick={() => route?.close(true)}
          sx={{ width: 40, height: 40 }}
        >
          <CloseIcon sx={{ color: "#767676" }} />
        </IconButton>
      </Box>
      <Box component="img" src={insurerLogo} alt="" sx={{ height: 64 }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: "#212121", mt: 1 }}>
        {t("insurance.policyInfoTitle")}
      </Typography>
      <Typography sx={{ fontSize: 14, color: "#424242", mt: 1 }}>{t("insurance.policyInfo")}</Typography>
      <Observer>
        {() => (
          <Box data-testid="policy-template-row" sx={{ display: "flex", gap: 2, overflowX: "auto", py: 2, px: 0.5 }}>
            {templates().map((template) => (
              <TemplateCard key={template.id} template={template} onMore={() => route?.close({ template })} />
            ))}
          </Box>
        )}
      </Observer>
    </Box>
  );
}

/**
 * Shows the offered products until closed. A product's "see more" opens its presentation; the
 * dialog is drawn over every page, so it steps aside meanwhile and comes back when the page closes.
 */
export async function openPolicyInfoDialog(
  kit: KitContext,
  navigator: Pick<AppNavigator, "push">,
  templates: () => readonly PolicyTemplate[],
): Promise<void> {
  // One pass is one showing of the dialog. It ends by the return below, or by an error from the
  // dialog or the navigation, which rejects the returned promise.
  for (;;) {
    const choice = await kit.dialogs.show<Choice>(() => (
      <CustomAlertDialog testId="policy-info" content={<PolicyInfoContent templates={templates} />} />
    )).result;
    if (choice === undefined || choice === true) return;
    // The await holds the next pass back until the page is closed; without it the dialog would be
    // drawn over the page at once.
    await navigator.push("PolicyActivationPage", { policyTemplate: choice.template });
  }
}
