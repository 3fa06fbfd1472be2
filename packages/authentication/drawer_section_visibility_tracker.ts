import { token } from "@packages/container";
import { isDrawerSection, type DrawerSection } from "./drawer_section";

/** The drawer sections that this installation hides by configuration; fixed once built. */
export class DrawerSectionVisibilityTracker {
  private readonly hidden: readonly DrawerSection[];

  constructor(hiddenSections: readonly DrawerSection[]) {
    this.hidden = Object.freeze([...hiddenSections]);
  }

  /**
   * Section names separated by "|", matched exactly (case and blanks count); words that name no
   * section are dropped, and no text hides nothing.
   */
  static parse(text: string | undefined): DrawerSection[] {
    if (text === undefined) return [];
    return text.split("|").filter(isDrawerSection);
  }

  get hiddenSections(): readonly DrawerSection[] {
    return this.hidden;
  }

  isHidden(section: DrawerSection): boolean {
    return this.hidden.includes(section);
  }

  /** Also usable as a filter function: `sections.filter(tracker.isVisible)`. */
  readonly isVisible = (section: DrawerSection): boolean => !this.isHidden(section);
}

export const DrawerSectionVisibilityTrackerToken = token<DrawerSectionVisibilityTracker>("DrawerSectionVisibilityTracker");
