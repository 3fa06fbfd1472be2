/*
 * Shows the farm's field statistics under an app bar that carries the crop year. The page resolves
 * its store and the app configuration service from the container, and hands the store to an
 * observer that draws the totals and one row per crop. Numbers and areas reach the components as
 * ready display values, so no formatting or summing happens here.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { CropYearAppBarTitle, Header, KitColors, TextChip, argbToCss } from "@packages/quarvo_design";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FieldStatisticStoreToken, type CropMetricVM, type FieldStatisticStore } from "./observable";

const leafImage = "assets/img/leaf-dark.png";
// #5CB85C with white text reads at 2.5:1 only: this darker green keeps the look at 5.1:1.
const chipGreen = 0xff2e7d32;
/**
 * The kit colour is converted once to a CSS string for the sx styles, while the chip takes its
 * colour as a packed number.
 */
const grey = argbToCss(KitColors.secondaryGrey);

/** One crop of the year: leaf, name, variety when there is one, and its surface in a green chip. */
export function StatisticCrop({ vm }: { readonly vm: CropMetricVM }) {
  // A crop without a variety carries an empty subtitle, not undefined, so the test against "" is
  // what drops the second line. The name may break anywhere, and minWidth 0 lets its column shrink
  // so that a long name does not push the chip out of the row.
  return (
    <Box data-testid="statistic-crop" sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1 }}>
      <Box component="img" src={leafImage} alt="" sx={{ width: 20, height: 20, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="statistic-crop-name" sx={{ fontSize: 16, fontWeight: 500, overflowWrap: "anywhere" }}>
          {vm.name}
        </Box>
        {vm.subtitle !== "" && (
          <Box data-testid="statistic-crop-subtitle" sx={{ fontSize: 14, color: grey }}>
            {vm.subtitle}
          </Box>
        )}
      </Box>
      <TextChip text={vm.value} backgroundColor={chipGreen} testId="statistic-crop-value" />
    </Box>
  );
}

/**
 * Being an observer, this part renders again when the observable values it reads change, without
 * the page around it having to render.
 */
const Statistics = observer(function Statistics({ store }: { readonly store: FieldStatisticStore }) {
  const { t } = useTranslation();
  // One read per render gives the field count, the total area and the crop rows from the same
  // presented value.
  const vm = store.presentedStatistics;
  // The index is part of each row's key because names may repeat: two crops named Wheat at
  // positions 0 and 1 get Wheat-0 and Wheat-1. Keys therefore follow position, and a reordered
  // list remounts the rows that moved.
  return (
    <>
      <Header title={t("fields_statistics")} subtitle={vm.fieldsCount} />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2 }}>
        <Box sx={{ fontSize: 18, fontWeight: 500 }}>{t("area")}</Box>
        <TextChip text={vm.totalArea} backgroundColor={chipGreen} testId="statistic-total-area" />
      </Box>
      <Box sx={{ color: grey, fontSize: 14, px: 2, pt: 0.5 }}>{t("total_surface")}</Box>
      <Box component="h2" sx={{ fontSize: 20, fontWeight: 500, px: 2, pt: 3, pb: 1, m: 0 }}>
        {t("crops")}
      </Box>
      <Box data-testid="statistic-crops">
        {vm.crops.map((crop, index) => (
          <StatisticCrop key={`${crop.name}-${index}`} vm={crop} />
        ))}
      </Box>
    </>
  );
});

/** The farm's field count and surface, and the surface of each crop of the crop year. */
export function FieldStatisticPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // The initialiser runs when the page mounts, so later renders keep the same store instead of
  // asking the container again.
  const [store] = useState(() => container.resolve(FieldStatisticStoreToken));
  const [appConfig] = useState(() => container.resolve(AppConfigServiceToken));
  // The back arrow is drawn only when the navigator can pop. The bar stays in place because the
  // box below it, with minHeight 0, takes the scrolling.
  return (
    <Box
      data-testid="field-statistic-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {navigator.canPop && (
            <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={() => navigator.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box component="h1" sx={{ flex: 1, minWidth: 0, m: 0, fontSize: 20, fontWeight: 500 }}>
            <CropYearAppBarTitle leading={t("statistics")} service={appConfig} label={t("drawer.crop_year")} />
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 2 }}>
        <Statistics store={store} />
      </Box>
    </Box>
  );
}
