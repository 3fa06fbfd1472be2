import { UserChooserItem } from "@packages/sensors";
import type { User } from "@packages/staff";

/** The users a rule may go to, and an activity condition may name: the enabled ones, by full name. */
export function enabledUserItems(users: readonly User[]): UserChooserItem[] {
  return users.flatMap((user) => (user.enabled === true && user.id !== undefined ? [new UserChooserItem(user.id, user.fullName)] : []));
}
