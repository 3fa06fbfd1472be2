/*
 * Shows a capture's photo with its boxes and lets the user correct and save the count.
 * `CapturesVerificationPage` first checks that there is a measurement with an id and otherwise
 * shows a message. `VerificationBody` then creates one store for its lifetime, feeds the picture
 * and number field from it and sends edits back to it. Saving runs under the kit's progress
 * display; its outcome decides between leaving the page and an error message.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { MeasurementRepositoryToken, type Measurement } from "@packages/insects";
import { CapturesVerificationStore, verifiedCountMinimum } from "@packages/insects_ui";
import { isSuccess } from "@packages/port_domain";
import {
  ButtonFormField,
  type DateRange,
  PlusMinusNumberField,
  showErrorSnackBarByContext,
  TabletPhoneExt,
  underProgress,
  useKitContext,
  useKitThemeColors,
  useScreenMetrics,
} from "@packages/quarvo_design";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ScreenControlToken } from "@src/core/port/device_services";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { RectanglesOnImage } from "./rectangles_on_image";

export interface CapturesVerificationPageProps {
  /**
   * May be missing, or lack an id; the page shows its "not found" message in both cases.
   */
  readonly measurement?: Measurement;
  /** The monitoring tab's period, read again after the save. */
  readonly dataRange?: DateRange;
}

/** Landscape while the page shows; on leaving, portrait on a phone and every orientation on a tablet. */
function useLandscapeWhileShown(isPhone: boolean): void {
  const container = useContainer();
  // Carries the latest value to the cleanup below. As a dependency of that effect, a change of
  // `isPhone` would run the cleanup and request landscape again while the page is still open.
  const phone = useRef(isPhone);
  useEffect(() => {
    phone.current = isPhone;
  }, [isPhone]);
  // Depends on the container alone, so landscape is requested on mount and released on unmount,
  // not at each render.
  useEffect(() => {
    const screen = container.resolve(ScreenControlToken);
    void screen.allowOrientations("landscape");
    // Reads the ref when the page goes, so the device class at that moment counts, not the one at
    // mount.
    return () => void screen.allowOrientations(phone.current ? "portrait" : "any");
  }, [container]);
}

/** One capture's photo with the recognised boxes, and its count to correct. */
export function CapturesVerificationPage({ measurement, dataRange }: CapturesVerificationPageProps) {
  const { t } = useTranslation();
  // Only an undefined id is refused; an id of 0 is accepted.
  if (measurement?.id === undefined)
    return (
      <Box data-testid="captures-verification" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
        <PageAppBar title={t("insects.zone.data_validation")} />
        <Typography role="alert" sx={{ p: 3, textAlign: "center", color: "#2D2D2D" }}>
          {t("insects.zone.capture_not_found")}
        </Typography>
      </Box>
    );
  // The remaining hooks live in a component of their own, since React forbids calling them after a
  // conditional return. The message above therefore neither builds a store nor turns the screen.
  return <VerificationBody measurement={measurement} dataRange={dataRange} />;
}

/**
 * As an `observer` it renders again when observable store values it reads, such as the count,
 * change.
 */
const VerificationBody = observer(function VerificationBody({
  measurement,
  dataRange,
}: {
  readonly measurement: Measurement;
  readonly dataRange: DateRange | undefined;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const { primary } = useKitThemeColors();
  const metrics = useScreenMetrics();
  useLandscapeWhileShown(TabletPhoneExt.isPhone(metrics));
  // The initialiser runs on mount only, so edits survive later renders. A different `measurement`
  // or `dataRange` passed to the mounted component does not reach the store.
  const [store] = useState(
    () =>
      new CapturesVerificationStore(measurement, dataRange, container.resolve(MeasurementRepositoryToken), (error) =>
        container.resolve(CrashReportingScopeToken).captureException(error),
      ),
  );

  const save = async () => {
    // The progress display spans the whole save, and the response is examined only after it.
    const response = await underProgress(kit, () => store.save());
    // Only a success leaves the page. After a failed response the page stays open with the store
    // and its count, so the user can press the button again.
    if (isSuccess(response)) navigator.pop();
    else showErrorSnackBarByContext(kit, t("insects.zone.validation_error"));
  };

  return (
    <Box data-testid="captures-verification" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("insects.zone.data_validation")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <RectanglesOnImage imageUrl={store.measurement.imgUrl ?? ""} boxes={store.measurement.autoJson} />
        <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 4, p: 2, flexWrap: "wrap" }}>
          <PlusMinusNumberField
            value={store.count}
            minimum={verifiedCountMinimum}
            decimalsAllowed={false}
            typingEnabled
            label={t("insects.zone.verified")}
            onChanged={(value) => store.setCount(value)}
            testId="verification-count"
          />
          <ButtonFormField
            height={40}
            color={() => primary}
            text={() => `${t("common.update")}      `}
            onPressed={() => void save()}
            testId="verification-update"
          />
        </Box>
      </Box>
    </Box>
  );
});
