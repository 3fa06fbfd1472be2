import { describe, expect, it } from "vitest";
import type { ReactNode } from "react";
import type { DrawerSection } from "@packages/authentication";
import type { Post } from "@packages/post";
import { Success } from "@packages/port_domain";
import {
  MorvikFlavorCustomization,
  QuarvoFlavorCustomization,
  TellanFlavorCustomization,
  type DongleAutoConnectObserver,
  type DongleReconnectionObserver,
  type DraloUpdaterObserver,
  type PostCarouselActions,
  type ShellContext,
} from "./flavor_customization";

/** One log for every fake, so that the tests read the order of the calls. */
class Recorder {
  readonly log: string[] = [];
  record(entry: string): void {
    this.log.push(entry);
  }
}

class Deferred<T = void> {
  resolve!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => (this.resolve = resolve));
}

function service<O>(name: string, recorder: Recorder, started?: Deferred) {
  return {
    observers: [] as O[],
    isRunning: false,
    start: async () => {
      recorder.record(`${name}.start`);
      await started?.promise;
    },
    stop: () => recorder.record(`${name}.stop`),
    removeObserver(observer: O) {
      recorder.record(`${name}.removeObserver`);
      this.observers = this.observers.filter((entry) => entry !== observer);
    },
  };
}

function drawer(recorder: Recorder, section: DrawerSection = "dashboard") {
  return {
    selectedSection: section as DrawerSection | undefined,
    notices: [] as string[],
    openPage: (to: DrawerSection) => recorder.record(`drawer.openPage ${to}`),
    showSnackBar: async (view: ReactNode) => void recorder.record(`snackBar ${String(view)}`),
  };
}

function context(recorder: Recorder, upgradeClosed?: Deferred): ShellContext {
  return {
    openPostCarousel: async () => recorder.record("carousel"),
    openPostDetail: async (post) => recorder.record(`detail ${post.id}`),
    openDongleUpgrade: async (firmware) => {
      recorder.record(`upgrade ${firmware}`);
      await upgradeClosed?.promise;
      recorder.record("upgrade closed");
    },
    tractorStatus: (text) => text,
    translate: (key) => `<${key}>`,
    openInCabDialog: async () => true,
    openInstallAppDialog: async () => undefined,
  };
}

function tellan(options: { autoConnectRunning?: boolean; answer?: boolean; autoConnectStarted?: Deferred; section?: DrawerSection } = {}) {
  const recorder = new Recorder();
  const autoConnect = service<DongleAutoConnectObserver>("autoConnect", recorder, options.autoConnectStarted);
  autoConnect.isRunning = options.autoConnectRunning ?? false;
  const reconnection = service<DongleReconnectionObserver>("reconnection", recorder);
  const updater = service<DraloUpdaterObserver>("updater", recorder);
  const trackingStopper = service<never>("stopper", recorder);
  const shell = drawer(recorder, options.section);
  const customization = new TellanFlavorCustomization({
    autoConnect,
    reconnection,
    trackingStopper,
    updater,
    inCab: {
      equipment: undefined,
      track: async (_machine, connected) => {
        recorder.record(`inCab.track ${connected}`);
        if (!connected) throw new Error("no machine");
      },
    },
    drawer: shell,
    requirements: {
      continueInCabTracking: async (_context, openInCab) => {
        recorder.record("proposal");
        if (options.answer === false) openInCab();
        return options.answer ?? true;
      },
      requireOfficialAppInstalled: async () => {
        recorder.record("companion check");
        return false;
      },
    },
    reportError: (error) => recorder.record(`crash ${(error as Error).message}`),
  });
  const observers = () => [autoConnect.observers.length, reconnection.observers.length, updater.observers.length];
  return { recorder, customization, shell, observers, autoConnect, reconnection, updater };
}

describe("TellanFlavorCustomization", () => {
  const startOrder = ["autoConnect.start", "stopper.start", "updater.start", "reconnection.start"];

  it.each([
    ["no auto-connection: only the companion check", { autoConnectRunning: false }, [...startOrder, "companion check"]],
    [
      "declining the in-cab view goes on to the companion check",
      { autoConnectRunning: true, answer: true },
      [...startOrder, "proposal", "companion check"],
    ],
    [
      "accepting opens the in-cab section and skips the check",
      { autoConnectRunning: true, answer: false },
      [...startOrder, "proposal", "drawer.openPage inCab"],
    ],
  ])("%s", async (_name, options, order) => {
    const { recorder, customization, observers } = tellan(options);
    await customization.init(context(recorder));
    expect(recorder.log).toEqual(order);
    expect(observers()).toEqual([1, 1, 1]);
  });

  it("waits for the auto-connection before starting the other services", async () => {
    const started = new Deferred();
    const { recorder, customization } = tellan({ autoConnectStarted: started });
    const init = customization.init(context(recorder));
    await Promise.resolve();
    expect(recorder.log).toEqual(["autoConnect.start"]);
    started.resolve();
    await init;
    expect(recorder.log.slice(0, 4)).toEqual(startOrder);
  });

  it("starts and opens nothing more once disposed while the auto-connection is pending, and leaves no observer", async () => {
    const started = new Deferred();
    const { recorder, customization, observers } = tellan({ autoConnectRunning: true, autoConnectStarted: started });
    const init = customization.init(context(recorder));
    customization.dispose();
    started.resolve();
    await init;
    expect(recorder.log.filter((entry) => entry.endsWith(".start"))).toEqual(["autoConnect.start"]);
    expect(recorder.log).not.toContain("proposal");
    expect(recorder.log).not.toContain("companion check");
    expect(observers()).toEqual([0, 0, 0]);
  });

  it("releases in order at dispose, and shows no notice after it", async () => {
    const { recorder, customization, observers } = tellan();
    await customization.init(context(recorder));
    recorder.log.length = 0;
    customization.dispose();
    expect(recorder.log).toEqual([
      "autoConnect.removeObserver",
      "reconnection.removeObserver",
      "updater.removeObserver",
      "autoConnect.stop",
      "stopper.stop",
      "updater.stop",
      "reconnection.stop",
    ]);
    expect(observers()).toEqual([0, 0, 0]);
    recorder.log.length = 0;
    customization.didDisconnect();
    expect(recorder.log).toEqual([]);
  });

  it.each([
    [
      "a connection",
      (c: TellanFlavorCustomization) => c.didConnectWith({ name: "Tractor 7" }),
      "snackBar Tractor 7 <incab.status_connected>",
    ],
    ["a reconnection", (c: TellanFlavorCustomization) => c.didReconnectWith(), "snackBar <tractor> <incab.status_reconnected>"],
    ["a disconnection", (c: TellanFlavorCustomization) => c.didDisconnect(), "snackBar <tractor> <incab.status_disconnected>"],
  ])("tells of %s outside the in-cab section only", async (_name, event, notice) => {
    for (const section of ["dashboard", "inCab"] as const) {
      const { recorder, customization } = tellan({ section });
      await customization.init(context(recorder));
      recorder.log.length = 0;
      event(customization);
      expect(recorder.log).toEqual(section === "inCab" ? [] : [notice]);
    }
  });

  it("opens the notice's in-cab action through the shell's store", async () => {
    const { recorder, customization } = tellan();
    let open: (() => void) | undefined;
    await customization.init({ ...context(recorder), tractorStatus: (_text, openInCab) => void (open = openInCab) });
    customization.didDisconnect();
    open?.();
    expect(recorder.log).toContain("drawer.openPage inCab");
  });

  it("keeps the reconnection stopped while the firmware page is open", async () => {
    const closed = new Deferred();
    const { recorder, customization } = tellan();
    await customization.init(context(recorder, closed));
    recorder.log.length = 0;
    const update = customization.updateFoundFor("assets/dralo/fw-2.1.bin");
    await Promise.resolve();
    expect(recorder.log).toEqual(["reconnection.stop", "upgrade assets/dralo/fw-2.1.bin"]);
    closed.resolve();
    await update;
    expect(recorder.log).toEqual(["reconnection.stop", "upgrade assets/dralo/fw-2.1.bin", "upgrade closed", "reconnection.start"]);
  });

  it("starts in-cab tracking on a current firmware outside the in-cab section, reporting its failure", async () => {
    const outside = tellan();
    await outside.customization.init(context(outside.recorder));
    outside.recorder.log.length = 0;
    await outside.customization.firmwareUpdatedFor({ isConnected: true });
    await outside.customization.firmwareUpdatedFor({ isConnected: false });
    expect(outside.recorder.log).toEqual(["inCab.track true", "inCab.track false", "crash no machine"]);

    const inside = tellan({ section: "inCab" });
    await inside.customization.init(context(inside.recorder));
    inside.recorder.log.length = 0;
    await inside.customization.firmwareUpdatedFor({ isConnected: true });
    expect(inside.recorder.log).toEqual([]);
  });
});

describe("MorvikFlavorCustomization", () => {
  function morvik(section: DrawerSection = "dashboard") {
    const recorder = new Recorder();
    const reconnection = service<DongleReconnectionObserver>("reconnection", recorder);
    const customization = new MorvikFlavorCustomization({
      trackingStarter: service<never>("starter", recorder),
      trackingStopper: service<never>("stopper", recorder),
      reconnection,
      drawer: drawer(recorder, section),
    });
    return { recorder, customization, reconnection };
  }

  it("starts the starter, the stopper and the reconnection in order, and stops them at dispose", async () => {
    const { recorder, customization, reconnection } = morvik();
    await customization.init(context(recorder));
    expect(recorder.log).toEqual(["starter.start", "stopper.start", "reconnection.start"]);
    expect(reconnection.observers).toEqual([customization]);
    recorder.log.length = 0;
    customization.dispose();
    expect(recorder.log).toEqual(["reconnection.removeObserver", "starter.stop", "stopper.stop", "reconnection.stop"]);
    expect(reconnection.observers).toEqual([]);
  });

  it("tells of reconnections and disconnections outside the in-cab section only", async () => {
    for (const section of ["map", "inCab"] as const) {
      const { recorder, customization } = morvik(section);
      await customization.init(context(recorder));
      recorder.log.length = 0;
      customization.didReconnectWith();
      customization.didDisconnect();
      expect(recorder.log).toEqual(
        section === "inCab" ? [] : ["snackBar <tractor> <incab.status_reconnected>", "snackBar <tractor> <incab.status_disconnected>"],
      );
    }
  });
});

describe("QuarvoFlavorCustomization", () => {
  const post = (id: number) => ({ id }) as Post;

  function feed(unread: readonly Post[]) {
    const recorder = new Recorder();
    const posts = {
      onlyUnreadPosts: [] as readonly Post[],
      fetchPosts: async (mode: string) => {
        recorder.record(`fetchPosts ${mode}`);
        posts.onlyUnreadPosts = unread;
        return new Success([]);
      },
      fetchPostInteractions: async () => {
        recorder.record("fetchPostInteractions");
        return new Success([]);
      },
      readPost: async (id: number) => void recorder.record(`readPost ${id}`),
    };
    return { recorder, customization: new QuarvoFlavorCustomization(posts) };
  }

  it("opens no dialog without unread news", async () => {
    const { recorder, customization } = feed([]);
    await customization.init(context(recorder));
    expect(recorder.log).toEqual(["fetchPosts news", "fetchPostInteractions"]);
  });

  it("marks each of three unread posts read by 'I have read' and closes after the third", async () => {
    const { recorder, customization } = feed([post(1), post(2), post(3)]);
    let closed = false;
    await customization.init({
      ...context(recorder),
      // The carousel as the dialog behaves: each "I have read" drops the post shown; it closes after the last.
      openPostCarousel: async (posts, actions: PostCarouselActions) => {
        const shown = [...posts];
        while (shown.length > 0) actions.iHaveRead(shown.shift()!);
        closed = true;
      },
    });
    expect(closed).toBe(true);
    expect(recorder.log.filter((entry) => entry.startsWith("readPost"))).toEqual(["readPost 1", "readPost 2", "readPost 3"]);
  });

  it("opens the detail of the post whose news the user reads, and marks it read", async () => {
    const { recorder, customization } = feed([post(7), post(8)]);
    await customization.init({ ...context(recorder), openPostCarousel: async (posts, actions) => actions.readTheNews(posts[0]!) });
    expect(recorder.log.slice(2)).toEqual(["detail 7", "readPost 7"]);
  });
});
