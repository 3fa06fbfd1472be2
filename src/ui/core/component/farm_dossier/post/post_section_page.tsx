/*
 * Shows the feed of news or communications and starts its loading. PostSectionPage turns the
 * drawer section into a mode and asks the store to fetch; FeedHeader and FeedBody read the same
 * store as observers and follow its posts and load state. Card posts become a swipeable pager of
 * whole contents, while other posts become a preview card that pushes PostDetailPage. The actions
 * provider stands around the feed, so the links and pictures inside it find their handlers.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import useEmblaCarousel from "embla-carousel-react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import ArticleOutlined from "@mui/icons-material/ArticleOutlined";
import type { Post, PostMode, PostStore } from "@packages/post";
import { argbToCss, Header, keyboardFocusRing, LoadFailedState, minTouchTarget, SimpleLoader, type Argb } from "@packages/quarvo_design";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { sectionScreenNames, useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { postActions, postStoreOf } from "./post_actions";
import { PostActionsProvider, PostBlogView, PostCardView } from "./post_views";

/** A card post: a page per content, 520 high, and a dot per page in the colour of the one in view. */
export function CardPostPager({ post }: { readonly post: Post }) {
  const { t } = useTranslation();
  const [viewport, embla] = useEmblaCarousel({ loop: false });
  const [current, setCurrent] = useState(0);
  // Embla is undefined until the viewport element is mounted, so the effect runs again once it is
  // there.
  useEffect(() => {
    if (!embla) return;
    // Swipes and dot taps both end here: a dot only calls scrollTo, and the select event then
    // moves the highlight. Each slide is the full width of the viewport, so the snap index is also
    // the content's index.
    const follow = () => setCurrent(embla.selectedScrollSnap());
    embla.on("select", follow);
    return () => {
      embla.off("select", follow);
    };
  }, [embla]);
  const contents = post.contents;
  return (
    <Box data-testid="card-post" data-current={current} sx={{ py: 1 }}>
      <Box ref={viewport} sx={{ overflow: "hidden", height: 520 }}>
        <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y" }}>
          {contents.map((content, index) => (
            <Box key={index} sx={{ flex: "0 0 100%", minWidth: 0, height: "100%", py: 0.5, boxSizing: "border-box" }}>
              <PostCardView content={content} categories={index === 0 ? post.categories : []} centered displayMode="complete" />
            </Box>
          ))}
        </Box>
      </Box>
      {contents.length > 1 && (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          {contents.map((content, index) => (
            <ButtonBase
              key={index}
              data-testid="card-post-dot"
              data-current={index === current}
              data-color={index === current ? (content.color as Argb).toString(16) : "transparent"}
              aria-label={t("page_indicator", { number: index + 1, total: contents.length })}
              aria-current={index === current ? "true" : undefined}
              onClick={() => embla?.scrollTo(index)}
              sx={{ width: minTouchTarget, height: minTouchTarget, borderRadius: "50%", "&.Mui-focusVisible": keyboardFocusRing }}
            >
              <Box
                component="span"
                sx={{
                  width: 10,
                  height: 10,
                  borderRadius: "50%",
                  border: "1px solid #767676",
                  boxSizing: "border-box",
                  bgcolor: index === current ? argbToCss(content.color as Argb) : "transparent",
                }}
              />
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** A blog post in the feed: its first content in preview; a tap opens the whole post. */
function BlogPostCard({ post, onOpen }: { readonly post: Post; readonly onOpen: () => void }) {
  const first = post.contents[0];
  // A post without contents takes no room in the feed.
  if (first === undefined) return null;
  return (
    <Paper variant="outlined" sx={{ mx: 2, my: 1, borderRadius: 2, overflow: "hidden" }}>
      <Box
        data-testid="blog-post"
        data-post-id={post.id}
        role="button"
        tabIndex={0}
        onClick={onOpen}
        onKeyDown={(event) => {
          if (event.key === "Enter") onOpen();
        }}
        sx={{ cursor: "pointer", "&:focus-visible": { outline: "2px solid #2167AE", outlineOffset: -2 } }}
      >
        <PostBlogView content={first} categories={post.categories} centered={false} displayMode="preview" />
      </Box>
    </Paper>
  );
}

const FeedBody = observer(function FeedBody({ store, mode }: { readonly store: PostStore; readonly mode: PostMode }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Undefined is taken as not loaded yet, while an empty array is a loaded feed without posts and
  // draws an empty box.
  const posts = store.posts(mode);
  const state = store.states[mode];
  const notice =
    state === "failed" ? (
      <LoadFailedState testId="posts-load-failed" inline message={t("post.feed_load_failed")} onRetry={() => void store.fetchPosts(mode)} />
    ) : null;
  // Without posts, a failure shows only the notice and any other state the loader. With posts at
  // hand, a failed fetch puts the notice above them instead of taking them away.
  if (posts === undefined) return notice ?? <SimpleLoader />;
  return (
    <Box data-testid="post-feed" data-mode={mode}>
      {notice}
      {posts.map((post, index) =>
        post.type === "card" ? (
          <Box key={post.id ?? index} sx={{ px: 1 }}>
            <CardPostPager post={post} />
          </Box>
        ) : (
          <BlogPostCard key={post.id ?? index} post={post} onOpen={() => void navigator.push("PostDetailPage", { post })} />
        ),
      )}
    </Box>
  );
});

const FeedHeader = observer(function FeedHeader({ store, mode }: { readonly store: PostStore; readonly mode: PostMode }) {
  const { t } = useTranslation();
  // Reads 0 until the posts are there.
  const count = store.posts(mode)?.length ?? 0;
  return (
    <Header
      icon={<ArticleOutlined />}
      title={t(mode === "news" ? "drawer.news" : "drawer.communications")}
      subtitle={`${count} ${t("posts")}`}
    />
  );
});

/** The drawer's news or communications: the feed's posts, newest first, read when the page opens. */
export function PostSectionPage({ section }: SectionPageProps) {
  // Any section other than news is shown as communications.
  const mode: PostMode = section === "news" ? "news" : "communication";
  const container = useContainer();
  const navigator = useNavigator();
  useTrackedSection(sectionScreenNames[section]);
  const store = postStoreOf(container);
  // Once per mode and language, not at every redraw; the ref outlives StrictMode's second run of the effect.
  const { i18n } = useTranslation();
  const language = i18n.language;
  const fetched = useRef<string | undefined>(undefined);
  useEffect(() => {
    // With the page kept open, a change of language turns a key such as "news|it" into "news|en"
    // and fetches again. Only the last key is kept, so going back to the first language fetches a
    // third time.
    const key = `${mode}|${language}`;
    if (fetched.current === key) return;
    // Stored before the fetch, not after it, so a second run of the effect during the request is
    // stopped. A failed request is not repeated from here either; the notice's retry calls
    // fetchPosts directly.
    fetched.current = key;
    void store.fetchPosts(mode);
  }, [store, mode, language]);
  // Kept as one object, as the context would otherwise redraw its readers at each render of the
  // page.
  const actions = useMemo(() => postActions(container, navigator), [container, navigator]);
  return (
    <PostActionsProvider value={actions}>
      <Box data-testid="post-section-page" data-mode={mode} sx={{ height: "100%", overflowY: "auto", bgcolor: "#FFFFFF" }}>
        <FeedHeader store={store} mode={mode} />
        <FeedBody store={store} mode={mode} />
        <Box sx={{ height: 24 }} />
      </Box>
    </PostActionsProvider>
  );
}
