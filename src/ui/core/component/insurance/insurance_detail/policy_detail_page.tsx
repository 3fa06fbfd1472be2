/*
 * Draws the page of a single policy, from the app bar through the header, forecast and growth
 * stages to the refunds. The page makes one store when it mounts and starts its reads from an
 * effect; the sections that depend on the policy get that store as a prop and redraw as its values
 * change. The policy itself is looked up in the repository's list, while the certificate, stages
 * and refunds come from the page's own reads, so the parts fill in independently. The store has to
 * be given its policy id before a retry can do anything, because its fetch methods return at once
 * without one.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import EditIcon from "@mui/icons-material/Edit";
import FileDownloadOutlinedIcon from "@mui/icons-material/FileDownloadOutlined";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import { _dateEEEEdMMMFormat } from "@packages/extension";
import { StatusPolicy, TranslatePolicy, type Policy, type PolicyId, type PolicyStatus } from "@packages/insurance";
import { argbToCss, keyboardFocusRing, LoadFailedState, NetworkImage, TextChip, touchTargetSx, type Argb } from "@packages/quarvo_design";
import { rainIcon } from "@src/ui/core/component/insurance/policy_create/coupon_vm";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { downloadFile } from "@src/ui/core/shared_kernel/component/insurance/download_policy_documentation";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { Router } from "@src/ui/core/shared_kernel/component/router";
import { makeInsuranceDetailStore, weatherIconBaseUrl } from "./detail_store_factory";
import { RainDeficitPolicyInformation, RefundHistory, WeatherForecastSection } from "./detail_sections";
import { PolicyFieldsMapPage } from "./fields_map_page";
import type { InsuranceDetailStore } from "./observable";
import { chipTextOn, PhenologicalStagesCarousel } from "./stage_views";

/**
 * The centroid is read at the moment of the tap and handed to the map page as a fixed value,
 * whereas the store is passed on live. The route is pushed without waiting for it to close.
 */
function openFieldsMap(navigator: Pick<AppNavigator, "pushRoute">, store: InsuranceDetailStore): void {
  const centroid = store.policy?.centroid;
  // Covers both a policy that is not in the list and one that has no centroid: the tap then opens
  // nothing, because the map page needs a centroid to be built.
  if (centroid === undefined) return;
  void navigator.pushRoute(
    Router.basicRoute({ name: "_PolicyFieldsMap", arguments: {} }, () => <PolicyFieldsMapPage store={store} centroid={centroid} />),
  );
}

/** The certificate's chip; a failed read of its address says so, with a retry, instead of a download bound to fail. */
const DocumentsChip = observer(function DocumentsChip({ store }: { readonly store: InsuranceDetailStore }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // Has to come before the chip: after a failed read there is no address, and the chip would
  // merely look disabled, as it does while loading. The retry sets the state back to "loading",
  // which brings the chip back.
  if (store.certificateState === "failed") {
    return (
      <LoadFailedState
        testId="certificate-load-failed"
        inline
        message={t("insurance.certificate_load_failed")}
        onRetry={() => void store.fetchCertificate()}
      />
    );
  }
  // Undefined until a read has brought an address, so one test serves to disable the chip and to
  // guard the click.
  const url = store.certificateUrl?.url;
  return (
    <Chip
      data-testid="policy-documents"
      label={t("insurance.documents")}
      icon={<FileDownloadOutlinedIcon />}
      disabled={url === undefined}
      onClick={() => {
        // The check also narrows the type, since the compiler does not link the disabled prop to
        // this handler.
        if (url !== undefined) void downloadFile({ container, navigator, t }, url, t("insurance.certificate"));
      }}
      sx={{
        ...touchTargetSx,
        height: 36,
        bgcolor: "#E6E6E6",
        color: "#000000",
        "& .MuiChip-icon": { color: "#000000" },
        "&:hover, &:focus-visible": { bgcolor: "#D6D6D6" },
      }}
    />
  );
});

/** The policy's status chip in its designed fill, its text white or dark grey, whichever reads at 4.5:1. */
function ReadableStatusChip({ status }: { readonly status: PolicyStatus | undefined }) {
  const { t } = useTranslation();
  // The label is either a translation key or finished text, and the translated flag tells which;
  // passing finished text through t would treat it as a key.
  const chip = StatusPolicy.chipOf(status);
  // The cast converts nothing at run time: the background must already be a packed number with
  // alpha in its top byte, such as 0xffd9d9d9.
  const fill = chip.background as Argb;
  return (
    <TextChip
      testId="policy-status"
      text={chip.translated ? t(chip.label) : chip.label}
      backgroundColor={fill}
      textStyle={{ color: argbToCss(chipTextOn(fill)) }}
    />
  );
}

/**
 * The space after the label sits inside the template string because JSX drops white space that
 * contains a line break, which would glue the label to the bold value.
 */
function InfoLine({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId: string }) {
  return (
    <Typography data-testid={testId} sx={{ fontSize: 14, color: "#212121" }}>
      {`${label} `}
      <b>{value}</b>
    </Typography>
  );
}

const HeaderView = observer(function HeaderView({ store }: { readonly store: InsuranceDetailStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const policy = store.policy;
  // The header depends on the repository's list alone: while the policy is not found there,
  // nothing is drawn here, even if the certificate read has succeeded.
  if (policy === undefined) return null;
  // An empty string stands for every case without a picture: no first field, no polygon, no map
  // factory, or a factory that threw. The placeholder below serves those cases and also an address
  // whose image fails to load.
  const image = store.fieldImageUrl;
  const placeholder = <ImageOutlined aria-hidden sx={{ fontSize: 40, color: "#9E9E9E" }} />;
  return (
    <Box data-testid="policy-detail-header" sx={{ px: 2, pt: 2 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
        <Typography data-testid="policy-certificate" sx={{ fontSize: 15, color: "#212121" }}>
          {`${t("insurance.certificate")} `}
          <b>{policy.certificateNumber}</b>
        </Typography>
        <ReadableStatusChip status={policy.status} />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {policy.policyType !== undefined && <Box component="img" src={rainIcon} alt="" sx={{ width: 24, height: 24 }} />}
        <Typography data-testid="policy-name" sx={{ fontSize: 16, fontWeight: 700, color: "#212121" }}>
          {TranslatePolicy.getName(policy, t)}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", gap: 2, mt: 1 }}>
        <ButtonBase
          data-testid="policy-field-image"
          aria-label={t("insurance.open_fields_map")}
          onClick={() => openFieldsMap(navigator, store)}
          sx={{
            width: 110,
            height: 110,
            flexShrink: 0,
            borderRadius: 2,
            overflow: "hidden",
            bgcolor: "#EEEEEE",
            "&.Mui-focusVisible": keyboardFocusRing,
          }}
        >
          {image === "" ? placeholder : <NetworkImage url={image} width={110} height={110} fit="cover" errorView={placeholder} />}
        </ButtonBase>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5, minWidth: 0 }}>
          <DocumentsChip store={store} />
          <Box sx={{ textAlign: "end" }}>
            <InfoLine testId="policy-validity" label={t("insurance.list.validity")} value={TranslatePolicy.getValidity(policy)} />
            <InfoLine
              testId="policy-commodity"
              label={t("single_crop")}
              value={store.commodityName === "" ? "--" : t(store.commodityName)}
            />
            <InfoLine testId="policy-seeding" label={t("insurance.planting_epoque")} value={t(store.getSeeding)} />
            <InfoLine testId="policy-area" label="ha" value={policy.insuranceArea.toFixed(2)} />
          </Box>
        </Box>
      </Box>
      <Divider sx={{ mt: 2 }} />
    </Box>
  );
});

/**
 * Anything but the two terminated statuses counts as editable, a missing status included. The type
 * predicate lets the caller pass the policy on without another check, but a false result does not
 * mean the policy is absent: one with "terminateEnd" gives false as well.
 */
const editable = (policy: Policy | undefined): policy is Policy =>
  policy !== undefined && policy.status !== "terminateRefund" && policy.status !== "terminateEnd";

/**
 * The edit button must pass two conditions: the policy's status here, and the user's update
 * permission in ShowsAfterCheck. When the status rules it out, the actions prop is false, which
 * React draws as nothing. The form receives the policy object of the latest render.
 */
const DetailAppBar = observer(function DetailAppBar({ store }: { readonly store: InsuranceDetailStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const policy = store.policy;
  return (
    <PageAppBar
      title={policy === undefined ? "" : TranslatePolicy.getName(policy, t)}
      actions={
        editable(policy) && (
          <ShowsAfterCheck operation="update" code="SM_INSURANCE">
            <IconButton
              color="inherit"
              data-testid="policy-edit"
              aria-label={t("insurance.company_detail")}
              onClick={() => void navigator.push("InsuranceDetailFormPage", { policy })}
            >
              <EditIcon sx={{ color: "#FFFFFF" }} />
            </IconButton>
          </ShowsAfterCheck>
        )
      }
    />
  );
});

/**
 * A component of its own because the page function is not an observer: reading store.policy there
 * would not redraw the refunds when the policy turns up.
 */
const RefundsOfPolicy = observer(function RefundsOfPolicy({ store }: { readonly store: InsuranceDetailStore }) {
  const policy = store.policy;
  return policy === undefined ? null : <RefundHistory store={store} policy={policy} />;
});

/** The route "InsuranceDetailPage": one policy's certificate, forecast, growth stages and refunds. */
export function PolicyDetailPage({ policyId }: { readonly policyId?: PolicyId }) {
  const container = useContainer();
  // The initializer form creates the store on the first render and keeps it until the page
  // unmounts. The reads start in the effect below instead of here, since React may call an
  // initializer twice in StrictMode and drop one result.
  const [store] = useState(() => makeInsuranceDetailStore(container));
  const [iconBaseUrl] = useState(weatherIconBaseUrl);
  // Once per page: a second run of the effect (StrictMode) must not read everything again.
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives StrictMode's replay of the effect. It also ties a mounted page to the first
    // policyId it got: showing another policy takes a newly mounted page.
    if (started.current) return;
    started.current = true;
    if (policyId === undefined) store.setupWithoutPolicy();
    else store.setup(policyId);
  }, [store, policyId]);
  // Only the inner box scrolls, so the app bar stays in place. Its minHeight of 0 is needed for
  // that: a flex child otherwise refuses to shrink below its content and would push past the page.
  return (
    <Box data-testid="policy-detail-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <DetailAppBar store={store} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <HeaderView store={store} />
        <WeatherForecastSection store={store} iconBaseUrl={iconBaseUrl} formatDay={(date) => _dateEEEEdMMMFormat.format(date)} />
        <PhenologicalStagesCarousel store={store} />
        <RefundsOfPolicy store={store} />
        <RainDeficitPolicyInformation />
      </Box>
    </Box>
  );
}

/** Opens a policy's page; settles when it closes. */
PolicyDetailPage.open = (navigator: Pick<AppNavigator, "push">, policyId: PolicyId): Promise<unknown> =>
  navigator.push("InsuranceDetailPage", { policyId });
