/*
 * Leads through two pages: ticking boxes, then filling in one activity for the ticked ones. A
 * single store holds the ticks and the current step, and the stepper reports page changes back to
 * it. The step decides whether the next button shows and whether the form exists at all, so the
 * store and the stepper must stay in agreement. Leaving the form backwards clears the ticks.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { StableActivityCreateStore, type StableBoxVM, type StableGroupVM } from "@packages/livestock_ui";
import { EmptyState, ExpandableSection, PageStepper, PageStepperController, PageStorageScope } from "@packages/quarvo_design";
import { MobxStorageToken } from "@packages/state_management";
import { OpenForCreation } from "@src/ui/core/component/animals/animal_view/open_modes";
import { StableListTile } from "@src/ui/core/component/livestock/stable_list/stable_list_tile";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { StableActivityForm } from "@src/ui/core/shared_kernel/component/stable_activity_form/stable_activity_form";

/**
 * An observer of its own, because it is created inside a callback that the list tile calls:
 * reading the tick here lets this checkbox follow the store by itself.
 */
const BoxCheck = observer(function BoxCheck({ store, box }: { readonly store: StableActivityCreateStore; readonly box: StableBoxVM }) {
  return (
    <Checkbox
      checked={store.isTicked(box)}
      onChange={() => store.toggleBox(box)}
      slotProps={{ input: { "aria-label": box.name } }}
      sx={{ width: 40, height: 40 }}
      data-testid="stable-box-check"
    />
  );
});

/**
 * Groups start open so their boxes are in view at once; a group without stables shows the empty
 * state instead of a blank section.
 */
function GroupStableItem({ store, group }: { readonly store: StableActivityCreateStore; readonly group: StableGroupVM }) {
  return (
    <Box data-testid="stable-group-section">
      <ExpandableSection
        name={group.name}
        initiallyExpanded
        contentBuilder={() =>
          group.stables.length === 0 ? (
            <EmptyState />
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, pb: 2 }}>
              {group.stables.map((stable) => (
                <StableListTile key={stable.id} stable={stable} trailing={(box) => <BoxCheck store={store} box={box} />} />
              ))}
            </Box>
          )
        }
      />
    </Box>
  );
}

/**
 * The group's position is part of its key, since two groups may carry the same name and React
 * needs keys that differ among siblings.
 */
const BoxSelection = observer(function BoxSelection({ store }: { readonly store: StableActivityCreateStore }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, py: 2 }} data-testid="stable-activity-box-selection">
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, px: 2 }}>
        {t("stable_activity_form.select_box")}
      </Typography>
      {store.stableBoxesVM.map((group, index) => (
        <GroupStableItem key={`${group.name}-${index}`} store={store} group={group} />
      ))}
    </Box>
  );
});

const Steps = observer(function Steps({
  store,
  controller,
}: {
  readonly store: StableActivityCreateStore;
  readonly controller: PageStepperController;
}) {
  // The next button needs step 0 and at least one ticked box, so the form is not reached through
  // it with an empty selection. `onPageChanged` has to write the index back: without it the step
  // would stay 0, the button would remain on the second page and the form would never be built.
  return (
    <PageStepper
      controller={controller}
      initialIndex={0}
      showNext={store.step === 0 && store.selectedBoxes.length > 0}
      onPageChanged={(index) => store.setStep(index)}
      // Going back starts the selection over.
      onBack={(leaving) => {
        // `leaving` is the index of the page being left. From the form, index 1, all ticks go, so
        // the next button stays hidden on the first page until a box is ticked again; going back
        // from index 0 changes nothing here.
        if (leaving === 1) store.deselectAllBoxes();
      }}
      pages={[
        <Box key="boxes" sx={{ height: "100%", overflowY: "auto" }}>
          <BoxSelection store={store} />
        </Box>,
        <Box key="form" sx={{ height: "100%", overflowY: "auto" }}>
          {/* Built when shown, so the form starts from the boxes ticked at that moment. */}
          {store.step === 1 && <StableActivityForm mode={new OpenForCreation(store.selectedBoxes)} />}
        </Box>,
      ]}
    />
  );
});

export interface StableActivityCreatePageProps {
  readonly stableId?: number;
  readonly stableBoxId?: number;
  readonly groupId?: number;
}

/** Ticks boxes by stable group and stable, then records one activity over all of them. */
export function StableActivityCreatePage(_props: StableActivityCreatePageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  // The initializer runs once per mounted page, so ticks and step survive re-renders. Building the
  // store directly in the body would lose them each time the page renders.
  const [store] = useState(() => new StableActivityCreateStore(container.resolve(MobxStorageToken), (key, options) => t(key, options)));
  // Kept in state for the same reason: the stepper must get the same controller on every render.
  const [controller] = useState(() => new PageStepperController());
  return (
    <PageStorageScope>
      <Box
        data-testid="stable-activity-create-page"
        sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
      >
        <PageAppBar title={t("new_activity")} />
        <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>
          <Steps store={store} controller={controller} />
        </Box>
      </Box>
    </PageStorageScope>
  );
}

/** Opens the creation page, for a stable when given; it always starts with nothing ticked. */
StableActivityCreatePage.open = (navigator: Pick<AppNavigator, "push">, stableId?: number) =>
  navigator.push("StableActivityCreatePage", { stableId, stableBoxId: undefined, groupId: undefined });
