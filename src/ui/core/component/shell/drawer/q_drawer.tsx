import { Fragment } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import LinkIcon from "@mui/icons-material/Link";
import LanguageIcon from "@mui/icons-material/Language";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import { useTranslation } from "react-i18next";
import type { DrawerSection } from "@packages/authentication";
import { argbToCss, GreyLogo, readableOn, useDrawnInTurns, type Argb } from "@packages/quarvo_design";
import { drawerLayout, sectionAfterModeSwitch, tutorialAddress, type DrawerItem, type DrawerLayout } from "./drawer_layout";
import { FarmInfoView, IntraFarmInfoView, QDrawerHeader, UserInfoView } from "./drawer_header";
import { DrawerSectionIcon, DrawerSectionTitle, type SectionTap } from "./drawer_section_entries";
import { useAppVersion, useShellServices } from "./shell_services";

/** A group title of the Quarvo drawer. */
export function macroTitle(text: string) {
  return (
    <Box
      data-testid="drawer-group-title"
      sx={{ height: 40, display: "flex", alignItems: "center", justifyContent: "center", color: "grey.600", fontWeight: 700 }}
    >
      {text}
    </Box>
  );
}

/** The app's version, once the platform has told it. */
function VersionLine() {
  const version = useAppVersion();
  return (
    <Box
      data-testid="drawer-version"
      // A light grey, dark enough to read on white (4.5:1).
      sx={{ color: "#767676", textAlign: "center", py: 1, pb: "max(8px, env(safe-area-inset-bottom, 0px))", minHeight: 24 }}
    >
      {version === undefined ? "" : `v${version}`}
    </Box>
  );
}

/** One go-to bar: a glyph and "Go to" over the label, which is shown as it stands. */
function GoToButton({
  label,
  color,
  glyph,
  onTap,
}: {
  readonly label: string;
  readonly color: string;
  readonly glyph: React.ReactNode;
  readonly onTap: () => void;
}) {
  const { t } = useTranslation();
  return (
    <ButtonBase onClick={onTap} sx={{ flex: 1, height: 44, bgcolor: color, color: "#fff", justifyContent: "flex-start", px: 1.5, gap: 1 }}>
      {glyph}
      <Box sx={{ textAlign: "start", lineHeight: 1.1, fontSize: 12 }}>
        <Box>{t("drawer.go_to")}</Box>
        <Box sx={{ fontWeight: 700, fontSize: 14 }}>{label}</Box>
      </Box>
    </ButtonBase>
  );
}

// The drawer closes before another page opens over the shell: left open, it would lie over that page
// and still be open when the user comes back.
function GoToRow() {
  const { platform, urls, addresses, navigator, drawerStore } = useShellServices();
  const site = addresses.site;
  const openSite = (address: string) => {
    void urls.canOpen(address).then((can) => {
      if (!can) return;
      drawerStore.setDrawerOpen(false);
      void urls.open(address);
    });
  };
  const openConnect = () => {
    drawerStore.setDrawerOpen(false);
    void navigator.push("ProviderCredentialsPage");
  };
  return (
    <Box data-testid="go-to-row" sx={{ display: "flex" }}>
      {/* Without the site's address there is nothing to open: no button. */}
      {platform === "android" && site !== undefined && (
        <GoToButton label="Quarvo Site" color="#1E6FD9" glyph={<LanguageIcon />} onTap={() => openSite(site)} />
      )}
      <GoToButton label="Quarvo Connect" color="#000" glyph={<LinkIcon />} onTap={openConnect} />
    </Box>
  );
}

const switcherGreen = 0xff608e63 as Argb;

/** The bar that switches between farm and livestock mode and moves the open section along. */
const ModeSwitcher = observer(function ModeSwitcher() {
  const { appConfig, access, drawerStore } = useShellServices();
  const { t } = useTranslation();
  const livestock = appConfig.mode === "livestock";
  const onTap = () => {
    const open = drawerStore.selectedSection;
    appConfig.mode = livestock ? "farm" : "livestock";
    drawerStore.setDrawerOpen(false);
    const next = sectionAfterModeSwitch(open, (section) => access.canISeeSection(section));
    if (next !== undefined) drawerStore.openPage(next);
  };
  return (
    <ButtonBase
      data-testid="mode-switcher"
      onClick={onTap}
      sx={{ width: "100%", height: 48, bgcolor: argbToCss(switcherGreen), justifyContent: "flex-start", px: 2, gap: 1.5 }}
    >
      <SwapHorizIcon sx={{ color: "#fff" }} />
      {/* White reads poorly on this green; its lines take the colour that reads on it. */}
      <Box sx={{ textAlign: "start", lineHeight: 1.15, color: argbToCss(readableOn(switcherGreen)) }}>
        <Box sx={{ fontSize: 12 }}>{t("switch_to")}</Box>
        <Box sx={{ fontWeight: 700 }}>{livestock ? t("drawer.field") : t("switch_to_label")}</Box>
      </Box>
    </ButtonBase>
  );
});

/** Entries drawn per task while the drawer is closed. */
const entriesPerTurn = 3;

function DrawerItems({
  items,
  selectedSection,
  onTap,
  allAtOnce,
}: {
  readonly items: readonly DrawerItem[];
  readonly selectedSection: DrawerSection | undefined;
  readonly onTap: SectionTap;
  readonly allAtOnce: boolean;
}) {
  const { t } = useTranslation();
  const { urls, addresses, drawerStore } = useShellServices();
  const drawn = useDrawnInTurns(items.length, entriesPerTurn, allAtOnce);
  return (
    <>
      {items.slice(0, drawn).map((item, index) => {
        if (item.kind === "title") return <Fragment key={index}>{macroTitle(t(item.key))}</Fragment>;
        if (item.kind === "divider") return <Divider key={index} />;
        if (item.kind === "gap") return <Box key={index} sx={{ height: item.height }} />;
        // The blockchain entry opens the edition's landing page instead of a section; the layout lists
        // it only when that page has an address.
        const tap: SectionTap =
          item.section === "blockchain"
            ? () => {
                if (addresses.blockchain === undefined) return;
                drawerStore.setDrawerOpen(false);
                void urls.open(addresses.blockchain);
              }
            : onTap;
        return (
          <DrawerSectionTitle key={index} section={item.section} selectedSection={selectedSection} isVisible={item.visible} onTap={tap} />
        );
      })}
    </>
  );
}

function DrawerHeaderOf({ layout }: { readonly layout: DrawerLayout }) {
  const { navigator, drawerStore } = useShellServices();
  // The drawer closes first: left open, its modal would hide the pushed page from assistive technology.
  const openFarmSwitch = () => {
    drawerStore.setDrawerOpen(false);
    void navigator.push("FarmSwitchSectionPage");
  };
  if (layout.kind === "estate") {
    return (
      <QDrawerHeader bottomInset={0}>
        <UserInfoView />
        <FarmInfoView onTap={() => drawerStore.openPage("multiFarm")} />
        <Box sx={{ height: "1px", bgcolor: "#5A5A5A" }} />
        <IntraFarmInfoView onTap={() => drawerStore.openPage("intraFarm")} />
      </QDrawerHeader>
    );
  }
  return (
    <QDrawerHeader bottomInset={8}>
      <FarmInfoView onTap={openFarmSwitch} />
      <UserInfoView />
    </QDrawerHeader>
  );
}

/** The drawer of the running edition: header, the sections the user may open, logo and version. */
export const QDrawer = observer(function QDrawer({
  selectedSection,
  onTap,
  open = true,
}: {
  readonly selectedSection: DrawerSection | undefined;
  readonly onTap: SectionTap;
  /** A closed drawer draws its entries in turns; an open one at once. */
  readonly open?: boolean;
}) {
  const services = useShellServices();
  const { flavor, access, posts, farmDossierEnabled, addresses } = services;
  const layout = drawerLayout(flavor, {
    canISeeSection: (section) => access.canISeeSection(section),
    canISee: (code) => access.canISee(code),
    haveModule: (module) => access.haveModule(module),
    haveValidTelemetryProvider: access.haveValidTelemetryProvider,
    hasPosts: (posts.communicationPosts?.length ?? 0) > 0,
    farmDossierEnabled,
    outsidePages: { tutorial: tutorialAddress(flavor, addresses) !== undefined, blockchain: addresses.blockchain !== undefined },
  });
  // A closed drawer comes in parts: its frame first (where its slide measures the page), its header
  // a turn later, its list after it, the list's entries in further turns.
  const partsDrawn = useDrawnInTurns(3, 1, open);
  return (
    <Box data-testid="drawer" data-drawer={layout.kind} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {partsDrawn > 1 && <DrawerHeaderOf layout={layout} />}
      {partsDrawn > 2 && <DrawerList layout={layout} selectedSection={selectedSection} onTap={onTap} open={open} />}
    </Box>
  );
});

function DrawerList({
  layout,
  selectedSection,
  onTap,
  open,
}: {
  readonly layout: DrawerLayout;
  readonly selectedSection: DrawerSection | undefined;
  readonly onTap: SectionTap;
  readonly open: boolean;
}) {
  const { flavorConfig } = useShellServices();
  return (
    <>
      <Box component="nav" sx={{ flex: 1, overflowY: "auto" }}>
        {layout.topIcons.length > 0 && (
          <Box data-testid="drawer-top-icons" sx={{ display: "flex", alignItems: "stretch", borderBottom: 1, borderColor: "divider" }}>
            {layout.topIcons.map((icon, index) => (
              <Fragment key={icon.section}>
                {index > 0 && <Divider orientation="vertical" flexItem />}
                {/* A hidden icon keeps its share of the row. */}
                <Box sx={{ flex: "1 1 0", minWidth: 0, display: "flex" }}>
                  <DrawerSectionIcon section={icon.section} isVisible={icon.visible} onTap={onTap} />
                </Box>
              </Fragment>
            ))}
          </Box>
        )}
        {layout.goToRow && <GoToRow />}
        <DrawerItems items={layout.items} selectedSection={selectedSection} onTap={onTap} allAtOnce={open} />
        {layout.modeSwitcher && <ModeSwitcher />}
        {layout.kind === "grouped" && <Box sx={{ height: 40 }} />}
        {layout.greyLogo && (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <GreyLogo folder={flavorConfig.assetsPath} />
          </Box>
        )}
        <VersionLine />
      </Box>
      {layout.footerLogo && (
        <Box sx={{ borderTop: 1, borderColor: "divider", display: "flex", justifyContent: "center", py: 1 }}>
          <Box component="img" src={`${flavorConfig.assetsPath}/footer-logo.png`} alt="" sx={{ width: 150 }} />
        </Box>
      )}
    </>
  );
}
