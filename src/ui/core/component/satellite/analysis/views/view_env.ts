import { createContext, useContext } from "react";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/** Where the analysis views open pages and, inside the phone's sheet, how they close it. */
export interface AnalysisViewEnv {
  readonly navigator: AppNavigator;
  /** Closes the sheet that holds the list; none when the list is not in one. */
  readonly closeSheet?: () => void;
  /** The small screen: a located shape closes the sheet so the map shows. */
  readonly phone: boolean;
  /** Loads the list again after a failed load, with the page's start steps; the store's load when absent. */
  readonly reload?: () => void;
}

export const AnalysisViewEnvContext = createContext<AnalysisViewEnv | undefined>(undefined);

export function useAnalysisViewEnv(): AnalysisViewEnv | undefined {
  return useContext(AnalysisViewEnvContext);
}
