import Box from "@mui/material/Box";
import { kitPageRoute, type KitNavigator } from "@packages/quarvo_design";
import type { ChatViewHost } from "./salesforce_chat";

const coverName = "ChatCover";

/** Lies over the app while the native chat view shows; the native view draws the chat itself. */
function ChatCover({ color }: { readonly color: string }) {
  // The colour comes as #AARRGGBB; CSS reads eight digits as #RRGGBBAA.
  const css = color.length === 9 ? `#${color.slice(3)}${color.slice(1, 3)}` : color;
  return <Box data-testid="chat-cover" sx={{ height: "100%", bgcolor: css }} />;
}

/** Pushes the cover when the native chat opens and takes it away when it closes. */
export function chatCoverHost(navigator: KitNavigator & { readonly current?: { readonly pushedName: string } | undefined }): ChatViewHost {
  return {
    openCover(color) {
      void navigator.pushRoute(kitPageRoute(coverName, () => <ChatCover color={color} />));
    },
    closeCover() {
      if (navigator.current?.pushedName === coverName) navigator.pop();
    },
  };
}
