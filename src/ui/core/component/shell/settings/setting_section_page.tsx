/*
 * Draws the settings section and runs what its entries stand for. At each render the page gathers
 * the edition's configuration, the switches and the user's rights, lets `settingRows` turn them
 * into an ordered list, and looks up icon, action and content for each entry by its id. Most
 * actions push a route; sharing and the terms go to device services instead. Logout stands apart
 * from the list: it is built by `logoutSteps`, run by `logout`, and guarded by a flag that
 * disables its button.
 */
import { useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import BalanceIcon from "@mui/icons-material/Balance";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DescriptionOutlinedIcon from "@mui/icons-material/DescriptionOutlined";
import FlagIcon from "@mui/icons-material/Flag";
import ForumIcon from "@mui/icons-material/Forum";
import KeyIcon from "@mui/icons-material/Key";
import LogoutIcon from "@mui/icons-material/Logout";
import PowerIcon from "@mui/icons-material/Power";
import ShareIcon from "@mui/icons-material/Share";
import SmartphoneIcon from "@mui/icons-material/Smartphone";
import type { SvgIconComponent } from "@mui/icons-material";
import { useTranslation } from "react-i18next";
import { flavorConfig, NoShareConfig } from "@packages/app_flavor";
import { TranslationDelegateToken } from "@packages/localization";
import { localeName } from "@packages/port_domain";
import { argbToCss, readableTextColor, UserIcon, useKitThemeColors, type Argb } from "@packages/quarvo_design";
import { SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { WelcomeUserCheckerToken } from "@src/core/component/main/application/welcome_checks";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { TextSharerToken } from "@src/core/port/text_sharer";
import { LocaleTranslatorToken } from "@src/infrastructure/locale_translator";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useAppVersion, useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useContainer } from "@src/ui/core/restart_widget";
import { logout } from "./logout";
import { logoutSteps } from "./logout_steps";
import { settingRows, termsAddress, type SettingRow } from "./setting_rows";
import { SettingsCredits } from "./settings_credits";

export { identityLogoutKey } from "./logout_steps";

// Grey of the rows' icons and texts, dark enough for 4.5:1 on white.
const rowGrey = "#616161";

/** One entry of the list: icon, content and a chevron; a tap anywhere runs the action. */
function OptionListTile({
  icon: Icon,
  children,
  onTap,
  testId,
  disabled,
  rowRef,
}: {
  readonly icon: SvgIconComponent;
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly testId: string;
  /**
   * Passed for the logout entry alone, while a logout is running; the other entries leave it
   * undefined and stay enabled.
   */
  readonly disabled?: boolean;
  /**
   * Gives the caller the button element itself, which the share entry needs to measure its
   * position on screen.
   */
  readonly rowRef?: React.Ref<HTMLButtonElement>;
}) {
  // The focus outline has a negative offset and so lies inside the row, where the scrolling parent
  // and the neighbouring rows cannot cut it off. The divider is a sibling of the button, so it is
  // not part of the tap area. `minWidth: 0` lets the content shrink, so a long text does not push
  // the chevron out.
  return (
    <>
      <ButtonBase
        ref={rowRef}
        data-testid={testId}
        disabled={disabled}
        onClick={onTap}
        sx={{
          width: "100%",
          height: 60,
          px: 2,
          gap: 2,
          justifyContent: "flex-start",
          color: rowGrey,
          "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main", outlineOffset: -2 },
        }}
      >
        <Icon sx={{ fontSize: 24 }} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: "start", fontSize: 16, display: "flex", alignItems: "center", gap: 1 }}>{children}</Box>
        <ChevronRightIcon sx={{ fontSize: 18 }} />
      </ButtonBase>
      <Divider />
    </>
  );
}

/** Who is logged in: the user icon, the full name in the primary colour and the role. */
const SettingsHeader = observer(function SettingsHeader() {
  const { t } = useTranslation();
  const { mainStore } = useShellServices();
  // The edition's colour, shaded where it would not read on white.
  const nameColor = argbToCss(readableTextColor(useKitThemeColors().primary, 0xffffffff as Argb));
  // Read in an observer of its own, so a change to an observable read here redraws the header
  // without the whole list.
  const user = mainStore.loggedUser;
  const role = user?.role;
  // Both values are required before either line is filled: a user without a role leaves the name
  // empty as well. The elements stay in place, so the header keeps its structure while there is
  // nothing to show.
  const readable = user !== undefined && role !== undefined;
  return (
    <Box data-testid="settings-header" sx={{ display: "flex", alignItems: "center", gap: 2, p: 2 }}>
      <Box sx={{ width: 60, height: 60, flexShrink: 0 }}>
        <UserIcon size={60} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography data-testid="settings-user-name" noWrap sx={{ color: nameColor, fontSize: 20, fontWeight: 500 }}>
          {readable ? user.displayName : ""}
        </Typography>
        <Typography data-testid="settings-user-role" sx={{ color: rowGrey }}>
          {readable ? t(`user_roles.${role}`) : ""}
        </Typography>
      </Box>
    </Box>
  );
});

/** The version of the installed app; empty until the platform has answered. */
function VersionLine() {
  const version = useAppVersion();
  // The minimum height reserves the line, so the page does not shift when the version arrives. A
  // version of "3.12.0" is shown as "v 3.12.0".
  return (
    <Typography data-testid="settings-version" sx={{ textAlign: "center", color: "#767676", minHeight: 24 }}>
      {version === undefined ? "" : `v ${version}`}
    </Typography>
  );
}

/**
 * Typed as a full record over `SettingRow`, so adding an entry to that type does not compile until
 * it has an icon here; `actions` gives the same guarantee for its tap.
 */
const rowIcons: Record<SettingRow, SvgIconComponent> = {
  account: AccountCircleIcon,
  language: FlagIcon,
  connections: PowerIcon,
  notifications: ForumIcon,
  editPassword: KeyIcon,
  changeAppIcon: SmartphoneIcon,
  share: ShareIcon,
  termsAndConditions: BalanceIcon,
  legalNotes: BalanceIcon,
  welcome: DescriptionOutlinedIcon,
};

/** The drawer's settings section: who is logged in, the settings pages, logout, credits and version. */
export const SettingSectionPage = observer(function SettingSectionPage(_props: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const services = useShellServices();
  const { navigator, urls, access, flavor, platform, restartApp } = services;
  // True from the tap on logout until the logout fails. It is not reset on success, because the
  // last step restarts the app.
  const [running, setRunning] = useState(false);
  // Attached to the share entry only, and null while that entry is not in the list.
  const shareRow = useRef<HTMLButtonElement>(null);
  useTrackedSection("SettingSectionPage");

  const translations = container.resolve(TranslationDelegateToken);
  const languages = container.resolve(LocaleTranslatorToken);
  const config = flavorConfig();
  // May be a `NoShareConfig`. In that case `settingRows` drops the share entry, so neither
  // `shareApp` nor the entry's text is reached.
  const share = config.shareConfig;
  // Serves both as the key for the language's own name and as the flag's file name. For Brazilian
  // Portuguese it is "pt_BR", which leads to "assets/language_flags/pt_BR.png", so each selectable
  // locale needs an image named this way.
  const currentName = localeName(translations.currentLocale);

  // Computed in the render itself and not kept in state, so it cannot lag behind the switches and
  // rights. On the web, for example, the app-icon entry falls away whatever the edition says, and
  // a configured single sign-on removes the password entry.
  const rows = settingRows({
    flavor,
    platform,
    hasSingleSignOn: config.ssoConfig !== undefined,
    hasShareConfig: !(share instanceof NoShareConfig),
    legalsFromApi: container.resolve(SwitchToken, SwitchName.legalsFromApi),
    pushEnabled: container.resolve(SwitchToken, SwitchName.pushNotification),
    canSeeAlerts: access.canISee("SM_ALERT"),
    canShowWelcomeUser: container.resolve(WelcomeUserCheckerToken).canShowWelcomeUser(),
  });

  const shareApp = () => {
    // Measured at the tap and not at render, since the list scrolls and an earlier position could
    // be out of date. The coordinates are relative to the viewport. Without a mounted row the
    // sharer is given undefined in place of a rectangle.
    const box = shareRow.current?.getBoundingClientRect();
    const text = t("settings.shared_text", { appName: share.appName, link: share.link });
    void container
      .resolve(TextSharerToken)
      .shareText(text, box === undefined ? undefined : { x: box.x, y: box.y, width: box.width, height: box.height });
  };

  // Rebuilt at each render, so a tap uses the configuration and translations of the latest one.
  // The `void` marks promises that are deliberately not awaited, as a tap handler has nobody to
  // return them to.
  const actions: Record<SettingRow, () => void> = {
    account: () => void navigator.push("AccountSettingPage"),
    language: () => void navigator.push("LanguageSettingPage"),
    connections: () => void navigator.push("ProviderCredentialsPage"),
    notifications: () => void navigator.push("NotificationSettingsPage"),
    editPassword: () => void navigator.push("EditPasswordSettingsPage"),
    changeAppIcon: () => void navigator.push("ChangeAppIconPage"),
    share: shareApp,
    // Takes the bare language code, not `currentName`: with "pt_BR" active the address ends up
    // with "pt". The `catch` turns a rejected opening into false, which keeps it from surfacing as
    // an unhandled rejection.
    termsAndConditions: () => void urls.open(termsAddress(config.tosUrl, translations.languageCode)).catch(() => false),
    // The argument tells the page that it was reached from the settings.
    legalNotes: () => void navigator.push("LegalNotesPage", { fromSettings: true }),
    welcome: () => void navigator.push("WelcomeUserPage"),
  };

  // Called while rendering, so the texts are translated anew whenever the page is drawn. Only the
  // language entry returns more than a text: the flag beside it has an empty `alt`, because the
  // language is already named in words.
  const content = (row: SettingRow): ReactNode => {
    switch (row) {
      case "account":
        return t("settings.account");
      case "language":
        return (
          <>
            <span>{t("settings.language", { locale: languages.getNativeLanguage(currentName) })}</span>
            <Box
              component="img"
              data-testid="settings-language-flag"
              src={`assets/language_flags/${currentName}.png`}
              alt=""
              sx={{ width: 32, height: 34, objectFit: "cover", outline: "1px solid #E0E0E0", outlineOffset: -1 }}
            />
          </>
        );
      case "connections":
        return t("settings.connections");
      case "notifications":
        return t("notification_settings.notification_title");
      case "editPassword":
        return t("settings.edit_password");
      case "changeAppIcon":
        return t("settings.change_app_icon");
      case "share":
        return t("settings.share", { appName: share.appName });
      case "termsAndConditions":
        return t("settings.terms_and_conditions");
      case "legalNotes":
        return t("legal_notes");
      case "welcome":
        return t("settings.welcome");
    }
  };

  const runLogout = () => {
    // Set before the steps start, so the button is disabled while they run and a second tap cannot
    // begin another logout.
    setRunning(true);
    // A failing identity page is dealt with inside `logout` and does not get here. A rejection of
    // the password logout, the single sign-on logout or the restart does: it ends the sequence at
    // that step, is reported, and the button is enabled again so the user can retry.
    void logout(logoutSteps(container, urls, restartApp)).catch((error: unknown) => {
      container.resolve(CrashReportingScopeToken).captureException(error);
      setRunning(false);
    });
  };

  // Each entry's test id is derived from its row id, for example "settings-row-share". The logout
  // tile is written out after the loop because it is no `SettingRow` and is the only one with a
  // disabled state.
  return (
    <Box data-testid="settings-section" sx={{ height: "100%", overflowY: "auto", bgcolor: "background.paper" }}>
      <Box sx={{ maxWidth: 720, mx: "auto" }}>
        <SettingsHeader />
        <Box component="nav" aria-label={t("drawer.setting")}>
          {rows.map((row) => (
            <OptionListTile
              key={row}
              icon={rowIcons[row]}
              testId={`settings-row-${row}`}
              onTap={actions[row]}
              rowRef={row === "share" ? shareRow : undefined}
            >
              {content(row)}
            </OptionListTile>
          ))}
          <Box sx={{ height: 56 }} />
          <OptionListTile icon={LogoutIcon} testId="settings-logout" disabled={running} onTap={runLogout}>
            {t("logout")}
          </OptionListTile>
        </Box>
        <Box sx={{ height: 152 }} />
        <SettingsCredits flavor={flavor} assetsPath={config.assetsPath} />
        <VersionLine />
        <Box sx={{ height: 16 }} />
      </Box>
    </Box>
  );
});
