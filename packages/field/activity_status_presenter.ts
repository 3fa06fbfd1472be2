import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { Status } from "./status_mixin";

const statusKeys: { readonly [S in Status]: string } = { done: "done", todo: "to_do", expired: "expired" };

/** The texts of the activity states. */
export class ActivityStatusPresenter {
  constructor(private readonly translate: TranslateFn) {}

  getStatusText(status: Status): string {
    return this.translate(statusKeys[status]);
  }
}
