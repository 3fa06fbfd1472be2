/*
 * Shows everything chosen in the wizard for a last look, takes the three consents and sends the
 * request. The upper part only reads the store, while the footer writes the switches back to it
 * and holds the confirm button. Whether coupons are ticked decides between creating a policy and
 * asking for contact, and the button's text and the error message follow the same test. A success
 * returns to the first page; a refusal leaves the summary open, so the user can try again.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { flavorConfig } from "@packages/app_flavor";
import { isFailure, type Response } from "@packages/port_domain";
import {
  DraggingIndicator,
  makeProgressDialog,
  QFilledButton,
  showErrorSnackBarByContext,
  useKitContext,
  useKitThemeColors,
  type KitContext,
} from "@packages/quarvo_design";
import { UrlLauncherToken } from "@src/core/port/device_services";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { downloadFile } from "@src/ui/core/shared_kernel/component/insurance/download_policy_documentation";
import { InsuranceIntermediaryText } from "@src/ui/core/shared_kernel/component/insurance/insurance_intermediary_text";
import { insurerLogo } from "@src/ui/core/component/insurance/policy_presentation/policy_texts";
import type { PolicyCreateStore } from "./observable";
import { decimalText } from "./field_areas";
import { useMounted } from "./select_coupons";
import { fullIban } from "./wizard_rules";

/**
 * An empty name and the "--" placeholder are not translation keys, so both come out as "--"; any
 * other value is looked up with t.
 */
const keyOrDash = (t: (key: string) => string, key: string) => (key === "--" || key === "" ? "--" : t(key));

/**
 * The value may break at any character, so a long email or IBAN wraps instead of widening the row
 * on a narrow screen. The test id sits on the value alone, which lets a test read it without the
 * label.
 */
function Row({ label, children, testId }: { readonly label: string; readonly children: ReactNode; readonly testId: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: 16, color: "#424242" }}>{label}</Typography>
      <Box data-testid={testId} sx={{ fontSize: 16, fontWeight: 500, color: "#212121", textAlign: "right", overflowWrap: "anywhere" }}>
        {children}
      </Box>
    </Box>
  );
}

function Heading({ text, centred = false }: { readonly text: string; readonly centred?: boolean }) {
  return (
    <Typography component="h3" sx={{ fontSize: 20, fontWeight: 500, color: "#212121", textAlign: centred ? "center" : "start", mt: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * A button that looks like a link, because it runs a callback and has no address of its own. It
 * inherits the font size of the sentence around it, yet keeps at least 40 by 40 pixels to tap.
 */
function Link({ text, onTap, testId }: { readonly text: string; readonly onTap: () => void; readonly testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        textDecoration: "underline",
        fontSize: "inherit",
        color: "#1A5796",
        verticalAlign: "baseline",
        minHeight: 40,
        minWidth: 40,
        px: 0.25,
      }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * One consent: free text on the left and its switch on the right. The switch holds no state; it
 * shows what the store says and passes the new value up.
 */
function ConsentRow({
  children,
  checked,
  onChange,
  label,
  testId,
}: {
  readonly children: ReactNode;
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
  /**
   * Names the switch for screen readers, since the text beside it can contain links and is not
   * tied to the switch.
   */
  readonly label: string;
  readonly testId: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1, fontSize: 12, color: "#2D2D2D" }}>{children}</Box>
      <Switch
        checked={checked}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { "aria-label": label } }}
        data-testid={testId}
      />
    </Box>
  );
}

/** What the marketing consent is about. */
export function openMarketingInfo(kit: KitContext, text: string): Promise<unknown> {
  const sheet = kit.sheets.show(() => (
    <Box data-testid="marketing-info" sx={{ bgcolor: "#FFFFFF", p: 2 }}>
      <DraggingIndicator />
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start", mt: 1 }}>
        <InfoOutlined sx={{ fontSize: 18, color: "#000000" }} />
        <Typography sx={{ fontSize: 12, color: "#000000", width: "calc(100% - 55px)" }}>{text}</Typography>
      </Box>
    </Box>
  ));
  // The promise belongs to the sheet, so a caller can wait for its result; the summary does not.
  return sheet.result;
}

/** The last step: every choice, the consents, and the confirm that activates the policy or asks to be contacted. */
export const Summary = observer(function Summary({ store }: { readonly store: PolicyCreateStore }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const colors = useKitThemeColors();
  const mounted = useMounted();
  // One flag for the button's text, the request and the error message, so that the three cannot
  // disagree.
  const withCoupons = store.couponsSelected.length > 0;
  // Can be undefined, and the typology row then shows "--".
  const template = store.policyTemplate;

  // Run from the privacy link, which drops any error: a page that cannot be opened must not
  // disturb the summary.
  const openPrivacy = async () => {
    // The edition's own address, never one made of what the user typed.
    const address = flavorConfig().privacyPolicyUrl;
    // Resolving an unregistered token is avoided here; without a launcher the tap simply does
    // nothing.
    if (!container.isRegistered(UrlLauncherToken)) return;
    const launcher = container.resolve(UrlLauncherToken);
    // Asks first whether the device can open the address, and opens nothing if it cannot.
    if (await launcher.canOpen(address)) await launcher.open(address);
  };
  const openInformationSet = () =>
    void downloadFile({ container, navigator, t }, template?.policyInformationSetUrl ?? "", t("insurance.policy_information_set"));

  // Shows the dialog, sends one request, hides the dialog and only then reports the outcome, so
  // the error message does not appear underneath it.
  const confirm = async () => {
    const progress = makeProgressDialog(kit);
    await progress.show();
    // Declared outside the try block because it is read after the dialog is hidden. A refusal is
    // recognised by its Failure value; the finally block only closes the dialog.
    let response: Response<unknown>;
    try {
      // The flag is the one from the render whose button was tapped, so the request matches the
      // text the user saw even if the coupons change while the dialog opens.
      response = withCoupons ? await store.createNewPolicy() : await store.contactSupport();
    } finally {
      await progress.hide();
    }
    // The user may have left during the request. Without this check the return to the first page
    // would close whatever they have opened since.
    if (!mounted.current) return;
    // A refusal only shows a message and keeps every choice in the store. A success closes pages
    // until the one with index 0, which leaves the whole wizard and not just this step.
    if (isFailure(response)) showErrorSnackBarByContext(kit, t(withCoupons ? "insurance.error_creation" : "insurance.contact_error"));
    else navigator.popUntil((_route, index) => index === 0);
  };

  // Of the three switches only the privacy one unlocks the confirm: while it is off the button is
  // grey and has no tap handler. The marketing and sustainability consents are optional, and their
  // values go to the store either way.
  const footer = (
    <Box sx={{ bgcolor: "#FFFFFF", px: 2, pb: "calc(8px + env(safe-area-inset-bottom, 0px))" }}>
      <Divider />
      <ConsentRow
        checked={store.privacySwitch}
        onChange={(value) => store.updatePrivacySwitch(value)}
        label={t("insurance.privacy_policy")}
        testId="privacy-switch"
      >
        {`${t("insurance.privacy_message")} `}
        <Link text={t("insurance.privacy_policy")} onTap={() => void openPrivacy().catch(() => undefined)} testId="privacy-link" />
        {` ${t("insurance.privacy_policy_and")} `}
        <Link text={t("insurance.policy_information_set")} onTap={openInformationSet} testId="summary-information-set" />
      </ConsentRow>
      <ConsentRow
        checked={store.marketingSwitch}
        onChange={(value) => store.updateMarketingSwitch(value)}
        label={t("insurance.marketing_message")}
        testId="marketing-switch"
      >
        {`${t("insurance.marketing_message")} `}
        <Link
          text={t("here")}
          onTap={() => void openMarketingInfo(kit, t("insurance.marketing_info_modal_text"))}
          testId="marketing-info-link"
        />
      </ConsentRow>
      <ConsentRow
        checked={store.sustainabilitySwitch}
        onChange={(value) => store.updateSustainabilitySwitch(value)}
        label={t("insurance.sustainability_message")}
        testId="sustainability-switch"
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Box component="img" src="assets/img/leaf-dark.png" alt="" sx={{ width: 20 }} />
          {t("insurance.sustainability_message")}
        </Box>
      </ConsentRow>
      <InsuranceIntermediaryText />
      {/* Nothing is sent before the privacy terms are accepted. */}
      <QFilledButton
        text={t(withCoupons ? "insurance.active_policy_btn" : "insurance.contact_us_btn")}
        color={store.privacySwitch ? colors.primary : 0xff767676}
        onTap={store.privacySwitch ? () => void confirm() : undefined}
        height={40}
        width="100%"
        textStyle={{ fontSize: 16 }}
        sx={{ mt: 1 }}
        testId="policy-confirm"
      />
    </Box>
  );

  // The choices and the footer scroll separately. The footer takes at most 55% of the height, so
  // on a 600 px area it stops at 330 px and leaves 270 px for the choices. The upper box needs
  // minHeight 0, or it would not shrink below its content and could not scroll. Email keys include
  // the index, so an address listed twice still gets two distinct keys. The IBAN goes through
  // fullIban because the store keeps it without the country.
  return (
    <Box data-testid="summary" sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ maxWidth: 720, mx: "auto", px: 2, pb: 2 }}>
          <Box sx={{ display: "flex", justifyContent: "flex-end", pt: 1 }}>
            <Box component="img" src={insurerLogo} alt="" sx={{ width: 100 }} />
          </Box>
          <Heading text={t("insurance.summary")} centred />
          <Heading text={t("insurance.policy")} />
          <Row label={t("insurance.typology")} testId="summary-typology">
            {template?.policyType === undefined ? "--" : t("insurance.policyType.rain")}
          </Row>
          <Row label={t("insurance.validity")} testId="summary-validity">
            {store.validityDatePolicy}
          </Row>
          <Divider sx={{ my: 1 }} />
          <Heading text={t("insurance.area")} />
          <Row label={t("insurance.colture")} testId="summary-commodity">
            {keyOrDash(t, store.commodityName)}
          </Row>
          <Row label={t("insurance.hectares")} testId="summary-hectares">
            {store.hectaresInsured}
          </Row>
          <Row label={t("insurance.coupons_selected_value")} testId="summary-coupons">
            {decimalText(store.hectaresCouponSelected)}
          </Row>
          <Divider sx={{ my: 1 }} />
          <Heading text={t("insurance.company_data")} />
          <Row label={t("insurance.form_company_name")} testId="summary-company">
            {store.companyName}
          </Row>
          <Row label={t("insurance.form_vat")} testId="summary-vat">
            {store.pIva}
          </Row>
          <Row label={t("insurance.administrator")} testId="summary-administrator">
            {`${store.administratorName} ${store.administratorSurname}`}
          </Row>
          <Row label={t("insurance.form_address")} testId="summary-address">
            <div>{`${store.address} ${store.cap}`}</div>
            <div>{`${store.city} ${store.region}`}</div>
          </Row>
          <Row label={t("insurance.form_email")} testId="summary-emails">
            {store.emails.map((email, index) => (
              <div key={`${index}-${email}`}>{email}</div>
            ))}
          </Row>
          <Row label={t("insurance.form_pec")} testId="summary-pec">
            {store.pec === "" ? "--" : store.pec}
          </Row>
          <Row label={t("insurance.form_phone_number")} testId="summary-phone">
            {store.phoneNumber}
          </Row>
          <Row label={t("insurance.form_iban")} testId="summary-iban">
            {fullIban(store.iban)}
          </Row>
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, maxHeight: "55%", overflowY: "auto" }}>{footer}</Box>
    </Box>
  );
});
