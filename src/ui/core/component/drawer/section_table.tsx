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

/**
 * A section page whose module loads on demand, or ahead with `preload`. Once loaded it is drawn at
 * once: a lazy page always suspends at its first drawing, and the page then waits for a later,
 * low-priority drawing, which a busy start-up holds back by seconds.
 */
function sectionPage(importPage: () => Promise<ComponentType<SectionPageProps>>) {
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

const StandInSection = sectionPage(() => import("./stand_in_section").then((module) => module.StandInSection)).Section;
const SettingSectionPage = sectionPage(() =>
  import("@src/ui/core/component/settings/setting_section_page").then((module) => module.SettingSectionPage),
).Section;
const MyFarmSectionPage = sectionPage(() =>
  import("@src/ui/core/component/myfarm/my_farm_section_page").then((module) => module.MyFarmSectionPage),
).Section;
const IntraFarmSectionPage = sectionPage(() =>
  import("@src/ui/core/component/farm_switch/intra_farm_section_page").then((module) => module.IntraFarmSectionPage),
).Section;
const MultiFarmSectionPage = sectionPage(() =>
  import("@src/ui/core/component/farm_switch/farm_switch_section_page").then((module) => module.MultiFarmSectionPage),
).Section;
const ScannerSectionPage = sectionPage(() =>
  import("@src/ui/core/component/scanner/scanner_section_page").then((module) => module.ScannerDrawerSection),
).Section;
const ChatSupportSectionPage = sectionPage(() =>
  import("@src/ui/core/component/chat_support/chat_support_section_page").then((module) => module.ChatSupportDrawerSection),
).Section;
const PdfSectionPage = sectionPage(() =>
  import("@src/ui/core/component/pdf_document/pdf_section").then((module) => module.PdfSectionPage),
).Section;
const MapSectionPage = sectionPage(() =>
  import("@src/ui/core/component/map_section/map_section_page").then((module) => module.MapSectionPage),
).Section;

const NoteListSectionPage = sectionPage(() =>
  import("@src/ui/core/component/note_list/note_list_section_page").then((module) => module.NoteListSectionPage),
).Section;

const WorkPlanSectionPage = sectionPage(() =>
  import("@src/ui/core/component/work_plan/work_plan_section_page").then((module) => module.WorkPlanSectionPage),
).Section;

const FieldListSectionPage = sectionPage(() =>
  import("@src/ui/core/component/field_list/field_list_section_page").then((module) => module.FieldListSectionPage),
).Section;

const ActivitiesListSectionPage = sectionPage(() =>
  import("@src/ui/core/component/field_activity_list/activities_list_section_page").then((module) => module.ActivitiesListSectionPage),
).Section;

const OperationManagementSectionPage = sectionPage(() =>
  import("@src/ui/core/component/operation_management/operation_management_section_page").then(
    (module) => module.OperationManagementSectionPage,
  ),
).Section;

const EquipmentsListSectionPage = sectionPage(() =>
  import("@src/ui/core/component/equipment_list/equipments_list_section_page").then((module) => module.EquipmentsListSectionPage),
).Section;

const TaskViewerSectionPage = sectionPage(() =>
  import("@src/ui/core/component/task_viewer/section_page").then((module) => module.TaskViewerSectionPage),
).Section;

const dashboardPage = sectionPage(() =>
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
  fields: FieldListSectionPage,
  activities: ActivitiesListSectionPage,
  notes: NoteListSectionPage,
  workPlan: WorkPlanSectionPage,
  map: MapSectionPage,
  settings: SettingSectionPage,
  multiFarm: MultiFarmSectionPage,
  intraFarm: IntraFarmSectionPage,
  myFarm: MyFarmSectionPage,
  scanner: ScannerSectionPage,
  chat: ChatSupportSectionPage,
  millCard: PdfSectionPage,
  userGuide: PdfSectionPage,
  operationManagement: OperationManagementSectionPage,
  taskViewer: TaskViewerSectionPage,
  equipments: EquipmentsListSectionPage,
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
