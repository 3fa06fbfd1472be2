import { useState } from "react";
import { observer } from "mobx-react-lite";
import { runInAction } from "mobx";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import RoomIcon from "@mui/icons-material/Room";
import { useTranslation } from "react-i18next";
import { editionAppName, flavorConfig } from "@packages/app_flavor";
import {
  type Argb,
  FieldIsMandatory,
  makeProgressDialog,
  QFilledButton,
  showErrorSnackBarByContext,
  showSystemErrorDialog,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { defaultCameraPosition } from "@packages/satellite_map";
import { CountryServiceToken } from "@src/core/component/farm/application/country_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { WelcomeFarmSkipperToken } from "@src/core/component/main/application/welcome_checks";
import { PackageInfoToken } from "@src/core/port/package_info";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { GeocodingToken } from "@src/core/port/geocoding";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { FarmBusinessField, FarmCountryField, FarmSizeField } from "@src/ui/core/component/shell/myfarm/farm_data_fields";
import { useContainer, useRestartApp } from "@src/ui/core/restart_widget";
import { PreAccessTitleHeader } from "@src/ui/core/shared_kernel/component/pre_access_title_header";
import { PositionPickerFormField } from "@src/ui/infrastructure/form_fields/position_picker_form_field";
import { ReadOnlyTextFormField } from "@src/ui/infrastructure/form_fields/read_only_text_form_field";
import { WelcomeFarmStore, type WelcomeFeedback } from "./observable";

const laterGrey = 0xffbdbdbd as Argb;
const pin = <RoomIcon sx={{ fontSize: 30, color: "#D32F2F", display: "block" }} />;

function useWelcomeFarmStore(): WelcomeFarmStore {
  const container = useContainer();
  const [store] = useState(() => {
    const mainStore = container.resolve(MainStoreToken, ClientName.mainStore);
    return new WelcomeFarmStore({
      mainStore: {
        get farm() {
          return mainStore.farm;
        },
        get companies() {
          return mainStore.companies;
        },
        get defaultBounds() {
          return mainStore.defaultBounds;
        },
        get loggedUserFirstName() {
          return mainStore.loggedUser?.firstName;
        },
        companyAddressOf: (farm) => mainStore.companyAddressOf(farm),
        addOrUpdateCompanyAddress: (address) => mainStore.addOrUpdateCompanyAddress(address),
        setFarm: (farm) => runInAction(() => (mainStore.farm = farm)),
      },
      api: container.resolve(ApiHttpClientToken, ClientName.profile),
      countries: container.resolve(CountryServiceToken),
      reverseGeocode: (lat, lng) => container.resolve(GeocodingToken).reverseGeocode(lat, lng),
      skipper: container.resolve(WelcomeFarmSkipperToken),
      defaultCamera: defaultCameraPosition,
    });
  });
  return store;
}

/** The welcome of a new farm's administrator: the farm's missing data, saved once, then the app again. */
export const WelcomeFarmPage = observer(function WelcomeFarmPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const restartApp = useRestartApp();
  const secondary = useKitThemeColors().secondary;
  const store = useWelcomeFarmStore();
  const [appName] = useState(() => editionAppName(flavorConfig(), container.resolve(PackageInfoToken).appName));

  const feedback = (): WelcomeFeedback => {
    const progress = makeProgressDialog(kit);
    return {
      showError: (key) => showErrorSnackBarByContext(kit, t(key)),
      showProgress: () => progress.show(),
      hideProgress: () => progress.hide(),
      systemError: () => showSystemErrorDialog(kit),
      restartApp,
    };
  };

  const locate = async (position: Parameters<WelcomeFarmStore["setCoordinates"]>[0]) => {
    store.setCoordinates(position);
    const progress = makeProgressDialog(kit);
    await progress.show();
    try {
      await store.updateAddress();
      await progress.hide();
    } catch (error) {
      container.resolve(CrashReportingScopeToken).captureException(error);
      await progress.hide();
      await showSystemErrorDialog(kit);
    }
  };

  return (
    <PreAccessTitleHeader
      title={t("welcome.title")}
      showBackButton={false}
      body={
        <Box data-testid="welcome-farm-page" sx={{ height: "100%", overflowY: "auto" }}>
          <Box sx={{ p: 2, pb: 4, display: "flex", flexDirection: "column", gap: 2, maxWidth: 720, mx: "auto" }}>
            <Typography sx={{ fontSize: 16 }}>
              {t("welcome.hello")} <strong>{store.firstName}</strong>
              <br />
              {t("welcome.hello_2", { appName })}
            </Typography>
            {store.farmNameIsPlaceholder && (
              <Box>
                <SingleLineTextFormField
                  label={t("farm_name_label")}
                  initialValue={store.newFarmName}
                  onChanged={(text) => (store.newFarmName = text)}
                  testId="welcome-farm-name"
                />
                <FieldIsMandatory condition={() => store.farmNameMandatory} />
              </Box>
            )}
            <PositionPickerFormField
              label={t("welcome.headquarter")}
              marker={pin}
              initialBounds={store.initialBounds}
              initialPosition={store.coordinates}
              locateMe
              onChanged={(position) => void locate(position)}
            />
            <Box>
              <ReadOnlyTextFormField label={t("address")} value={() => store.address ?? t("no_address_inserted")} />
              <FieldIsMandatory condition={() => store.addressMandatory} />
            </Box>
            <FarmBusinessField
              value={() => store.selectedBusiness}
              onChanged={(key) => store.setBusiness(key)}
              mandatory={() => store.businessMandatory}
              testId="welcome-business"
            />
            <FarmSizeField
              initialSize={store.farmSize}
              onChanged={(text) => store.setFarmSizeText(text)}
              mandatory={() => store.sizeMandatory}
              testId="welcome-size"
            />
            <FarmCountryField
              countries={() => store.countryList}
              value={() => store.countrySelected}
              onChanged={(code) => store.setCountrySelected(code)}
              testId="welcome-country"
            />
            <Box sx={{ display: "flex", gap: 1 }}>
              <Box sx={{ flex: 4 }}>
                <QFilledButton
                  text={t("welcome.later")}
                  color={laterGrey}
                  height={40}
                  textStyle={{ fontSize: 18 }}
                  onTap={() => void store.skip(restartApp)}
                  testId="welcome-later"
                />
              </Box>
              <Box sx={{ flex: 6 }}>
                <QFilledButton
                  text={t("welcome.save")}
                  color={secondary}
                  height={40}
                  textStyle={{ fontSize: 18 }}
                  onTap={() => void store.start(feedback())}
                  testId="welcome-save"
                />
              </Box>
            </Box>
          </Box>
        </Box>
      }
    />
  );
});
