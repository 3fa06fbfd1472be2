import { useEffect, useState, type ReactNode } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { ChipSelector } from "@packages/quarvo_design";
import { PathogenSelectorStore, type PathogenHost, type PathogenZone } from "./pathogen_selector_store";

export type PathogenSelectorProps<Z extends PathogenZone> = PathogenHost<Z> & { readonly testId?: string };

const chipPadding = { left: 16, right: 16, top: 8, bottom: 8 };

/**
 * The chips of the pathogens found in the host's zones. The first one is chosen after the first frame
 * and whenever the host's zones change; a choice, once made, stays and is given to zones loaded later.
 */
export const PathogenSelector = observer(function PathogenSelector<Z extends PathogenZone>(props: PathogenSelectorProps<Z>) {
  const { t } = useTranslation();
  const [store] = useState(() => new PathogenSelectorStore<Z>());
  const { zones, onZones } = props;

  useEffect(() => {
    store.init({ zones, onZones });
    const frames = new Set<number>();
    const afterFrame = () => {
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        store.selectPathogen();
      });
      frames.add(frame);
    };
    const dispose = reaction(() => zones(), afterFrame, { fireImmediately: true });
    afterFrame();
    return () => {
      dispose();
      for (const frame of frames) cancelAnimationFrame(frame);
    };
    // The host's callbacks are fixed for the selector's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  return (
    <div data-testid={props.testId ?? "pathogen-selector"}>
      <ChipSelector<string>
        items={() => store.pathogens}
        label={(name) => t(`pathogens.${name}`)}
        selected={() => store.pathogen}
        onSelected={(name) => store.selectPathogen(name)}
        padding={chipPadding}
      />
    </div>
  );
}) as <Z extends PathogenZone>(props: PathogenSelectorProps<Z>) => ReactNode;
