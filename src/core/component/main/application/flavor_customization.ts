import type { ReactNode } from "react";
import { token } from "@packages/container";
import type { Equipment } from "@packages/equipment";
import type { FieldActivityId } from "@packages/shared_kernel_domain";
import type { DrawerSection } from "@packages/authentication";
import { PostMode, type Post } from "@packages/post";
import type { Response } from "@packages/port_domain";

/** What a customisation may do while the navigation shell lives: its dialogs, pages and notices. */
export interface ShellContext {
  /** The carousel of unread news; settles when the dialog closes. */
  openPostCarousel(posts: readonly Post[], actions: PostCarouselActions): Promise<void>;
  openPostDetail(post: Post): Promise<void>;
  /** The dongle's firmware page; settles when the page is closed. */
  openDongleUpgrade(firmware: string): Promise<void>;
  /** The floating tractor notice with the in-cab action. */
  tractorStatus(text: string, openInCab: () => void): ReactNode;
  translate(key: string): string;
  /** "Open the in-cab view?": false once the user opened it (the dialog ran `openInCab`), true when declined, none when dismissed. */
  openInCabDialog(openInCab: () => void): Promise<boolean | undefined>;
  /** The companion apps' install recommendation; settles when it closes. */
  openInstallAppDialog(apps: readonly InstallableApp[]): Promise<void>;
}

/** A companion app as the install recommendation shows it; tapping its picture opens its store page. */
export interface InstallableApp {
  readonly name: string;
  readonly pictureUrl: string;
  openStorePage(): void;
}

export interface PostCarouselActions {
  /** "post_carousel_dialog.read_the_news": the dialog has closed. */
  readTheNews(post: Post): void;
  /** "post_carousel_dialog.i_have_read": the dialog drops the post and closes after the last. */
  iHaveRead(post: Post): void;
}

/** Extra start-up work of an edition, once the user is inside the app. */
export interface FlavorStartupCustomization {
  init(context: ShellContext): Promise<void>;
  dispose(): void;
}

export const FlavorStartupCustomizationToken = token<FlavorStartupCustomization>("FlavorStartupCustomization");

export class EmptyFlavorCustomization implements FlavorStartupCustomization {
  async init(): Promise<void> {}
  dispose(): void {}
}

/** What the news carousel needs of the posts feed. */
export interface NewsPosts {
  fetchPosts(mode: PostMode): Promise<Response<unknown>>;
  fetchPostInteractions(): Promise<Response<unknown>>;
  readonly onlyUnreadPosts: readonly Post[];
  readPost(postId: number): Promise<unknown>;
}

/** The default edition shows the unread news. */
export class QuarvoFlavorCustomization implements FlavorStartupCustomization {
  /** Set when the shell goes (or StrictMode's trial run ends): the carousel then does not open. */
  private disposed = false;

  constructor(private readonly posts: NewsPosts) {}

  async init(context: ShellContext): Promise<void> {
    await Promise.all([this.posts.fetchPosts(PostMode.news), this.posts.fetchPostInteractions()]);
    const unread = this.posts.onlyUnreadPosts;
    if (unread.length === 0 || this.disposed) return;
    await context.openPostCarousel(unread, {
      readTheNews: (post) => {
        void context.openPostDetail(post);
        this.read(post);
      },
      iHaveRead: (post) => this.read(post),
    });
  }

  private read(post: Post): void {
    if (post.id !== undefined) void this.posts.readPost(post.id);
  }

  dispose(): void {
    this.disposed = true;
  }
}

// The dongle side's services, as the brand customisations drive them.

export interface StartStop {
  start(): Promise<void> | void;
  stop(): void;
}

export interface Observed<O> {
  readonly observers: O[];
  removeObserver(observer: O): void;
}

export interface DongleEquipment {
  readonly name: string | undefined;
}

export interface DongleMachine {
  readonly isConnected: boolean;
}

export interface DongleAutoConnectObserver {
  didConnectWith(equipment: DongleEquipment): void;
}

export interface DongleReconnectionObserver {
  didReconnectWith(): void;
  didDisconnect(): void;
}

export interface DraloUpdaterObserver {
  updateFoundFor(firmware: string): Promise<void>;
  firmwareUpdatedFor(machine: DongleMachine): Promise<void>;
}

export interface DongleAutoConnect extends StartStop, Observed<DongleAutoConnectObserver> {
  readonly isRunning: boolean;
}
export type DongleReconnection = StartStop & Observed<DongleReconnectionObserver>;
export type DraloUpdater = StartStop & Observed<DraloUpdaterObserver>;

export interface InCabTracking {
  /** The equipment being tracked, handed over by the auto-connection. */
  equipment: Equipment | undefined;
  track(machine: DongleMachine, connected: boolean): Promise<void>;
}

/** The in-cab module of the edition: the tracking, and the planned activity its section opens for. */
export interface InCab extends InCabTracking {
  selectFieldActivity(id: FieldActivityId): void;
}

export const InCabToken = token<InCab>("InCab");
/** The in-cab stores of the two live editions, registered by their in-cab features. */
export const TellanInCabStoreToken = token<InCab>("TellanInCabStore");
export const MorvikInCabStoreToken = token<InCab>("MorvikInCabStore");

export interface TellanAppRequirements {
  /** Offers the in-cab view; true to go on with the companion app check. */
  continueInCabTracking(context: ShellContext, openInCab: () => void): Promise<boolean>;
  requireOfficialAppInstalled(context: ShellContext): Promise<boolean>;
}

/** What the tractor notices need of the shell's store. */
export interface InCabShell {
  readonly selectedSection: DrawerSection | undefined;
  openPage(section: DrawerSection): void;
  showSnackBar(view: ReactNode): Promise<void>;
}

const inCab: DrawerSection = "inCab";

/** Tractor notices, outside the in-cab section only; their action opens it. */
abstract class InCabStatusNotifier {
  protected context: ShellContext | undefined;
  protected disposed = false;

  constructor(protected readonly drawer: InCabShell) {}

  protected showTractorStatusIfNotInInCab(text: string): void {
    if (this.disposed || this.context === undefined || this.drawer.selectedSection === inCab) return;
    void this.drawer.showSnackBar(this.context.tractorStatus(text, () => this.drawer.openPage(inCab)));
  }

  protected tractorNotice(statusKey: string): void {
    const translate = this.context?.translate ?? ((key: string) => key);
    this.showTractorStatusIfNotInInCab(`${translate("tractor")} ${translate(statusKey)}`);
  }

  didReconnectWith(): void {
    this.tractorNotice("incab.status_reconnected");
  }

  didDisconnect(): void {
    this.tractorNotice("incab.status_disconnected");
  }
}

export interface TellanCollaborators {
  readonly autoConnect: DongleAutoConnect;
  readonly reconnection: DongleReconnection;
  readonly trackingStopper: StartStop;
  readonly updater: DraloUpdater;
  readonly inCab: InCabTracking;
  readonly drawer: InCabShell;
  readonly requirements: TellanAppRequirements;
  readonly reportError: (error: unknown) => void;
}

/**
 * The tractor maker's edition: keeps the dongle of the last used equipment connected and its firmware
 * current, and offers the in-cab view. Once disposed, a pending `init` starts and opens nothing more.
 */
export class TellanFlavorCustomization
  extends InCabStatusNotifier
  implements FlavorStartupCustomization, DongleAutoConnectObserver, DongleReconnectionObserver, DraloUpdaterObserver
{
  constructor(private readonly services: TellanCollaborators) {
    super(services.drawer);
  }

  async init(context: ShellContext): Promise<void> {
    if (this.disposed) return;
    this.context = context;
    const { autoConnect, reconnection, trackingStopper, updater, requirements } = this.services;
    autoConnect.observers.push(this);
    reconnection.observers.push(this);
    updater.observers.push(this);
    await autoConnect.start();
    for (const service of [trackingStopper, updater, reconnection]) {
      if (this.disposed) return;
      await service.start();
    }
    if (this.disposed) return;
    const goOn = autoConnect.isRunning ? await requirements.continueInCabTracking(context, () => this.drawer.openPage(inCab)) : true;
    if (goOn && !this.disposed) await requirements.requireOfficialAppInstalled(context);
  }

  didConnectWith(equipment: DongleEquipment): void {
    const translate = this.context?.translate ?? ((key: string) => key);
    this.showTractorStatusIfNotInInCab(`${equipment.name ?? ""} ${translate("incab.status_connected")}`);
  }

  async updateFoundFor(firmware: string): Promise<void> {
    if (this.disposed || this.context === undefined) return;
    const { reconnection } = this.services;
    // No reconnection while the firmware is written: the dongle restarts on its own.
    reconnection.stop();
    await this.context.openDongleUpgrade(firmware);
    if (!this.disposed) await reconnection.start();
  }

  async firmwareUpdatedFor(machine: DongleMachine): Promise<void> {
    if (this.disposed || this.drawer.selectedSection === inCab) return;
    try {
      await this.services.inCab.track(machine, machine.isConnected);
    } catch (error) {
      this.services.reportError(error);
    }
  }

  dispose(): void {
    this.disposed = true;
    const { autoConnect, reconnection, trackingStopper, updater } = this.services;
    autoConnect.removeObserver(this);
    reconnection.removeObserver(this);
    updater.removeObserver(this);
    autoConnect.stop();
    trackingStopper.stop();
    updater.stop();
    reconnection.stop();
  }
}

export interface MorvikCollaborators {
  readonly trackingStarter: StartStop;
  readonly trackingStopper: StartStop;
  readonly reconnection: DongleReconnection;
  readonly drawer: InCabShell;
}

/** The wine estate edition: tracking starts on every dongle connection; reconnection notices. */
export class MorvikFlavorCustomization extends InCabStatusNotifier implements FlavorStartupCustomization, DongleReconnectionObserver {
  constructor(private readonly services: MorvikCollaborators) {
    super(services.drawer);
  }

  async init(context: ShellContext): Promise<void> {
    if (this.disposed) return;
    this.context = context;
    const { trackingStarter, trackingStopper, reconnection } = this.services;
    reconnection.observers.push(this);
    void trackingStarter.start();
    void trackingStopper.start();
    void reconnection.start();
  }

  dispose(): void {
    this.disposed = true;
    const { trackingStarter, trackingStopper, reconnection } = this.services;
    reconnection.removeObserver(this);
    trackingStarter.stop();
    trackingStopper.stop();
    reconnection.stop();
  }
}
