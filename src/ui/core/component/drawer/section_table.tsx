import { lazy, Suspense, type ComponentType } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { DrawerSection } from "@packages/authentication";

/** What every section page is given by the shell. */
export interface SectionPageProps {
  readonly section: DrawerSection;
  readonly args: unknown;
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

/** The page of each section that has its own; every other one shows the stand-in until its page lands. */
const pages: Partial<Record<DrawerSection, ComponentType<SectionPageProps>>> = {
  settings: SettingSectionPage,
  intraFarm: IntraFarmSectionPage,
  myFarm: MyFarmSectionPage,
};

function Loading() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
      <CircularProgress />
    </Box>
  );
}

/** The shell's body: the page of the open section, loaded when it is first opened. */
export function SectionBody({ section, args }: SectionPageProps) {
  const Page = pages[section] ?? StandInSection;
  return (
    <Suspense fallback={<Loading />}>
      <Page key={section} section={section} args={args} />
    </Suspense>
  );
}
