import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { FullScreenMap, type FullScreenMapProps } from "./header_map";

/** The header map's content over the whole page, as its own route. */
export function FullScreenMapPage(props: FullScreenMapProps) {
  const navigator = useNavigator();
  return <FullScreenMap {...props} onClose={() => void navigator.pop()} />;
}
