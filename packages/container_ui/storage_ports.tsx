import { createContext, useContext, type ComponentType, type ReactNode } from "react";
import type { Crud } from "@packages/authentication";
import type { Container } from "@packages/container";
import type { MovementCreates } from "./movement_creates";

/**
 * What the storage pages take from the app around them: the navigator, the app bar, the rights
 * guards and the app's own pickers. The app hands them in (the pages' entries), so the pages stay in
 * their packages and the packages never import the app.
 */
export interface StoragePorts {
  readonly navigator: StorageNavigator;
  readonly views: StorageViews;
  /** The app's dependency container: the pages' stores are its factories. */
  readonly container: Container;
  /** Opens the movement form on a new movement filled in as given, as a copy would be. */
  openPrefilledMovementForm(movement: PrefilledMovement): Promise<unknown>;
}

export interface PrefilledMovement {
  readonly warehouseType: string | undefined;
  readonly containerId: number;
  readonly type: string;
  readonly quantity: number;
  readonly category: string | undefined;
  /** The creates the form's save goes on with: one whose reply was lost is looked for before a second is booked. */
  readonly creates?: MovementCreates;
}

export interface StorageNavigator {
  push(name: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Closes the top page. */
  pop(result?: unknown): boolean;
  /** Closes every page above the first one. */
  popToFirst(): void;
}

export interface GuardProps {
  readonly editing: boolean;
  readonly code: string;
  readonly children: ReactNode;
}

export interface StorageViews {
  readonly AppBar: ComponentType<{ readonly title: string; readonly actions?: ReactNode }>;
  /** Greys the form and ignores input without the right: update when editing, create otherwise. */
  readonly FormAccess: ComponentType<GuardProps>;
  readonly SaveButtonAccess: ComponentType<GuardProps>;
  readonly ShowsAfterCheck: ComponentType<{ readonly operation: Crud; readonly code: string; readonly children: ReactNode }>;
  readonly DateField: ComponentType<{
    readonly label: string;
    readonly value: () => Date | undefined;
    readonly onChanged: (date: Date) => void;
    readonly testId: string;
  }>;
  readonly SearchableDropdown: ComponentType<{
    readonly label: string;
    readonly items: () => readonly { readonly id: number; readonly name: string }[];
    readonly value: () => number | undefined;
    readonly onChanged: (id: number) => void;
    readonly testId: string;
  }>;
  /** A delivery note: images only. */
  readonly ImageAttachmentField: ComponentType<{
    readonly url: () => string | undefined;
    readonly buttonText: () => string;
    readonly onChanged: (url: string | undefined) => void;
  }>;
  /** A square picture: picked, cropped 1:1 and uploaded. */
  readonly SquarePictureField: ComponentType<{ readonly initialPicture: string | undefined; readonly onChanged: (url: string) => void }>;
  /** Picks a product of the catalogue; its name is what a unit holds. */
  readonly ProductNameField: ComponentType<{
    readonly label: string;
    readonly initialValue: string | undefined;
    readonly onChanged: (name: string) => void;
  }>;
}

const StoragePortsContext = createContext<StoragePorts | undefined>(undefined);

export const StoragePortsProvider = StoragePortsContext.Provider;

export function useStoragePorts(): StoragePorts {
  const ports = useContext(StoragePortsContext);
  if (ports === undefined) throw new Error("A storage page was drawn outside its entry: no StoragePorts");
  return ports;
}

/** The permission code of a place's family: warehouses have their own, the areas share one. */
export const storagePermissionCode = (warehouseType: string | undefined): string =>
  warehouseType === "normal" ? "SM_WAREHOUSE" : "SM_SILOS";
