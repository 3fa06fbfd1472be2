/*
 * Shows a planting's crops as a list and lets the user detach one after confirming. The page
 * resolves its own store, fills it once from the props and then draws from the store's computed
 * values, so a change to the observable state redraws it. A confirmed removal runs the store's
 * flow behind a progress dialog, and its response decides between leaving the page and showing the
 * system error.
 */
import { useState } from "react";
import { flowResult } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import type { Plant } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import { makeProgressDialog, showDisassociatePlantDialog, showSystemErrorDialog, useKitContext } from "@packages/quarvo_design";
import { PlantCropView } from "@src/ui/core/component/crops/plant_form/plant_crop_view";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { PlantCropListStoreToken } from "./observable";

export interface PlantCropsListPageProps {
  readonly plant?: Plant;
  /** The crop the plant form was opened for. */
  readonly cropId?: number;
}

/** Every crop of a planting; a crop of another year than the app's can be detached, which closes the page. */
export const PlantCropsListPage = observer(function PlantCropsListPage({ plant, cropId }: PlantCropsListPageProps) {
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  // The initializer runs on the first render only, so setup happens before the title and rows are
  // read; props that change later do not reach the store.
  const [store] = useState(() => {
    const made = container.resolve(PlantCropListStoreToken);
    made.setup(plant, cropId);
    return made;
  });
  const selectedYear = store.selectedCropYear();

  const detach = async (id: number | undefined) => {
    const progress = makeProgressDialog(kit);
    await progress.show();
    let response: Response<unknown> | undefined;
    try {
      // A failed step comes back as a failure response, while a thrown error becomes undefined
      // below; both end in the same error dialog.
      response = await flowResult(store.disassociateCrop(id));
    } catch {
      response = undefined;
    } finally {
      // Hidden on success and failure alike, before the page is popped or the error dialog opens.
      await progress.hide();
    }
    if (response !== undefined && isSuccess(response)) navigator.pop();
    else await showSystemErrorDialog(kit);
  };

  return (
    <Box data-testid="plant-crops-list-page" sx={{ minHeight: "100dvh", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={store.appBarTitle} />
      <Box sx={{ pt: 2 }}>
        {store.crops.map((row) => (
          <Box key={row.id} sx={{ m: 1.5 }}>
            <PlantCropView
              row={row}
              keepRoom
              onRemove={
                row.year === selectedYear
                  ? undefined
                  : () =>
                      showDisassociatePlantDialog(kit, (close) => {
                        // The confirmation closes first, so it is not left open under the progress
                        // dialog that detach shows.
                        close();
                        void detach(row.id);
                      })
              }
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
});
