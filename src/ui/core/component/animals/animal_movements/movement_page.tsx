/*
 * Runs the arrival, exit and move wizards as one page, with the flow name choosing the route, the
 * store and the title. A route component mounts the shared page, which builds a store over the
 * container's repositories and sets it up for the stable before the steps are drawn. The store
 * then holds all the state: its step and gates drive a stepper of four pages, and the steps read
 * and write it. Confirming on the summary sends the movement from that same store, then closes the
 * page or shows the problem.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { Container } from "@packages/container";
import { AnimalRepositoryToken, breedListCell, MovementsRepositoryToken, StableRepositoryToken } from "@packages/livestock";
import { isSuccess } from "@packages/port_domain";
import { PageStepper, PageStepperController, showSystemErrorDialog, underProgress, useKitContext } from "@packages/quarvo_design";
import { MobxStorageToken } from "@packages/state_management";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { MoveAnimalsStore } from "./move_animals/observable";
import type { MovementSources, MovementStore } from "./movement_store";
import { RecordExitStore } from "./record_exit/observable";
import { RecordInputStore } from "./record_input/observable";
import { SelectDestinationStableStep } from "./step/destination_step";
import { SelectInputAnimalsStep } from "./step/input_animals_step";
import { SelectBox } from "./step/select_box_step";
import { SelectSourceStep } from "./step/select_source_step";
import { InputAnimalSummaryStep } from "./step/summary_step";

declare global {
  interface Window {
    movementStore?: MovementStore;
  }
}

type Flow = "record_input" | "record_exit" | "move_animals";
type FlowStore = RecordInputStore | RecordExitStore | MoveAnimalsStore;

/**
 * The literal types from "as const" let the navigator's push check the route name together with
 * its parameters.
 */
const routeOf = { record_input: "RecordAnimalInputPage", record_exit: "RecordAnimalExitPage", move_animals: "MoveAnimalPage" } as const;

/** Opens a movement wizard for the stable; settles when it closes. */
export function openMovementPage(navigator: Pick<AppNavigator, "push">, flow: Flow, stableId: number) {
  return navigator.push(routeOf[flow], { stableId });
}

/**
 * Animals, breeds and the farm id are passed as functions, so a store reads their value at the
 * time of use and not the one held when the page opened.
 */
export function movementSources(container: Container): MovementSources {
  const storage = container.resolve(MobxStorageToken);
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  const animals = container.resolve(AnimalRepositoryToken);
  return {
    stables: container.resolve(StableRepositoryToken),
    movements: container.resolve(MovementsRepositoryToken),
    animals: () => animals.animals,
    breeds: () => storage.get(breedListCell).get() ?? [],
    farmId: () => main.farm?.id,
  };
}

/**
 * The last return takes whatever flow is left, so a flow added to the type needs its own line
 * above it.
 */
function newStore(flow: Flow, sources: MovementSources): FlowStore {
  if (flow === "record_input") return new RecordInputStore(sources);
  if (flow === "record_exit") return new RecordExitStore(sources);
  return new MoveAnimalsStore(sources);
}

/** Hands the page's store to the browser tests. */
function exposeStore(store: MovementStore): () => void {
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.movementStore = store;
  // The store is removed only while it is still the one exposed: a page that closes late must not
  // delete the store of the page that replaced it.
  return () => {
    if (window.movementStore === store) delete window.movementStore;
  };
}

const Wizard = observer(function Wizard({ store, onConfirm }: { readonly store: FlowStore; readonly onConfirm: () => void }) {
  const [controller] = useState(() => new PageStepperController());
  const first = store instanceof MoveAnimalsStore ? <SelectBox key="box" store={store} /> : <SelectSourceStep key="source" store={store} />;
  // The order is a contract with the stores: nextStepActive judges pages by index, 0 for the
  // source or starting box, 1 for the animals, 2 for the destination and 3 for the summary.
  const pages = [
    first,
    <SelectInputAnimalsStep key="animals" store={store} />,
    <SelectDestinationStableStep key="destination" store={store} />,
    <InputAnimalSummaryStep key="summary" store={store} onConfirm={onConfirm} />,
  ];
  return (
    <PageStepper
      initialIndex={store.step}
      pages={pages}
      showNext={store.nextStepActive(store.step)}
      onPageChanged={(index) => store.setStep(index)}
      controller={controller}
    />
  );
});

/** A movement of animals for one stable in four steps; a confirmed one closes the page. */
const MovementPage = observer(function MovementPage({ flow, stableId }: { readonly flow: Flow; readonly stableId?: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  // The initialiser keeps one store for the life of the mounted page, so typed counts survive a
  // new render; a later change of flow or stableId is not picked up. Without a stableId no set-up
  // runs and the store's id stays -1.
  const [store] = useState(() => {
    const made = newStore(flow, movementSources(container));
    if (stableId !== undefined) made.setup(stableId);
    return made;
  });
  useEffect(() => exposeStore(store), [store]);
  const confirm = async () => {
    // A failure that comes back as a response leaves the page and its store in place. Confirming
    // again therefore reaches the same store, which still knows the earlier attempt and can look
    // for it before sending.
    const response = await underProgress(kit, () => store.send());
    if (isSuccess(response)) navigator.pop();
    else await showSystemErrorDialog(kit, response.problem);
  };
  return (
    <Box data-testid="movement-page" data-flow={flow} sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t(`animal_movements.${flow}`)} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {store.stable === undefined ? (
          <Box data-testid="movement-stable-not-found" sx={{ p: 2, fontSize: 18, textAlign: "center", color: "#424242" }}>
            {t("stable_detail.not_found")}
          </Box>
        ) : (
          <Wizard store={store} onConfirm={() => void confirm()} />
        )}
      </Box>
    </Box>
  );
});

export function RecordAnimalInputPage({ stableId }: { readonly stableId?: number }) {
  return <MovementPage flow="record_input" stableId={stableId} />;
}

export function RecordAnimalExitPage({ stableId }: { readonly stableId?: number }) {
  return <MovementPage flow="record_exit" stableId={stableId} />;
}

export function MoveAnimalPage({ stableId }: { readonly stableId?: number }) {
  return <MovementPage flow="move_animals" stableId={stableId} />;
}
