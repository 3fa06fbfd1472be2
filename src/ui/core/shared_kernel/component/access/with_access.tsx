import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { type AccessService, AccessServiceToken } from "@packages/authentication";
import { useContainer } from "@src/ui/core/restart_widget";

type RenderWithAccess = (access: AccessService) => ReactNode;

// An observer of its own, so that the checks made in `render` are followed.
const WithContainerAccess = observer(function WithContainerAccess({ render }: { readonly render: RenderWithAccess }) {
  return render(useContainer().resolve(AccessServiceToken));
});

/**
 * Renders with the rights service of the app's container, or with `access` when one is given
 * (previews and tests that render a view outside the app's root). Call it from an observer.
 */
export function withAccess(access: AccessService | undefined, render: RenderWithAccess): ReactNode {
  return access === undefined ? <WithContainerAccess render={render} /> : render(access);
}

/** What a form guard is told: whether the form edits a record, and the code that guards its records. */
export interface SaveGuardProps {
  readonly editing: boolean;
  /** The permission code that guards the form's records ("SM_FIELD"). */
  readonly code: string;
  /** The rights service; the app container's when absent. */
  readonly access?: AccessService;
  readonly children: ReactNode;
}

/** Saving an edited record needs the update right, a new one the create right. */
export function maySave(rights: AccessService, editing: boolean, code: string): boolean {
  return editing ? rights.canIUpdate(code) : rights.canICreate(code);
}
