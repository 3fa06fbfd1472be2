// The shared services this package's pages and stores use, resolved from the app's container.
export {
  provideAccessService,
  provideDefaultCameraPositionService,
  provideDrawerStore,
  provideLocalizationDelegate,
  provideMainStore,
  provideMobxStorage,
  provideProductStore,
  provideStaffService,
  provideStaticMapImageFactory,
} from "@packages/service_accessors";
