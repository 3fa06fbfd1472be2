import type { ProductId, UserId } from "@packages/shared_kernel_domain";
import type { ProductStore } from "./product_store";

/** What the labels read of a field activity's product mix. */
export interface ProductMix {
  readonly product: ProductId | undefined;
}

/** What the labels read of a farm user. */
export interface StaffUser {
  readonly id?: number;
  readonly firstName?: string;
  readonly lastName?: string;
}

export const ProductNames = {
  /**
   * The names of the mixed products the store knows, in mix order; when none is known, the one
   * translated "empty_product_label".
   */
  getProductsNames(store: ProductStore, mixes: readonly ProductMix[] | undefined, translate: (key: string) => string): string[] {
    const names = (mixes ?? []).flatMap((mix) => {
      const id = mix.product?.id;
      const product = id === undefined ? undefined : store.getProduct(id);
      return product === undefined ? [] : [product.name ?? ""];
    });
    return names.length > 0 ? names : [translate("empty_product_label")];
  },
} as const;

export const UserInitials = {
  /**
   * The initials ("AR") of the staff users the ids name, in id order. Ids without a user are
   * skipped, and so is a user with neither name.
   */
  getUsersInitials(staff: { readonly users: readonly StaffUser[] }, ids: readonly UserId[] | undefined): string[] {
    return (ids ?? []).flatMap((userId) => {
      const user = staff.users.find((candidate) => candidate.id !== undefined && candidate.id === userId.id);
      if (user === undefined) return [];
      const initials = `${user.firstName?.charAt(0) ?? ""}${user.lastName?.charAt(0) ?? ""}`.toUpperCase();
      return initials === "" ? [] : [initials];
    });
  },
} as const;
