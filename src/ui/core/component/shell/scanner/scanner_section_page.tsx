/*
 * Puts the camera view and the typed-code button on a page and connects both to one scanner flow.
 * Scanned text enters through `handleScanned`, typed text through `sendToParser`. The flow decides
 * what happens, and the functions given to it here carry that out with dialogs, the drawer and the
 * navigator. The same page serves as a drawer section, which stays open after a code, and as a
 * route of its own, which closes itself through `onParsed`.
 */
import { useEffect, useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { AccessServiceToken, Modules } from "@packages/authentication";
import { ProductStoreToken } from "@packages/product_domain";
import { QFilledButton, QrCameraView, makeProgressDialog, useKitContext } from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { askScannerRetry, informScanner, openInputCodeDialog, openProductQrCodeDialog, productChoices } from "./scanner_dialogs";
import { ScannerFlow } from "./scanner_flow";
import { cameraForPage } from "./scripted_camera";

/** Reads codes with the camera, or typed in by hand, and acts on them; `onParsed` runs after a code was parsed. */
export function ScannerSectionPage({ onParsed }: { readonly onParsed?: () => void }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const container = useContainer();
  const navigator = useNavigator();
  // The function itself is passed as the initializer, so the camera is chosen once per mount and
  // keeps its identity across renders.
  const [camera] = useState(cameraForPage);
  // The flow's show and hide and the clean-up below must act on the same dialog, so it is kept for
  // as long as the kit stays the same.
  const progress = useMemo(() => makeProgressDialog(kit), [kit]);
  // Leaving the page during a request would otherwise leave the progress dialog on screen until
  // the reply comes in.
  useEffect(() => () => void progress.hide(), [progress]);

  // Rebuilt only when something it captures changes. `onParsed` is among these, so a caller should
  // pass a function that stays the same between renders.
  const flow = useMemo(() => {
    const api = container.resolve(ApiHttpClientToken, ClientName.profile);
    const access = container.resolve(AccessServiceToken);
    const main = container.resolve(MainStoreToken, ClientName.mainStore);
    const drawer = container.resolve(DrawerStoreToken);
    return new ScannerFlow({
      parseQrCode: (code) => api.parseQrCode(code),
      canISee: (code) => access.canISee(code),
      // A code may carry no id; that case is answered as "not found" here, without asking the main
      // store.
      getContainer: (id) => (id === undefined ? undefined : main.getContainer(id)),
      // Resolved and read at each call, so the flow searches the products as they are when a code
      // is scanned, not as they were when the flow was built.
      products: () => container.resolve(ProductStoreToken).products,
      fetchDevices: () => main.fetchDevices(),
      onParsed,
      ui: {
        // Waits for the dialog but drops its result, as the flow expects a promise without a
        // value.
        showProgress: async () => void (await progress.show()),
        hideProgress: async () => void (await progress.hide()),
        inform: (title) => informScanner(kit, t(title), t("ok")),
        askRetry: () => askScannerRetry(kit),
        // The push is not awaited, so the flow goes on to switch the section at once and does not
        // wait for the form. The catch keeps a failed push from becoming an unhandled rejection.
        openSensorForm: (deviceId) => void navigator.push("SensorFormPage", { deviceId }).catch(() => undefined),
        openSensorsSection: () => drawer.openPage("sensors"),
        openProductDialog: async (product, unit) => {
          // The rights are read each time the dialog opens. The invoice depends on a module and
          // the other two on sections. When the dialog ends with no choice, none of the branches
          // below applies and nothing opens.
          const choice = await openProductQrCodeDialog(
            kit,
            unit,
            productChoices(product, {
              warehouses: access.canISeeSection("warehouses"),
              activities: access.canISeeSection("activities"),
              finance: access.haveModule(Modules.finance),
            }),
          );
          // Starts a push without waiting for it and swallows its failure, so the flow's promise
          // settles even while the opened page is still in use.
          const open = (push: () => Promise<unknown>) => void push().catch(() => undefined);
          if (choice === "warehouse") {
            // The section is switched first and the unit's page pushed second, so that the page
            // lies over the section it belongs to. The other two branches keep the same order.
            drawer.openPage("warehouses");
            open(() => navigator.push("ContainerDetailPage", { id: unit.id }));
          } else if (choice === "activity") {
            drawer.openPage("activities");
            // `product` is set here, because the activity is offered only when a product was
            // found.
            open(() => navigator.push("FieldActivityCreatePage", { product, containerId: unit.id, preSelectField: false }));
          } else if (choice === "invoice") {
            drawer.openPage("finance");
            open(() => navigator.push("FinanceForm", { invoiceType: "productCost" }));
          }
        },
      },
    });
  }, [container, kit, navigator, onParsed, progress, t]);

  // Typed text skips the storage-unit check: {"type":"container","id":5} opens the choices when
  // scanned, but is posted to the back end when typed.
  const typeCode = async () => {
    const code = await openInputCodeDialog(kit);
    // Only `undefined` means cancelled. An empty code passes this test and is sent.
    if (code !== undefined) await flow.sendToParser(code);
  };

  return (
    <Box data-testid="scanner-section-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <QrCameraView
          scanner={camera}
          onCode={(text) => flow.handleScanned(text)}
          onStartFailed={() => void kit.snackBars.show(t("internal_error"))}
        >
          <Typography
            sx={{ position: "absolute", top: 0, left: 0, right: 0, py: "10px", textAlign: "center", fontSize: 18 }}
            style={{ color: "#FFFFFF", background: "rgba(0,0,0,0.45)" }}
          >
            {t("scanner.scan_qr_code")}
          </Typography>
        </QrCameraView>
      </Box>
      <Box
        data-testid="scanner-bottom-panel"
        sx={{
          py: 2,
          px: 2,
          pb: "calc(16px + env(safe-area-inset-bottom, 0px))",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Typography sx={{ fontSize: 18, textAlign: "center" }}>{t("scanner.input_code_manually")}</Typography>
        <Box sx={{ mt: 1 }}>
          <QFilledButton text={t("scanner.insert")} onTap={() => void typeCode()} height={40} testId="scanner-insert" />
        </Box>
      </Box>
    </Box>
  );
}

/** The scanner as a drawer section: it takes no arguments. */
export function ScannerDrawerSection(_props: SectionPageProps) {
  // Without `onParsed` nothing closes the page after a parsed code, so the next one can be read
  // straight away.
  return <ScannerSectionPage />;
}

/** The route "ScannerPage": the scanner under a title, closed once a code was parsed. */
export function ScannerPage({ appBarTitle }: { readonly appBarTitle?: string }) {
  const navigator = useNavigator();
  // Memoized because the section page rebuilds its flow whenever this function changes; a fresh
  // arrow at each render would do that every time.
  const onParsed = useMemo(() => () => void navigator.pop(), [navigator]);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={appBarTitle ?? ""} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ScannerSectionPage onParsed={onParsed} />
      </Box>
    </Box>
  );
}
