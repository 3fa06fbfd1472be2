/*
 * Lets the user pick the box a move starts from: a tap goes to the store, and the list reads the
 * choice back through a callback.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { BoxList } from "@src/ui/core/shared_kernel/component/livestock/box_list";
import type { MoveAnimalsStore } from "../move_animals/observable";
import { StepFrame, TitleStep } from "./title_step";

/** The move's first step: the stable's boxes by id, the starting box marked. */
export const SelectBox = observer(function SelectBox({ store }: { readonly store: MoveAnimalsStore }) {
  const { t } = useTranslation();
  // Without a stable just the title is drawn, as there are no boxes to list.
  const stable = store.stable;
  return (
    <StepFrame testId="select-box-step">
      <TitleStep text={t("animal_movements.select_starting_box")} />
      {stable !== undefined && (
        <BoxList stable={stable} axis="vertical" onSelect={(box) => store.onSelectStableBox(box)} selectedBox={() => store.startingBox} />
      )}
    </StepFrame>
  );
});
