import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import type { AccessService } from "@packages/authentication";
import { withAccess } from "./with_access";

/** A form's save button, shown only with the right to save: update when editing, create for a new record. */
export const SaveButtonAccess = observer(function SaveButtonAccess({
  editing,
  code,
  access,
  children,
}: {
  readonly editing: boolean;
  readonly code: string;
  readonly access?: AccessService;
  readonly children: ReactNode;
}) {
  return withAccess(access, (rights) => ((editing ? rights.canIUpdate(code) : rights.canICreate(code)) ? children : null));
});
