import type { ReactElement, ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";
import type { DrawerSection } from "@packages/authentication";
import type { CrashReportingScope } from "@src/core/port/crash_reporting_scope";
import { closedSheet, type BottomSheetController, type SheetBuilder, type SheetShape } from "./persistent_sheet";
import { showsSamePage } from "./section_arguments";

/** What the shell page lends its store while it is shown. */
export interface DrawerShell {
  /** Whether a page lies over the shell in the navigator: only such a page may be closed for a section. */
  hasPageAbove(): boolean;
  /** Closes the page over the shell. */
  popPageAbove(): void;
  /** Shows a snack bar over the shell's page; settles when it has gone. */
  showSnackBar(view: ReactNode): Promise<void>;
  /** Opens the native customer chat over the shell with the user's data. */
  openChat?(): Promise<void>;
  /** Shows a persistent bottom sheet over the bottom of the shell's page. */
  showBottomSheet?(build: SheetBuilder, shape?: SheetShape): BottomSheetController;
}

/** What a section page installs into the shell; an absent value leaves the current one. */
export interface SectionPageSetup {
  readonly appBarActions?: readonly ReactElement[];
  readonly appBarVisible?: boolean;
  readonly floatingActionButton?: ReactElement;
}

export interface DrawerCropYear {
  setCropYearChangedListener(listener: undefined): void;
}

export interface OpenPageOptions {
  readonly args?: unknown;
  /** Also closes the page pushed over the shell from which the call came. */
  readonly forceUpdate?: boolean;
}

/** Section pages call `setPage` while they are built: its writes wait for the build to end. */
const afterBuild = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The navigation shell's state, one per container (a restart's new container gives the new shell a
 * new store): the open section with its arguments and what the section installed in the shell.
 */
export class DrawerStore {
  args: unknown = null;
  subtitle: string | undefined = undefined;
  selectedSection: DrawerSection | undefined = undefined;
  floatingActionButton: ReactElement | undefined = undefined;
  isFloatingActionButtonActive = true;
  appBarVisible = true;
  appBarActions: readonly ReactElement[] | undefined = undefined;
  tabs: readonly ReactNode[] = [];
  tabIndex = 0;
  drawerOpen = false;

  /** Counts the sections opened, so that a section page's deferred write never lands in a later visit. */
  private visit = 0;
  private shell: DrawerShell | undefined;
  private readonly openings = new Map<DrawerSection, () => void>();

  constructor(
    private readonly appConfig: DrawerCropYear,
    private readonly crashReporting: Pick<CrashReportingScope, "addBreadcrumb">,
    private readonly wait: () => Promise<void> = afterBuild,
  ) {
    makeObservable<DrawerStore, "install">(
      this,
      {
        args: observable.ref,
        subtitle: observable,
        selectedSection: observable,
        floatingActionButton: observable.ref,
        isFloatingActionButtonActive: observable,
        appBarVisible: observable,
        appBarActions: observable.ref,
        tabs: observable.ref,
        tabIndex: observable,
        drawerOpen: observable,
        openPage: action("_DrawerStore.openPage"),
        setDrawerOpen: action("_DrawerStore.setDrawerOpen"),
        setSubtitle: action("_DrawerStore.setSubtitle"),
        setTabs: action("_DrawerStore.setTabs"),
        setTabIndex: action("_DrawerStore.setTabIndex"),
        setFloatingActionButtonActive: action("_DrawerStore.setFloatingActionButtonActive"),
        showAppBar: action("_DrawerStore.showAppBar"),
        install: action("_DrawerStore.setPage"),
      },
      { name: "_DrawerStore" },
    );
  }

  /**
   * Work a section starts as it is opened, before its page's code is in (its page's data requests),
   * once per opening of another page; answers the function that takes it back.
   */
  onOpening(section: DrawerSection, start: () => void): () => void {
    this.openings.set(section, start);
    return () => {
      if (this.openings.get(section) === start) this.openings.delete(section);
    };
  }

  /** The shell page lends itself when it starts; answers the function that takes it back. */
  attach(shell: DrawerShell): () => void {
    this.shell = shell;
    return () => {
      if (this.shell === shell) this.shell = undefined;
    };
  }

  /**
   * Switches the shell to `section`, dropping whatever the previous section installed. The page
   * already shown, asked for again with what it reads of the arguments unchanged, is kept with what
   * it installed: it is not built again, so it would not install its buttons again.
   */
  openPage(section: DrawerSection, { args = null, forceUpdate = false }: OpenPageOptions = {}): void {
    this.crashReporting.addBreadcrumb({
      category: "drawer",
      type: "navigation",
      data: { from: this.selectedSection ?? null, to: section, args },
    });
    const shown = this.selectedSection;
    if (shown === undefined || !showsSamePage(shown, this.args, section, args)) {
      // A section that follows crop-year changes installs its listener again when it starts.
      this.appConfig.setCropYearChangedListener(undefined);
      this.visit += 1;
      this.args = args;
      this.selectedSection = section;
      this.subtitle = undefined;
      this.floatingActionButton = undefined;
      this.appBarActions = undefined;
      this.tabs = [];
      this.tabIndex = 0;
      this.isFloatingActionButtonActive = true;
      this.openings.get(section)?.();
    } else if (forceUpdate) {
      // The page stays, but a forced opening is a new visit for it: new arguments, even equal ones,
      // let it act again (the finance map's second tap on the same field).
      this.args = args;
    }
    if (this.drawerOpen) this.drawerOpen = false;
    // Only a page over the shell is closed: popping the shell itself would leave the app without it.
    else if (forceUpdate && this.shell?.hasPageAbove() === true) this.shell.popPageAbove();
  }

  /**
   * What `section`'s page installs in the shell, written once the page's build is over. A write of a
   * section that is no longer open, or was opened again since, is dropped.
   */
  async setPage(section: DrawerSection, setup: SectionPageSetup): Promise<void> {
    const visit = this.visit;
    await this.wait();
    if (visit !== this.visit || section !== this.selectedSection) return;
    this.install(setup);
  }

  /**
   * Shows the app bar again. A page that hid it calls this as it goes: the next section may install
   * nothing about the bar, and without it there is no way to the drawer.
   */
  showAppBar(): void {
    this.appBarVisible = true;
  }

  setDrawerOpen(open: boolean): void {
    this.drawerOpen = open;
  }

  setSubtitle(subtitle: string | undefined): void {
    this.subtitle = subtitle;
  }

  setTabs(tabs: readonly ReactNode[]): void {
    this.tabs = tabs;
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  setFloatingActionButtonActive(active: boolean): void {
    this.isFloatingActionButtonActive = active;
  }

  /** Closes the drawer the chat entry was tapped in and opens the native chat; settles once the start is sent. */
  async openChat(): Promise<void> {
    this.setDrawerOpen(false);
    await this.shell?.openChat?.();
  }

  /**
   * Shows a persistent bottom sheet in the shell, replacing the one shown; the page around it stays
   * usable. While no shell is shown the answer is a sheet that is already closed.
   */
  showBottomSheet(build: SheetBuilder, { shape }: { readonly shape?: SheetShape } = {}): BottomSheetController {
    return this.shell?.showBottomSheet?.(build, shape) ?? closedSheet;
  }

  /** Shows a snack bar over the shell; nothing happens while no shell is shown. */
  showSnackBar(view: ReactNode): Promise<void> {
    return this.shell?.showSnackBar(view) ?? Promise.resolve();
  }

  private install({ appBarActions, appBarVisible, floatingActionButton }: SectionPageSetup): void {
    if (floatingActionButton !== undefined) this.floatingActionButton = floatingActionButton;
    if (appBarVisible !== undefined) this.appBarVisible = appBarVisible;
    if (appBarActions !== undefined) this.appBarActions = appBarActions;
  }
}
