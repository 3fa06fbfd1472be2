import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import type { AccessService } from "@packages/authentication";
import { withAccess } from "./with_access";

export const formAllowedBackground = "#FFFFFF";
export const formRefusedBackground = "#E6E6E6";

/**
 * A form the user may change only with the right: update when editing a record, create for a new
 * one. A refused form stays visible, greyed, and cannot be reached by touch, pointer or keyboard.
 */
export const FormAccess = observer(function FormAccess({
  editing,
  code,
  access,
  children,
}: {
  readonly editing: boolean;
  /** The permission code that guards the form's records ("SM_FIELD"). */
  readonly code: string;
  /** The rights service; the app container's when absent. */
  readonly access?: AccessService;
  readonly children: ReactNode;
}) {
  return withAccess(access, (rights) => {
    const allowed = editing ? rights.canIUpdate(code) : rights.canICreate(code);
    // One element whatever the answer, so a change of rights never remounts the form and its input.
    // `inert` takes the form out of touch, pointer, focus and the accessibility tree; the disabled
    // fieldset also stops its controls in web views older than `inert`.
    return (
      <fieldset
        inert={!allowed}
        disabled={!allowed}
        data-access={allowed ? "allowed" : "refused"}
        style={{ border: 0, margin: 0, padding: 0, minWidth: 0, backgroundColor: allowed ? formAllowedBackground : formRefusedBackground }}
      >
        {children}
      </fieldset>
    );
  });
});
