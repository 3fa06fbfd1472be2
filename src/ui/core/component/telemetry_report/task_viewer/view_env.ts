import { createContext, useContext } from "react";
import type { AppFlavor } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/** What the task viewer's views share beyond the store: where they push pages and how the phone sheet closes. */
export interface TaskViewerEnv {
  readonly navigator: AppNavigator;
  readonly container: Container;
  readonly flavor?: AppFlavor;
  /** In the phone layout, closes the sheet the form is in; none on a tablet, where nothing closes. */
  readonly closeSheet?: () => void;
}

export const TaskViewerEnvContext = createContext<TaskViewerEnv | undefined>(undefined);

export function useTaskViewerEnv(): TaskViewerEnv {
  const env = useContext(TaskViewerEnvContext);
  if (env === undefined) throw new Error("useTaskViewerEnv is used outside the task viewer");
  return env;
}
