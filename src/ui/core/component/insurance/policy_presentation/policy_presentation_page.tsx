/*
 * Presents one insurance product and starts the creation wizard from a fixed footer button. The
 * product's type is turned by `policyTexts` into translation keys and pictures, which the page
 * lays out between headings that are the same for every product. The page also renders without a
 * product: the texts become "--", and pictures and documentation are left out. The product itself
 * is handed on unchanged to `PolicyCreatePage`.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { PolicyTemplate } from "@packages/insurance";
import { FooterScrollView, QFilledButton } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { DownloadPolicyDocumentation } from "@src/ui/core/shared_kernel/component/insurance/download_policy_documentation";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { insurerLogo, policyTexts } from "./policy_texts";

/**
 * Spread into the `sx` of the headings and paragraphs, with size and weight added after it. `as
 * const` keeps "center" a literal type; widened to string it would not fit `textAlign`.
 */
const centred = { textAlign: "center", px: 2 } as const;

/** One product explained: what it covers, how it works and is activated, its information set; the footer starts the wizard. */
export function PolicyPresentationPage({ policyTemplate }: { readonly policyTemplate?: PolicyTemplate }) {
  // Renamed because the local `t` below wraps it; every text of the page goes through the wrapper,
  // so the fixed keys are translated as usual.
  const { t: translate } = useTranslation();
  // A product of no known type shows "--", which is no key.
  const t = (key: string) => (key === "--" ? key : translate(key));
  // Used by the footer button, which does not wait for the wizard page to close: the promise from
  // `push` is dropped on purpose with `void`.
  const navigator = useNavigator();
  // Without a product an object with an undefined type is passed, so `policyTexts` takes its
  // branch for unknown products. Title, description and guide are then "--", and `icon` and
  // `picture` are undefined, which the checks below use to skip the images.
  const texts = policyTexts(policyTemplate ?? { policyType: undefined });
  // A full-height column: the app bar keeps its own height and the area below takes the rest. Its
  // `minHeight: 0` lets it shrink below the height of its content, so that the text scrolls inside
  // `FooterScrollView` and does not push the page taller. The footer adds the device's bottom
  // inset to its 16px, or nothing where there is none.
  return (
    <Box data-testid="policy-presentation-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("insurance.new_policy")} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <FooterScrollView
          position="fixed"
          footer={
            <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom, 0px))" }}>
              <QFilledButton
                text={t("insurance.btn_activation")}
                height={40}
                width="100%"
                testId="policy-activation"
                onTap={() => void navigator.push("PolicyCreatePage", { availablePolicy: policyTemplate })}
              />
            </Box>
          }
        >
          <Box sx={{ pb: 2, maxWidth: 720, mx: "auto" }}>
            <Box sx={{ display: "flex", justifyContent: "flex-end", p: 2 }}>
              <Box component="img" src={insurerLogo} alt="" sx={{ height: 48 }} />
            </Box>
            <Typography component="h2" sx={{ ...centred, fontWeight: 700, fontSize: 22, color: "#212121" }}>
              {t(texts.title)}
            </Typography>
            {texts.picture !== undefined && (
              <Box sx={{ mx: "15%", my: 2 }}>
                <Box component="img" src={texts.picture} alt="" sx={{ width: "100%", borderRadius: 2, display: "block" }} />
              </Box>
            )}
            <Typography sx={{ ...centred, fontSize: 15, color: "#424242" }}>{t(texts.description)}</Typography>
            <Typography component="h3" sx={{ ...centred, fontWeight: 800, fontSize: 18, color: "#212121", mt: 3 }}>
              {t("insurance.how_it_works")}
            </Typography>
            <Typography sx={{ ...centred, fontSize: 15, color: "#424242", mt: 1 }}>{t(texts.guide)}</Typography>
            {texts.icon !== undefined && (
              <Box sx={{ display: "flex", justifyContent: "center", mt: 2 }}>
                <Box component="img" src={texts.icon} alt="" sx={{ height: 40 }} />
              </Box>
            )}
            <Typography component="h3" sx={{ ...centred, fontWeight: 700, fontSize: 18, color: "#212121", mt: 2 }}>
              {t("insurance.activation_info")}
            </Typography>
            <Typography sx={{ ...centred, fontSize: 15, color: "#424242", mt: 1 }}>{t("insurance.activation_more_info")}</Typography>
            {policyTemplate !== undefined && (
              <Box sx={{ mt: 2, px: 2 }}>
                <DownloadPolicyDocumentation template={policyTemplate} showSecondDocument={false} />
              </Box>
            )}
          </Box>
        </FooterScrollView>
      </Box>
    </Box>
  );
}
