/*
 * Draws one radio row for each locale the translation delegate supports, and passes a chosen code
 * to chooseLanguage together with callbacks bound to the container, the navigator and the design
 * kit. The page keeps no selection of its own: the checked radio is derived from the delegate's
 * current locale on each render. A choice closes the page at once, so the save and its possible
 * failure message run on after it has gone.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { QuarvoAuthenticationToken } from "@packages/authentication";
import { capitalize } from "@packages/extension";
import { TranslationDelegateToken } from "@packages/localization";
import { localeName } from "@packages/port_domain";
import { showErrorSnackBarByContext, useKitContext } from "@packages/quarvo_design";
import { UserCacheToken } from "@src/core/component/app_config/application/user_cache";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { LocaleTranslatorToken } from "@src/infrastructure/locale_translator";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { chooseLanguage } from "./choose_language";

/** The languages of the edition, each with its flag and native name; a tap on a row chooses its language. */
export const LanguageSettingPage = observer(function LanguageSettingPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const translations = container.resolve(TranslationDelegateToken);
  const languages = container.resolve(LocaleTranslatorToken);
  // Compared as a name, not as a locale object, so that it matches the codes of the rows: "pt_BR"
  // and "pt" remain two different choices.
  const current = localeName(translations.currentLocale);

  // The choice is assembled at the moment of the tap, so currentLocale holds the language from
  // before the switch, the one to return to if the save is refused. The boolean answer is not
  // needed here, since closing happens through the callback.
  const choose = (code: string) =>
    chooseLanguage(code, {
      currentLocale: translations.currentLocale,
      // Wrapped in an arrow function so that the method keeps its delegate as `this`.
      changeLocale: (locale) => translations.changeLocale(locale),
      loggedIn: container.resolve(QuarvoAuthenticationToken).accessToken() !== undefined,
      storeLanguage: (language) => container.resolve(UserCacheToken).storeLanguage(language),
      // Called before the switch and the save have settled; neither may depend on the page still
      // being mounted.
      close: () => navigator.pop(),
      // Receives failures of the switch, of the save and of the way back, which chooseLanguage
      // catches instead of throwing to the radio's handler.
      report: (error) => container.resolve(CrashReportingScopeToken).captureException(error),
      // By now the page has been popped, so the message goes through the kit context taken during
      // render and not through anything the page itself draws.
      saveFailed: () => showErrorSnackBarByContext(kit, t("settings.language_save_failed")),
    });

  return (
    <Box data-testid="language-setting-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}>
      <PageAppBar title={t("drawer.setting")} />
      <Box
        component="ul"
        role="radiogroup"
        aria-label={t("settings.language_choice")}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 0 }}
      >
        {translations.supportedLocales.map((locale) => {
          // One code serves as the row's key, its test attribute, the radio's value and the flag's
          // file name. A language added to the edition therefore needs an image of exactly that
          // name: "pt_BR" loads assets/language_flags/pt_BR.png.
          const code = localeName(locale);
          // Looked up by code in the language's own tongue, then given a capital letter, so "de"
          // reads "Deutsch" whichever language the app is in.
          const name = capitalize(languages.getNativeLanguage(code));
          return (
            <Box
              component="li"
              key={code}
              data-testid="language-row"
              data-locale={code}
              sx={{ listStyle: "none", maxWidth: 720, mx: "auto" }}
            >
              {/* The whole row is the radio's label: a tap anywhere on it chooses, the keyboard reaches its radio. */}
              <Box
                component="label"
                sx={{
                  display: "flex",
                  alignItems: "center",
                  gap: 2,
                  minHeight: 48,
                  pl: 2,
                  pr: 1,
                  cursor: "pointer",
                  "@media (hover: hover)": { "&:hover": { bgcolor: "action.hover" } },
                  // One ring, around the row, where the keyboard is.
                  "&:has(.Mui-focusVisible)": { outline: "2px solid #000000", outlineOffset: "-2px" },
                  "& .MuiRadio-root.Mui-focusVisible": { outline: "none", boxShadow: "none" },
                }}
              >
                <Box
                  component="img"
                  src={`assets/language_flags/${code}.png`}
                  alt=""
                  sx={{ width: 32, height: 34, objectFit: "cover", outline: "1px solid #E0E0E0", outlineOffset: -1 }}
                />
                <Typography sx={{ flex: 1, minWidth: 0 }}>{name}</Typography>
                <Radio checked={code === current} value={code} onChange={() => choose(code)} />
              </Box>
              <Divider />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
