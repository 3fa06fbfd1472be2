import { flowResult } from "mobx";
import { ProviderExternalSource } from "@packages/connect";
import { confirmAndDelete, saveWithProgress, type KitContext } from "@packages/quarvo_design";
import type { AccessService } from "@packages/authentication";
import type { EquipmentFormStore } from "./observable";

/** What the save and the delete need of the page. */
export interface EquipmentFormEnvironment {
  readonly kit: KitContext;
  readonly translate: (key: string) => string;
  readonly access: Pick<AccessService, "canISeeProvider">;
  /** Closes the page with the saved machine's id. */
  readonly close: (id: number | undefined) => void;
  /** Back to the navigator's first route, after a disable. */
  readonly backToFirst: () => void;
}

/**
 * The key of the snack bar that stops a save, or none: picture, type and name are required (a name
 * of blanks, or typed and erased, is no name), and a frame number wherever the catalogue is involved.
 */
export function equipmentFormError(
  store: Pick<EquipmentFormStore, "imgUrl" | "selectedType" | "name" | "frame">,
  withTemplate: boolean,
  seesMakersCatalogue: boolean,
): string | undefined {
  const noFrame = store.frame === undefined;
  const noName = (store.name?.trim() ?? "") === "";
  if (store.imgUrl === undefined || store.selectedType === undefined || noName || (noFrame && withTemplate)) {
    return withTemplate ? "equipment_form.error_with_template" : "equipment_form.error";
  }
  if (noFrame && seesMakersCatalogue) return "equipment_form.error_with_template";
  return undefined;
}

export function saveEquipment(store: EquipmentFormStore, withTemplate: boolean, env: EquipmentFormEnvironment) {
  return saveWithProgress(env.kit, {
    check: () => {
      const key = equipmentFormError(store, withTemplate, env.access.canISeeProvider(ProviderExternalSource.NUVAKLINK_KELDA));
      return key === undefined ? undefined : env.translate(key);
    },
    action: () => flowResult(store.createOrUpdateEquipment()),
    onSuccess: (equipment) => env.close(equipment.id),
    earlier: store.creates,
  });
}

/** Deleting from the form disables the machine; one listed by field activities says so first. */
export function disableEquipment(store: EquipmentFormStore, env: EquipmentFormEnvironment) {
  const listed = store.associatedActivitiesCount > 0;
  return confirmAndDelete(env.kit, {
    ...(listed && {
      title: env.translate("equipment_disable_title"),
      message: env.translate("equipment_disable_text"),
      actionText: env.translate("equipment_disable_positive_text"),
    }),
    action: () => store.deleteEquipment(),
    onSuccess: () => env.backToFirst(),
  });
}
