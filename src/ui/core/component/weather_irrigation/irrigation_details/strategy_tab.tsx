/*
 * Shows the strategies a zone can use, lets the user pick and tune one, and saves it as the zone's
 * own. Mounting fetches the zone's linked strategy and then the templates, which are merged into
 * one list with a current choice. The tuned bands are held apart from the strategies and joined to
 * the current one only on saving. A save has a fixed order: the strategy, the zone that points at
 * it, a reload of the zones, then the link, whose strategy replaces the chosen entry in the list.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { isSuccess } from "@packages/port_domain";
import { makeProgressDialog, QFilledButton, showSystemErrorDialog, useKitContext } from "@packages/quarvo_design";
import type { ComputedIrrigationZone } from "@src/core/component/irrigation/application/zone_computation";
import { type IrrigationStrategy, type StrategyZone } from "@src/core/component/irrigation/domain/irrigation_strategy";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { IrrigationStoreToken } from "@src/ui/core/component/weather_irrigation/irrigation/observable";
import { StrategyChoice, withTuning } from "@src/ui/core/component/weather_irrigation/irrigation_form/strategy_page";
import { sortedByName, strategyToSave, type Tuning } from "@src/ui/core/component/weather_irrigation/irrigation_form/strategy_building";
import { useContainer } from "@src/ui/core/restart_widget";

/**
 * What the tab shows once loaded. As strategyList builds it, current is the first entry of
 * strategies, and undefined just when that list is empty.
 */
interface TabState {
  readonly strategies: readonly IrrigationStrategy[];
  readonly current: IrrigationStrategy | undefined;
}

/** The zone's active strategy first, its template hidden, then the other templates. */
export function strategyList(templates: readonly IrrigationStrategy[], active: IrrigationStrategy | undefined): TabState {
  const sorted = sortedByName(templates);
  if (active === undefined) return { strategies: sorted, current: sorted[0] };
  // A zone strategy made from template 8103 hides the template with that id, as the two would
  // otherwise stand side by side. An active strategy that names no template hides none.
  const others = sorted.filter((template) => active.strategyTemplate === undefined || !active.strategyTemplate.equals(template.id));
  return { strategies: [active, ...others], current: active };
}

/**
 * The zone's strategy, chosen and tuned; a save makes a template the zone's own strategy, and every
 * later save of the visit updates that one.
 */
export function StrategyTab({ zone }: { readonly zone: ComputedIrrigationZone }) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  // Undefined means still loading and shows the spinner; a loaded tab without strategies has a
  // state whose current is undefined.
  const [state, setState] = useState<TabState | undefined>(undefined);
  const [tuning, setTuning] = useState<Tuning>(() => new Map());
  // Loaded once per page: a second mounting under StrictMode shares the first load.
  const loading = useRef<Promise<TabState> | undefined>(undefined);

  useEffect(() => {
    // Each run of the effect has its own flag. A run that was cleaned up still sees the shared
    // promise settle, but no longer sets the state.
    let live = true;
    const api = container.resolve(ApiHttpClientToken, ClientName.profile);
    loading.current ??= (async () => {
      let active: IrrigationStrategy | undefined;
      const linkId = zone.idStrategyZone?.id;
      if (linkId !== undefined) {
        const link = await api.fetchStrategyZone(linkId);
        // A failed link is silent: the first template stands in.
        if (isSuccess(link)) active = link.value.strategy;
      }
      const templates = await api.fetchIrrigationStrategies({ commodityId: zone.commodityId, weaving: zone.weaving });
      // The dialog is not awaited, so the tab appears behind it with the active strategy alone, or
      // with an empty list when there is none.
      if (!isSuccess(templates)) void showSystemErrorDialog(kit);
      return strategyList(isSuccess(templates) ? templates.value : [], active);
    })();
    void loading.current.then((loaded) => live && setState(loaded));
    return () => {
      live = false;
    };
  }, [container, kit, zone]);

  const save = async (current: IrrigationStrategy) => {
    const api = container.resolve(ApiHttpClientToken, ClientName.profile);
    const companyId = container.resolve(CurrentFarmServiceToken).currentFarmId();
    const progress = makeProgressDialog(kit);
    void progress.show();
    // The progress dialog is hidden before the error is shown, so the two are not on screen
    // together.
    const fail = async () => {
      await progress.hide();
      await showSystemErrorDialog(kit);
    };
    const outgoing = strategyToSave(current, companyId, tuning);
    // The id decides between the two calls: a strategy without one is created, one with an id is
    // updated in place.
    const saved = outgoing.id === undefined ? await api.createIrrigationStrategy(outgoing) : await api.updateIrrigationStrategy(outgoing);
    if (!isSuccess(saved)) return fail();
    // The id is unwrapped to its plain value because the zone's body carries it both as the active
    // strategy and as the single entry of the custom list.
    const strategyId = saved.value.id?.id ?? null;
    // This call reports a failure by throwing, where the strategy calls above answer with a result
    // to test.
    try {
      await api.saveIrrigationZone({
        id: zone.id ?? null,
        strategyZone: { companyId: companyId ?? null, activeStrategy: strategyId, strategyCustomList: [strategyId] },
      });
    } catch {
      return fail();
    }
    const irrigation = container.resolve(IrrigationStoreToken);
    // The zone given as a prop dates from before the save and may have no link yet, so the link's
    // id is taken from the freshly fetched zones.
    await irrigation.fetchZones();
    const reloaded = irrigation.zones?.find((entry) => entry.id === zone.id);
    const linkId = reloaded?.idStrategyZone?.id;
    const link: StrategyZone | undefined =
      linkId === undefined ? undefined : await api.fetchStrategyZone(linkId).then((reply) => (isSuccess(reply) ? reply.value : undefined));
    // The saved strategy is the zone's own from now on: a second save updates it, never makes another.
    const own = link?.strategy ?? saved.value;
    // The entry is found by identity, which is why save gets the very object that was current.
    // With A, B, C listed and B saved, the list becomes A, own, C, and own is the current one.
    setState((was) =>
      was === undefined ? was : { strategies: was.strategies.map((entry) => (entry === current ? own : entry)), current: own },
    );
    await progress.hide();
    // Both saves have succeeded by now and the list already holds the saved strategy; the error
    // only tells that the link could not be read back.
    if (link === undefined) await showSystemErrorDialog(kit);
  };

  if (state === undefined)
    return (
      <Box sx={{ p: 2, display: "flex", justifyContent: "center" }}>
        <CircularProgress aria-label={t("loading")} />
      </Box>
    );
  const current = state.current;
  return (
    <Box data-testid="strategy-tab">
      <StrategyChoice
        strategies={state.strategies}
        current={current}
        highlightedPhase={zone.advice?.phenologicalPhase}
        onChoose={(strategy) => {
          // The tuned bands are keyed by phase index, so they are dropped with the old choice;
          // kept, they would land on the phases of the new one.
          setState({ ...state, current: strategy });
          setTuning(new Map());
        }}
        onTuned={(index, lower, upper) => setTuning((was) => withTuning(was, index, lower, upper))}
      />
      {current !== undefined && (
        <Box sx={{ p: 2 }}>
          <QFilledButton
            testId="strategy-save"
            text={t("form.action.edit", { entity: t("strategy") })}
            onTap={() => void save(current)}
            height={42}
            width="100%"
          />
        </Box>
      )}
    </Box>
  );
}
