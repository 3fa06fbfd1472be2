/*
 * Draws the box choice shared by arrivals, exits and moves, with the store as the single holder of
 * the selection and the filters. Breeds are picked on a separate picker page, while the name field
 * is seeded once from the store and then writes every change back. The stables shown come from the
 * store's view models, and each box row gets a radio that reads and sets the selected box.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Radio from "@mui/material/Radio";
import TextField from "@mui/material/TextField";
import type { StableBoxVM, StableVM } from "@packages/livestock_ui";
import { PickerButtonMultiple } from "@packages/quarvo_design";
import { openStableBoxPicker } from "@src/ui/core/component/livestock/livestock_pickers/stable_box_picker_pages";
import { StableListTile } from "@src/ui/core/component/livestock/stable_list/stable_list_tile";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { MoveAnimalsStore } from "../move_animals/observable";
import { inputErrorKey } from "../movement_store";
import { focusedLabelSx } from "./input_animals_step";
import { RecordExitStore } from "../record_exit/observable";
import type { RecordInputStore } from "../record_input/observable";
import { StepFrame, TitleStep } from "./title_step";

type DestinationStore = RecordInputStore | RecordExitStore | MoveAnimalsStore;

const BoxRadio = observer(function BoxRadio({ store, box }: { readonly store: DestinationStore; readonly box: StableBoxVM }) {
  // Compares with `equals`, not by reference, so a rebuilt view model of the same box can still
  // count as selected. `=== true` turns the undefined of no selection into false, which keeps the
  // radio controlled.
  const checked = store.stableBoxSelected?.equals(box) === true;
  return (
    <Radio
      checked={checked}
      onChange={() => store.setStableBoxSelected(box)}
      slotProps={{ input: { "aria-label": box.name, "data-testid": `destination-box-${box.boxId ?? "none"}` } as object }}
      sx={{ width: 40, height: 40 }}
    />
  );
});

/** The third step: the box the animals enter (arrivals, moves) or leave (exits), filtered by breed and name. */
export const SelectDestinationStableStep = observer(function SelectDestinationStableStep({ store }: { readonly store: DestinationStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // An exit with identified animals asks for no box, so a notice takes the place of the list. The
  // hooks stand above this return because React needs them called in the same order on every
  // render.
  if (store instanceof RecordExitStore && store.identified) {
    return (
      <StepFrame testId="destination-step">
        <Box data-testid="box-disclaimer" sx={{ mt: 2, bgcolor: "#E8F0E8", color: "#1B3A1D", borderRadius: "6px", p: 1.5, fontSize: 14 }}>
          {t("animal_movements.box_disclaimer")}
        </Box>
      </StepFrame>
    );
  }
  const breeds = store.selectedBreeds.length;
  // A move store already gives a list, while the other two give one stable or undefined. Both
  // shapes become a list here: undefined gives no tiles, one stable gives one tile.
  const stables: readonly StableVM[] =
    store instanceof MoveAnimalsStore ? store.stableVM : store.stableVM === undefined ? [] : [store.stableVM];
  // Identified exits have returned above, so this warning concerns exits whose animals were not
  // identified.
  const overBox = store instanceof RecordExitStore && !store.fitsBox;
  return (
    <StepFrame testId="destination-step">
      <TitleStep text={t("animal_movements.select_destination_stable")} />
      <ButtonBase
        data-testid="destination-breeds"
        sx={{ display: "block", width: "100%", borderRadius: "6px", "&.Mui-focusVisible": { outline: "2px solid #000000" } }}
        onClick={() => {
          // The identify button of the animals step opens the same picker with this flag true, so
          // it is set to false before opening for breeds.
          store.isSelectingAnimals = false;
          void openStableBoxPicker(navigator, store);
        }}
      >
        <PickerButtonMultiple selected={breeds > 0} text={breeds > 0 ? `${t("stableBox.breeds")}: ${breeds}` : t("stableBox.breeds")} />
      </ButtonBase>
      <TextField
        fullWidth
        label={t("animal_movements.filter_by_name")}
        defaultValue={store.filterBoxByName}
        onChange={(event) => store.setFilterBoxByName(event.target.value)}
        sx={focusedLabelSx}
        slotProps={{ htmlInput: { "data-testid": "destination-filter" } }}
      />
      {overBox && (
        <Box role="alert" data-testid="movement-count-error" sx={{ color: "#B00020", fontSize: 14 }}>
          {t(inputErrorKey)}
        </Box>
      )}
      <Box data-testid="destination-stables" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        {stables.map((stable) => (
          <Box key={stable.id} data-stable-id={stable.id}>
            <StableListTile stable={stable} trailing={(box) => <BoxRadio store={store} box={box} />} />
          </Box>
        ))}
      </Box>
    </StepFrame>
  );
});
