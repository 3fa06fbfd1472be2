import { afterEach, describe, expect, it } from "vitest";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import {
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
import { testStartupPlatform } from "@src/test_support/startup_platform";
import { initApplication } from "../../../../app/init_application";
import { SessionServicesToken } from "./session_services";

const before = currentContainer();
afterEach(() => setCurrentContainer(before));

async function sessionContainer(): Promise<Container> {
  const container = new Container();
  await initApplication(testStartupPlatform(), container);
  await container.resolve(SessionServicesToken).ready();
  setCurrentContainer(container);
  return container;
}

const shared = {
  provideMainStore,
  provideMobxStorage,
  provideAccessService,
  provideDrawerStore,
  provideProductStore,
  provideStaffService,
  provideDefaultCameraPositionService,
  provideLocalizationDelegate,
};

describe("the feature packages' service accessors", () => {
  it.each(Object.entries(shared))("%s gives one shared service", async (_name, provide) => {
    await sessionContainer();
    const first = provide();
    expect(first).toBeDefined();
    expect(provide()).toBe(first);
  });

  it("give a new picture factory at each call, building equal addresses", async () => {
    await sessionContainer();
    const [one, two] = [provideStaticMapImageFactory(), provideStaticMapImageFactory()];
    expect(one).not.toBe(two);
    const ring = {
      type: "Polygon",
      coordinates: [
        [
          [9.2, 45.1],
          [9.2, 45.2],
          [9.3, 45.2],
        ],
      ],
    };
    expect(one.makeUrlByGeoJson(ring)).toBe(two.makeUrlByGeoJson(ring));
    expect(one.makeUrlByLatLng({ lat: 45, lng: 9.5 }, 120, 300)).toBe(two.makeUrlByLatLng({ lat: 45, lng: 9.5 }, 120, 300));
  });

  it("resolve from the running app's container, so a restart's stores replace the old ones", async () => {
    await sessionContainer();
    const old = provideMainStore();
    await sessionContainer();
    expect(provideMainStore()).not.toBe(old);
  });

  it("raise the container's error for a service that is not registered", () => {
    setCurrentContainer(new Container());
    expect(() => provideMainStore()).toThrow();
    expect(() => provideStaticMapImageFactory()).toThrow();
  });
});
