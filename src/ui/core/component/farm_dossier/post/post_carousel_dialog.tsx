/*
 * Pages through posts in an Embla carousel inside a dialog, with dots, a button that marks the
 * shown post read and one that opens it. The dialog works on its own list: marking a post read
 * tells the caller, then drops the post here. The index in state and the carousel's position
 * follow each other: swipes and dots reach the state through the select event, and changes of
 * state go back through a new measurement and a scroll.
 */
import { useEffect, useState } from "react";
import useEmblaCarousel from "embla-carousel-react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Post } from "@packages/post";
import {
  argbToCss,
  CustomDialog,
  keyboardFocusRing,
  minTouchTarget,
  QFilledButton,
  useKitThemeColors,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";
import { PostBlogView } from "./post_views";

/** The index that stays in view once the post at `index` is taken out of `count` posts. */
export const indexAfterRemoval = (index: number, count: number): number => Math.max(0, Math.min(index, count - 2));

export interface PostCarouselDialogProps {
  readonly posts: readonly Post[];
  readonly onOpen: (post: Post) => void;
  readonly onMarkRead: (post: Post) => void;
}

/** The unread news, a post per page: "read" takes the post out, "read the news" opens it. */
export function PostCarouselDialog({ posts: given, onOpen, onMarkRead }: PostCarouselDialogProps) {
  const { t } = useTranslation();
  const route = useModalRoute<void>();
  const primary = useKitThemeColors().primary;
  // The given posts only seed the state, so a list passed in a later render is not picked up.
  // Removal builds a new array and leaves the caller's untouched.
  const [posts, setPosts] = useState(given);
  const [current, setCurrent] = useState(0);
  const [viewport, embla] = useEmblaCarousel({ loop: false });
  useEffect(() => {
    if (!embla) return;
    const follow = () => setCurrent(embla.selectedScrollSnap());
    embla.on("select", follow);
    return () => {
      embla.off("select", follow);
    };
  }, [embla]);
  // After a post goes, the carousel is measured again and stays on the index the state holds.
  useEffect(() => {
    if (!embla) return;
    embla.reInit();
    // The second argument jumps without animation. Removing the first of three posts leaves the
    // index at 0 while another post sits there, which is why `posts` is a dependency beside
    // `current`.
    embla.scrollTo(current, true);
  }, [embla, posts, current]);
  const shown = posts[current];
  const markRead = () => {
    if (shown === undefined) return;
    onMarkRead(shown);
    // The last post is not taken out of the list; the dialog closes instead, so the carousel is
    // not redrawn empty and the index rule below runs with two posts or more.
    if (posts.length <= 1) {
      route?.close();
      return;
    }
    // Takes the length before the removal: at index 2 of 3, min(2, 1) gives 1, the last of the two
    // left. Both updates land in one render, so the index does not point past the shorter list in
    // between.
    setCurrent(indexAfterRemoval(current, posts.length));
    // Posts are matched by object identity, so one without an id can be removed too.
    setPosts(posts.filter((post) => post !== shown));
  };
  const open = () => {
    if (shown === undefined) return;
    // The dialog closes before the caller is told. This path does not call `onMarkRead`, so the
    // caller has to mark the post itself if opening should count as reading.
    route?.close();
    onOpen(shown);
  };
  return (
    <Box sx={{ width: "100%", maxWidth: 400, mx: "auto" }}>
      <CustomDialog testId="post-carousel-dialog" label={t("drawer.news")}>
        <Box
          data-testid="post-carousel"
          data-current={current}
          data-count={posts.length}
          ref={viewport}
          sx={{ overflow: "hidden", height: 371 }}
        >
          <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y" }}>
            {posts.map((post, index) => (
              <Box
                key={post.id ?? index}
                data-testid="post-carousel-page"
                data-post-id={post.id}
                sx={{ flex: "0 0 100%", minWidth: 0, height: "100%", overflow: "hidden" }}
              >
                {post.contents[0] !== undefined && (
                  <PostBlogView content={post.contents[0]} categories={post.categories} centered={false} displayMode="short" />
                )}
              </Box>
            ))}
          </Box>
        </Box>
        {posts.length > 1 && (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            {posts.map((post, index) => (
              <ButtonBase
                key={post.id ?? index}
                data-testid="post-carousel-dot"
                data-current={index === current}
                aria-label={t("page_indicator", { number: index + 1, total: posts.length })}
                onClick={() => embla?.scrollTo(index)}
                sx={{ width: minTouchTarget, height: minTouchTarget, borderRadius: "50%", "&.Mui-focusVisible": keyboardFocusRing }}
              >
                <Box
                  component="span"
                  sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: index === current ? argbToCss(primary) : "#BDBDBD" }}
                />
              </ButtonBase>
            ))}
          </Box>
        )}
        <Box sx={{ display: "flex", gap: 1, p: 1.5 }}>
          <Box sx={{ flex: 1 }} data-testid="post-carousel-read">
            <QFilledButton text={t("post_carousel_dialog.i_have_read")} color={0xffe0e0e0} height={40} onTap={markRead} />
          </Box>
          <Box sx={{ flex: 1 }} data-testid="post-carousel-open">
            <QFilledButton text={t("post_carousel_dialog.read_the_news")} height={40} onTap={open} />
          </Box>
        </Box>
      </CustomDialog>
    </Box>
  );
}

/** Shows the carousel; settles when it closes. */
export async function openPostCarouselDialog(kit: KitContext, props: PostCarouselDialogProps): Promise<void> {
  // The promise carries no value; what the user chose reaches the caller through the two callbacks
  // in the props.
  await kit.dialogs.show(() => <PostCarouselDialog {...props} />).result;
}
