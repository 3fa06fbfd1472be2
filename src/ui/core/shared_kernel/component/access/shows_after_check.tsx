import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { allows, type AccessService, type Crud } from "@packages/authentication";
import { withAccess } from "./with_access";

/** Shows its child (an add or delete button, say) only when the rights allow `operation` on `code`. */
export const ShowsAfterCheck = observer(function ShowsAfterCheck({
  operation,
  code,
  access,
  children,
}: {
  readonly operation: Crud;
  readonly code: string;
  readonly access?: AccessService;
  readonly children: ReactNode;
}) {
  return withAccess(access, (rights) => (allows(rights, operation, code) ? children : null));
});
