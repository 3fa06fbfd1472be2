import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from "react";
import { Container, setCurrentContainer } from "@packages/container";

export type RestartStep = (container: Container) => Promise<unknown>;

interface RestartState {
  readonly key: number;
  readonly container: Container;
  readonly restarting: boolean;
}

const RestartContext = createContext<(() => Promise<void>) | undefined>(undefined);
const ContainerContext = createContext<Container | undefined>(undefined);

/** Throws the whole view tree away and starts again from the splash page with a newly filled container. */
export function useRestartApp(): () => Promise<void> {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error("useRestartApp is used outside the RestartWidget");
  return restart;
}

/** The container of the view tree this view belongs to, or none outside a view tree (in isolated views' tests). */
export function useContainerIfAny(): Container | undefined {
  return useContext(ContainerContext);
}

/** The container of the view tree this view belongs to. */
export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer is used outside the RestartWidget");
  return container;
}

/**
 * Root of the view tree. A restart runs the start-up step into a new container while the current
 * tree stays mounted under a cover; only when the new container is complete is the tree rebuilt
 * over it. Restarts run one at a time; a failed one leaves the current tree as it was.
 */
export function RestartWidget({
  restart,
  container,
  cover,
  children,
}: {
  readonly restart: RestartStep;
  readonly container: Container;
  /** Shown over the old tree while a restart runs. */
  readonly cover: ReactNode;
  readonly children: ReactNode;
}) {
  const [state, setState] = useState<RestartState>({ key: 0, container, restarting: false });
  const containerRef = useRef(container);
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  const restartApp = useCallback((): Promise<void> => {
    const run = async () => {
      setState((s) => ({ ...s, restarting: true }));
      const next = new Container();
      try {
        await restart(next);
      } catch (error) {
        setState((s) => ({ ...s, restarting: false }));
        throw error;
      }
      const old = containerRef.current;
      containerRef.current = next;
      setCurrentContainer(next);
      setState((s) => ({ key: s.key + 1, container: next, restarting: false }));
      old.reset();
    };
    const result = queue.current.then(run, run);
    queue.current = result.catch(() => undefined);
    return result;
  }, [restart]);

  return (
    <RestartContext.Provider value={restartApp}>
      <ContainerContext.Provider value={state.container}>
        <div key={state.key} style={{ height: "100%" }} inert={state.restarting}>
          {children}
        </div>
        {state.restarting && cover}
      </ContainerContext.Provider>
    </RestartContext.Provider>
  );
}
