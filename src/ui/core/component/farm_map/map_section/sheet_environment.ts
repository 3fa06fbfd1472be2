/*
 * Adapts the app's stores, services and navigator to the one object the sheet builders work with.
 * Most members are functions or getters that look things up when called, so a builder gets the
 * current value and not the one from the time of assembly. Opening a page and closing the sheet
 * are both started without waiting for them where they serve as routes.
 */
import type { TFunction } from "i18next";
import type { AppFlavor } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import { translateType } from "@packages/field";
import type { Argb } from "@packages/satellite_map";
import { translateDeviceType } from "@packages/sensors";
import type { LatLng } from "@packages/shared_kernel_domain";
import { StaffServiceToken } from "@packages/staff";
import { EquipmentId } from "@packages/shared_kernel_domain";
import type { AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { SheetEnvironment } from "@src/ui/core/component/farm_map/map/bottom_sheet/builders";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

export interface SheetEnvironmentParts {
  readonly container: Container;
  readonly main: MainStore;
  readonly store: MapStore;
  readonly appConfig: AppConfigService;
  readonly canICreate: (code: string) => boolean;
  readonly flavor: AppFlavor;
  readonly secondaryColor: Argb;
  readonly t: TFunction;
  readonly navigator: AppNavigator;
  readonly navigate: (position: LatLng) => void;
}

/** What the map page gives its store's sheet builders: the farm, the rights, the texts and the pages. */
export function makeSheetEnvironment(parts: SheetEnvironmentParts): SheetEnvironment {
  const { container, main, store, appConfig, navigator, t } = parts;
  // Staff is optional: where no such service is registered, every user name is undefined and the
  // rest works as usual.
  const staff = container.isRegistered(StaffServiceToken) ? container.resolve(StaffServiceToken) : undefined;
  return {
    data: main,
    // A function, so that each call reads the store's view at that moment.
    view: () => store.mapFieldView,
    colours: store.colours,
    canICreate: parts.canICreate,
    appMode: {
      // Getter and setter both go to the app config, which stays the only holder of the mode.
      get mode() {
        return appConfig.mode;
      },
      setMode: (mode) => (appConfig.mode = mode),
    },
    flavor: parts.flavor,
    secondaryColor: parts.secondaryColor,
    translate: (key, args) => t(key, args ?? {}),
    translateType: (activity) => translateType(activity),
    deviceType: (device) => translateDeviceType(device.deviceType, (key, options) => t(key, options ?? {}), parts.flavor),
    // Undefined for a missing id, an unknown user or an absent staff service alike.
    userName: (userId) => (userId === undefined ? undefined : staff?.getUser(userId)?.displayName),
    routes: {
      // The crop year is read when the form is opened, so a year changed in the meantime counts.
      cropForm: (fieldId) => void navigator.push("CropFormPage", { fieldId, year: appConfig.cropYear }),
      // An id that is not given is left out of the page's arguments altogether instead of being
      // passed as undefined.
      fieldActivityCreate: ({ fieldId, groupId }) =>
        void navigator.push("FieldActivityCreatePage", {
          preSelectField: false,
          ...(fieldId !== undefined && { fieldId }),
          ...(groupId !== undefined && { groupId }),
        }),
      stableActivityCreate: (stableId) => void navigator.push("StableActivityCreatePage", { stableId }),
      noteForm: (args) => void navigator.push("NoteFormPage", args),
      // Builders pass the bare id; the page gets it wrapped as an EquipmentId.
      equipmentDetail: (id, tab) => void navigator.push("EquipmentDetailPage", { id: new EquipmentId(id), selectedTab: tab }),
      // Closes the sheet through the store and leaves the navigator's pages alone.
      pop: () => void store.closeBottomSheet(),
    },
    navigate: parts.navigate,
    close: () => store.closeBottomSheet(),
  };
}
