import { Suspense, useEffect } from "react";
import { Observer, observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { DrawerSection } from "@packages/authentication";
import { LoadFailedState, ViewErrorBoundary } from "@packages/quarvo_design";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { PageLoadFailed } from "@src/ui/core/navigation/lazy_page_frame";
import { useContainer } from "@src/ui/core/restart_widget";
import { SectionNotImplementedError, sectionArguments, sectionBodyKey, sectionPageName } from "./section_arguments";
import { registeredSection, registeredSectionPage, sectionPage, type SectionPageProps, type SectionRegistration } from "./section_registry";
import { useShellServices } from "./shell_services";

/** One registration serves every section whose page the app does not have yet. */
const standIn = sectionPage(
  () => import("./stand_in_section"),
  (module) => module.StandInSection,
);

const ignore = () => undefined;

function Loading() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * A section's page: a progress indicator while its module loads, the error view with a retry when
 * it could not be loaded, then the page. A page already loaded is drawn at once, in the first
 * drawing. An opening after a failed load loads again: a module that failed once (offline, a new
 * version deployed) is never kept as failed.
 */
function SectionPageView({ registration, props }: { readonly registration: SectionRegistration; readonly props: SectionPageProps }) {
  const { loader } = registration;
  useEffect(() => {
    if (loader.state.status === "idle" || loader.state.status === "failed") loader.load().catch(ignore);
  }, [loader]);
  return (
    <Observer>
      {() => {
        const state = loader.state;
        if (state.status === "loaded") {
          const Page = state.page;
          return <Page {...props} />;
        }
        if (state.status === "failed") {
          return (
            <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
              <PageLoadFailed onRetry={() => void loader.load().catch(ignore)} />
            </Box>
          );
        }
        return <Loading />;
      }}
    </Observer>
  );
}

/** Throws for a section without a page, so that the boundary around it shows the error view. */
function SectionPage({ section, args }: { readonly section: DrawerSection | undefined; readonly args: unknown }) {
  const { flavor } = useShellServices();
  if (section === undefined) throw new SectionNotImplementedError(section);
  const page = sectionPageName(section, flavor);
  return (
    <SectionPageView
      registration={registeredSectionPage(page) ?? registeredSection(section) ?? standIn}
      props={{ section, args, page, read: sectionArguments(section, args) }}
    />
  );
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
  const { t } = useTranslation();
  const container = useContainer();
  const key = section === undefined ? "" : sectionBodyKey(section, args, appConfig.cropYear);
  return (
    <ViewErrorBoundary
      key={key}
      onError={(error) => container.resolve(CrashReportingScopeToken).captureException(error)}
      // Under the shell's app bar: the drawer stays the way out, and a retry builds the section anew.
      fallback={(retry) => <LoadFailedState message={t("internal_error")} onRetry={retry} height="100%" testId="section-crashed" />}
    >
      {/* Parts of a page (its date pickers, a document viewer) load on demand of their own. */}
      <Suspense fallback={<Loading />}>
        <SectionPage section={section} args={args} />
      </Suspense>
    </ViewErrorBoundary>
  );
});
