import { observer } from "mobx-react-lite";
import { maySave, withAccess, type SaveGuardProps } from "./with_access";

/** A form's save button, shown only with the right to save: update when editing, create for a new record. */
export const SaveButtonAccess = observer(function SaveButtonAccess({ editing, code, access, children }: SaveGuardProps) {
  return withAccess(access, (rights) => (maySave(rights, editing, code) ? children : null));
});
