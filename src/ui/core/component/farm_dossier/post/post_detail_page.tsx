/*
 * Draws a whole post as a scrolling column under an app bar, with a divider before each content
 * but the first. Taps inside the content views reach the actions put in context here. Without a
 * post the page still opens, with the kit's title and nothing beneath the bar.
 */
import { useMemo } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import type { Post } from "@packages/post";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { postActions } from "./post_actions";
import { PostActionsProvider, PostBlogView, usePostTitle } from "./post_views";

/** The route "PostDetailPage": every content of the post, whole; the categories on the first only. */
export function PostDetailPage({ post }: { readonly post?: Post }) {
  const container = useContainer();
  const navigator = useNavigator();
  // Memoized so the context value stays the same object between redraws; a new one would redraw
  // the views that read it.
  const actions = useMemo(() => postActions(container, navigator), [container, navigator]);
  const title = usePostTitle(post?.contents[0]);
  // The non-null assertion on post holds because the callback runs only for a content, and without
  // a post there are none.
  return (
    <PostActionsProvider value={actions}>
      <Box data-testid="post-detail-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
        <PageAppBar title={title} />
        <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", pb: "env(safe-area-inset-bottom)" }}>
          {(post?.contents ?? []).map((content, index) => (
            <Box key={index}>
              {index > 0 && <Divider />}
              <PostBlogView content={content} categories={index === 0 ? post!.categories : []} centered={false} displayMode="complete" />
            </Box>
          ))}
        </Box>
      </Box>
    </PostActionsProvider>
  );
}

/** Opens a post's page; settles when it closes. */
PostDetailPage.open = (navigator: Pick<AppNavigator, "push">, post: Post): Promise<unknown> => navigator.push("PostDetailPage", { post });
