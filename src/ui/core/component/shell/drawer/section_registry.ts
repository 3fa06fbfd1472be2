import type { ComponentType } from "react";
import type { DrawerSection } from "@packages/authentication";
import { PageLoader, retryingImport } from "@src/ui/core/navigation/page_loader";
import type { SectionArguments } from "./section_arguments";

/** What every section page is given by the shell. */
export interface SectionPageProps {
  readonly section: DrawerSection;
  /** The arguments `openPage` stored, as they came. */
  readonly args: unknown;
  /** The name of the page the section shows. */
  readonly page: string;
  /** What the page reads of `args`. */
  readonly read: SectionArguments;
}

export type SectionPage = ComponentType<SectionPageProps>;

/** A section's page as its subsystem registers it: loaded when the section first opens, or ahead. */
export interface SectionRegistration {
  readonly loader: PageLoader<SectionPage>;
}

/**
 * A section page whose module loads on demand: `load` imports the module (`() => import("…")`),
 * `page` picks the page from it. A load that failed is tried again at the next opening or retry,
 * fetching the module anew.
 */
/* #__NO_SIDE_EFFECTS__ */
export function sectionPage<Module>(load: () => Promise<Module>, page: (module: Module) => SectionPage): SectionRegistration {
  const importModule = retryingImport(load);
  return { loader: new PageLoader(() => importModule().then(page)) };
}

// In the order they were made. A module that is evaluated again (a development reload) registers
// its sections once more: the latest registration of a section is the one shown.
const registrations: (readonly [DrawerSection, SectionRegistration])[] = [];

/**
 * Adds a subsystem's sections to the drawer: each route module registers its own sections as it
 * declares its routes, and the route table loads every route module at start-up. A section with no
 * registration shows the stand-in.
 */
export function registerSections(sections: Partial<Record<DrawerSection, SectionRegistration>>): void {
  for (const [section, registration] of Object.entries(sections) as [DrawerSection, SectionRegistration][]) {
    registrations.push([section, registration]);
  }
}

// Sections whose page depends on the edition (the in-cab one) register each page by its name.
const pageRegistrations: (readonly [string, SectionRegistration])[] = [];

/** Adds pages by their name (`sectionPageName`): the shell shows them before a section's own registration. */
export function registerSectionPages(pages: Record<string, SectionRegistration>): void {
  for (const [page, registration] of Object.entries(pages)) pageRegistrations.push([page, registration]);
}

/** The page registered under this page name, if any. */
export function registeredSectionPage(page: string): SectionRegistration | undefined {
  return pageRegistrations.findLast(([name]) => name === page)?.[1];
}

/** The page registered for the section, if any. */
export function registeredSection(section: DrawerSection): SectionRegistration | undefined {
  return registrations.findLast(([name]) => name === section)?.[1];
}

/** Every registration made, in order: one section registered by two subsystems shows here twice. */
export function sectionRegistrations(): readonly (readonly [DrawerSection, SectionRegistration])[] {
  return [...registrations];
}

/** Loads the section's page ahead, so that its first drawing has it. */
export function preloadSection(section: DrawerSection): Promise<unknown> {
  return registeredSection(section)?.loader.load() ?? Promise.resolve(undefined);
}
