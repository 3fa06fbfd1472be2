import type { AccessService } from "./access_service";

/** The operation a rights check is about. */
export const cruds = ["create", "read", "update", "delete"] as const;

export type Crud = (typeof cruds)[number];

export const Crud = Object.freeze(Object.fromEntries(cruds.map((crud) => [crud, crud])) as { readonly [C in Crud]: C });

/** Whether the rights allow `operation` on what `code` guards. */
export function allows(
  access: Pick<AccessService, "canICreate" | "canISee" | "canIUpdate" | "canIDelete">,
  operation: Crud,
  code: string,
): boolean {
  switch (operation) {
    case "create":
      return access.canICreate(code);
    case "read":
      return access.canISee(code);
    case "update":
      return access.canIUpdate(code);
    case "delete":
      return access.canIDelete(code);
  }
}
