import type { Crop, ProductMixItem } from "@packages/field";
import { UnavailablePage } from "@src/ui/core/shared_kernel/component/unavailable_page";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { PageRoute } from "@src/ui/core/navigation/page_route";

/** What the page that edits one chemical of a defence activity is given. */
export interface ProductMixPageArguments {
  readonly workedHectares: number;
  readonly productTypesFilter: readonly string[];
  readonly crop: Crop;
  readonly activityDate: Date | undefined;
  /** The item to edit; none to add one. */
  readonly productMixItem: ProductMixItem | undefined;
}

/**
 * Opens the page outside the route table, pushed under its own name with its values as arguments;
 * answers the item the page returns, or none after back. Until the products pages exist the page
 * is the stand-in, which keeps its arguments as data and returns nothing.
 */
export function openProductMixPage(navigator: AppNavigator, args: ProductMixPageArguments): Promise<ProductMixItem | undefined> {
  const name = "ProductMixPage";
  const values = { ...args };
  const route: PageRoute = {
    kind: "plain",
    settings: { name, arguments: values },
    pushedName: name,
    opaque: true,
    build: () => <UnavailablePage name={name} args={values} />,
  };
  return navigator.pushRoute<ProductMixItem>(route);
}
