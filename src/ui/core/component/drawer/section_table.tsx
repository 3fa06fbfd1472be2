import { lazy, Suspense, useState, type ComponentType } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { DrawerSection } from "@packages/authentication";
import { ViewErrorBoundary } from "@packages/quarvo_design";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { PageLoader } from "@src/ui/core/navigation/page_loader";
import { useContainer } from "@src/ui/core/restart_widget";
import { SectionNotImplementedError, sectionArguments, sectionBodyKey, sectionPageName, type SectionArguments } from "./section_arguments";
import { useShellServices } from "./shell_services";

/** What every section page is given by the shell. */
export interface SectionPageProps {
  readonly section: DrawerSection;
  /** The arguments `openPage` stored, as they came. */
  readonly args: unknown;
  /** The name of the page the section shows. */
  readonly page: string;
  /** What the page reads of `args`. */
  readonly read: SectionArguments;
}

const StandInSection = lazy(() => import("./stand_in_section").then((module) => ({ default: module.StandInSection })));
const SettingSectionPage = lazy(() =>
  import("@src/ui/core/component/settings/setting_section_page").then((module) => ({ default: module.SettingSectionPage })),
);
const MyFarmSectionPage = lazy(() =>
  import("@src/ui/core/component/myfarm/my_farm_section_page").then((module) => ({ default: module.MyFarmSectionPage })),
);
const IntraFarmSectionPage = lazy(() =>
  import("@src/ui/core/component/farm_switch/intra_farm_section_page").then((module) => ({ default: module.IntraFarmSectionPage })),
);
const MultiFarmSectionPage = lazy(() =>
  import("@src/ui/core/component/farm_switch/farm_switch_section_page").then((module) => ({ default: module.MultiFarmSectionPage })),
);
const ScannerSectionPage = lazy(() =>
  import("@src/ui/core/component/scanner/scanner_section_page").then((module) => ({ default: module.ScannerDrawerSection })),
);
const ChatSupportSectionPage = lazy(() =>
  import("@src/ui/core/component/chat_support/chat_support_section_page").then((module) => ({ default: module.ChatSupportDrawerSection })),
);

const MapSectionPage = lazy(() =>
  import("@src/ui/core/component/map_section/map_section_page").then((module) => ({ default: module.MapSectionPage })),
);

/**
 * A section page whose module can be loaded ahead. Once loaded it is drawn at once: a lazy page
 * always suspends at its first drawing, and the page then waits for a later, low-priority drawing,
 * which a busy start-up holds back by seconds.
 */
function preloadableSection(importPage: () => Promise<ComponentType<SectionPageProps>>) {
  const loader = new PageLoader(importPage);
  const Lazy = lazy(() => loader.load().then((page) => ({ default: page })));
  function Section(props: SectionPageProps) {
    // Chosen once per page: switching from one to the other would draw the page anew.
    const [loaded] = useState(() => (loader.state.status === "loaded" ? loader.state.page : undefined));
    if (loaded === undefined) return <Lazy {...props} />;
    const Page = loaded;
    return <Page {...props} />;
  }
  return { Section, preload: () => loader.load() };
}

const dashboardPage = preloadableSection(() =>
  import("@src/ui/core/component/dashboard/dashboard_page").then((module) => module.DashBoardSectionPage),
);
const DashBoardSectionPage = dashboardPage.Section;

/** Loads the home section's page ahead of the shell, so that the shell's first drawing has it. */
export function preloadHomeSection(): Promise<unknown> {
  return dashboardPage.preload();
}

/** The page of each section that has its own; every other one shows the stand-in until its page lands. */
const pages: Partial<Record<DrawerSection, ComponentType<SectionPageProps>>> = {
  dashboard: DashBoardSectionPage,
  map: MapSectionPage,
  settings: SettingSectionPage,
  multiFarm: MultiFarmSectionPage,
  intraFarm: IntraFarmSectionPage,
  myFarm: MyFarmSectionPage,
  scanner: ScannerSectionPage,
  chat: ChatSupportSectionPage,
};

function Loading() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
      <CircularProgress />
    </Box>
  );
}

/** Throws for a section without a page, so that the boundary around it shows the error view. */
function SectionPage({ section, args }: { readonly section: DrawerSection | undefined; readonly args: unknown }) {
  const { flavor } = useShellServices();
  if (section === undefined) throw new SectionNotImplementedError(section);
  const page = sectionPageName(section, flavor);
  const Page = pages[section] ?? StandInSection;
  return <Page section={section} args={args} page={page} read={sectionArguments(section, args)} />;
}

/** The shell's body: the page of the open section, loaded when it is first opened. */
export const SectionBody = observer(function SectionBody({
  section,
  args,
}: {
  readonly section: DrawerSection | undefined;
  readonly args: unknown;
}) {
  const { appConfig } = useShellServices();
  const container = useContainer();
  const key = section === undefined ? "" : sectionBodyKey(section, args, appConfig.cropYear);
  return (
    <ViewErrorBoundary key={key} onError={(error) => container.resolve(CrashReportingScopeToken).captureException(error)}>
      <Suspense fallback={<Loading />}>
        <SectionPage section={section} args={args} />
      </Suspense>
    </ViewErrorBoundary>
  );
});
