import { observer } from "mobx-react-lite";
import { maySave, withAccess, type SaveGuardProps } from "./with_access";

export const formAllowedBackground = "#FFFFFF";
export const formRefusedBackground = "#E6E6E6";

/**
 * A form the user may change only with the right: update when editing a record, create for a new
 * one. A refused form stays visible, greyed, and cannot be reached by touch, pointer or keyboard.
 */
export const FormAccess = observer(function FormAccess({ editing, code, access, children }: SaveGuardProps) {
  return withAccess(access, (rights) => {
    const allowed = maySave(rights, editing, code);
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
