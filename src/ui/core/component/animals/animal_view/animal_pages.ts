import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { OpenMode } from "./open_modes";

type Pushes = Pick<AppNavigator, "push">;

/** The animal form for the animal of `id`, or for a new animal without one; settles when the page closes. */
export const AnimalFormPage = {
  open: (navigator: Pushes, { id }: { readonly id?: number } = {}) => navigator.push("AnimalFormPage", { id }),
};

/** The stable activity form in an edit mode. */
export const StableActivityDetailPage = {
  open: (navigator: Pushes, mode: OpenMode) => navigator.push("StableActivityDetailPage", { activityId: mode }),
};
