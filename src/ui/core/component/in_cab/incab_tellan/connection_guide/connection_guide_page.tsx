/*
 * Runs the guide as a single page whose current step is local state: three checklists, each one
 * item longer than the last, then the cab pictures, then the question about the light. The buttons
 * only lead forward, and leaving early means popping the route. A blue or green answer sets the
 * SDK's mode, asks the open discovery sheet to search again and closes the page, while the third
 * answer only shows a dialog. Each service the caller leaves out falls back to the app's own.
 */
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { appEnvironment } from "@packages/environment";
import { PelkoMode, PelkoSdkToken } from "@packages/pelkosdk";
import { InformationDialog, QFilledButton, useKitContext } from "@packages/quarvo_design";
import { contentBaseUrl } from "@src/core/component/main/application/content_base";
import type { PlatformName } from "@src/core/port/platform";
import { currentPlatform } from "@src/infrastructure/platform/platform";
import { useNavigator, usePageRoute, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { draloPlaces, draloPlaceUrl } from "./dralo_places";
import {
  androidConnectionStep,
  DraloPlaceView,
  DraloStatusChooserView,
  explanationStep,
  incabPictures,
  PreconditionsView,
} from "./guide_views";
import { restartOpenSheetDiscovery } from "./sheet_discovery";

export const connectionGuideRouteName = "ConnectionGuidePage";

/**
 * The steps run in this order. Their values end up in the page's data-step attribute, where the
 * tests read them.
 */
export enum Steps {
  startMachine = "startMachine",
  smartphonePermissions = "smartphonePermissions",
  checkDraloDevice = "checkDraloDevice",
  findDralo = "findDralo",
  chooseDraloStatus = "chooseDraloStatus",
}

export interface ConnectionGuideCollaborators {
  /** Sets the SDK's connection mode, shared by the whole app for the rest of its run. */
  readonly setMode: (mode: PelkoMode) => void;
  readonly platform: () => PlatformName;
  /**
   * Must not reject: the page discards the promise, so nothing would handle the failure. Its
   * answer is ignored as well.
   */
  readonly restartDiscovery: () => Promise<boolean>;
  readonly contentBaseUrl: string;
}

/**
 * Reads the environment when a page needs the address, not when the module loads, so the
 * environment has to be ready only by then.
 */
function contentBase(): string {
  return contentBaseUrl(appEnvironment().get("CONTENT_BASE_URL"));
}

/** Walks a driver who cannot connect through the checks, the dongle's place in the cab, and its light. */
export function ConnectionGuidePage({ collaborators }: { readonly collaborators?: Partial<ConnectionGuideCollaborators> }) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  // The route this page was pushed as, kept so that close can tell whether the page is still the
  // top one.
  const own = usePageRoute()?.entry.route;
  // The initialiser runs once per mounted page, so a later change of the collaborators prop has no
  // effect. The SDK is resolved only at the moment a mode is set; a container without it can still
  // show every step.
  const [services] = useState<ConnectionGuideCollaborators>(() => ({
    setMode:
      collaborators?.setMode ??
      ((mode) => {
        container.resolve(PelkoSdkToken).mode = mode;
      }),
    platform: collaborators?.platform ?? currentPlatform,
    restartDiscovery: collaborators?.restartDiscovery ?? (() => restartOpenSheetDiscovery()),
    contentBaseUrl: collaborators?.contentBaseUrl ?? contentBase(),
  }));
  const [step, setStep] = useState(Steps.startMachine);

  // Pops only while this page is on top. If another route covers it or it has already gone, an
  // unconditional pop would remove someone else's page.
  const close = () => {
    if (navigator.current === own) navigator.pop();
  };
  // The sheet may refuse (its own discovery still runs): the new mode holds for its next one.
  const answer = (mode: PelkoMode) => {
    // The mode comes first, so that a discovery started by the next call finds it in place. The
    // restart is not awaited, and the guide closes at once whatever the sheet answers.
    services.setMode(mode);
    void services.restartDiscovery();
    close();
  };

  const startMachine = explanationStep(
    t("incab_tellan_tutorial.step_1_title"),
    t("incab_tellan_tutorial.step_1_content"),
    incabPictures.key,
  );
  // Every platform other than android gets the item with the Bluetooth picture alone.
  const smartphonePermissions =
    services.platform() === "android"
      ? androidConnectionStep(t("incab_tellan_tutorial.step_2_title_android"), t("incab_tellan_tutorial.step_2_content_android"))
      : explanationStep(t("incab_tellan_tutorial.step_2_title"), t("incab_tellan_tutorial.step_2_content"), incabPictures.bluetooth);
  const checkDraloDevice = explanationStep(
    t("incab_tellan_tutorial.step_3_title"),
    t("incab_tellan_tutorial.step_3_content"),
    incabPictures.device,
  );

  let body: ReactNode;
  // Filled only in the findDralo step. It is rendered below the scrolling box, so the button stays
  // in view however long the list of cab pictures is; the checklists carry their button inside the
  // body instead.
  let bottom: ReactNode;
  switch (step) {
    case Steps.startMachine:
      body = <PreconditionsView items={[startMachine]} buttonLabel={t("done")} onButton={() => setStep(Steps.smartphonePermissions)} />;
      break;
    case Steps.smartphonePermissions:
      body = (
        <PreconditionsView
          items={[startMachine, smartphonePermissions]}
          buttonLabel={t("done")}
          onButton={() => setStep(Steps.checkDraloDevice)}
        />
      );
      break;
    case Steps.checkDraloDevice:
      body = (
        <PreconditionsView
          items={[startMachine, smartphonePermissions, checkDraloDevice]}
          buttonLabel={t("incab_tellan_tutorial.verify")}
          onButton={() => setStep(Steps.findDralo)}
        />
      );
      break;
    case Steps.findDralo:
      // The picture name doubles as the React key, so two layouts may not share one picture file.
      body = (
        <Box>
          {draloPlaces.map((place) => (
            <DraloPlaceView key={place.picture} label={place.label} imageUrl={draloPlaceUrl(services.contentBaseUrl, place)} />
          ))}
        </Box>
      );
      bottom = (
        <Box sx={{ px: 2, py: 1, pb: "calc(8px + env(safe-area-inset-bottom))" }}>
          <QFilledButton
            text={t("incab_tellan_tutorial.next")}
            onTap={() => setStep(Steps.chooseDraloStatus)}
            height={40}
            textStyle={{ fontSize: 16 }}
            testId="guide-next"
          />
        </Box>
      );
      break;
    case Steps.chooseDraloStatus:
      // The dialog opens over the guide and leaves the step alone, so the driver can look at the
      // light again and pick another answer once it is closed.
      body = (
        <DraloStatusChooserView
          onBlue={() => answer(PelkoMode.application)}
          onGreen={() => answer(PelkoMode.bootloader)}
          onDown={() =>
            void kit.dialogs.show(() => (
              <InformationDialog
                title={t("incab_tellan_tutorial.down_dialog.title")}
                content={t("incab_tellan_tutorial.down_dialog.content")}
                buttonText={t("ok")}
              />
            )).result
          }
        />
      );
      break;
  }
  return (
    <Box data-testid="connection-guide-page" data-step={step} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={t("incab_tellan_tutorial.connection_guide")} />
      <Box sx={{ flex: 1, overflowY: "auto" }}>{body}</Box>
      {bottom}
    </Box>
  );
}

/** Pushes the guide; settles when it closes. */
export async function openConnectionGuidePage(
  navigator: Pick<AppNavigator, "pushRoute">,
  collaborators?: Partial<ConnectionGuideCollaborators>,
): Promise<void> {
  // The push settles when the route is popped, and that is what lets a caller wait for the guide
  // to end.
  await navigator.pushRoute({
    kind: "plain",
    settings: { name: connectionGuideRouteName, arguments: {} },
    pushedName: connectionGuideRouteName,
    build: () => <ConnectionGuidePage collaborators={collaborators} />,
    opaque: true,
  });
}
