/*
 * Draws one content of a post in two looks: PostBlogView as a plain column, PostCardView as a
 * raised card. Each takes the content's colour as its background, derives the text colour and link
 * button fill from it, and hands them to the shared pieces for title, text, categories and links.
 * The look builds its own picture element, and Attachment decides whether that, a player or
 * nothing is drawn. Taps on links, video posters and blog pictures leave through the context, so a
 * PostActionsProvider must stand above the views for them to have an effect.
 */
import { createContext, useContext, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { PostContent, PostDisplayMode } from "@packages/post";
import { argbToCss, keyboardFocusRing, QFilledButton, useKitThemeColors, type Argb } from "@packages/quarvo_design";
import { linkButtonColor, safeLinkUrl, textColorOn } from "./post_colors";
import { AudioView, RemoteVideoView } from "./post_media";

/** Where a post's taps lead: outside addresses through the launcher, pictures to the full-screen page. */
export interface PostActions {
  readonly openOutside: (url: string) => void;
  readonly openImage: (url: string, title: string | undefined) => void;
}

/**
 * Without a provider the views still draw, and these two actions do nothing.
 */
const PostActionsContext = createContext<PostActions>({ openOutside: () => undefined, openImage: () => undefined });
export const PostActionsProvider = PostActionsContext.Provider;
const usePostActions = () => useContext(PostActionsContext);

export interface PostGenericViewProps {
  readonly content: PostContent;
  readonly categories: readonly string[];
  readonly centered: boolean;
  readonly displayMode: PostDisplayMode;
}

/**
 * The title stays on one line in every mode, cut with an ellipsis, even where the body is shown
 * whole.
 */
function Title({ text, color, centered }: { readonly text: string; readonly color: string; readonly centered: boolean }) {
  return (
    <Typography
      data-testid="post-title"
      sx={{
        fontSize: 19,
        fontWeight: 600,
        color,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        textAlign: centered ? "center" : "start",
        width: "100%",
      }}
    >
      {text}
    </Typography>
  );
}

function Text({
  text,
  color,
  lines,
  centered,
  testId,
}: {
  readonly text: string;
  readonly color: string;
  readonly lines?: number;
  readonly centered: boolean;
  readonly testId: string;
}) {
  // The pre-line setting keeps the line breaks of the text, and they count towards the clamp: with
  // lines at 3, three short lines fill it.
  return (
    <Typography
      data-testid={testId}
      data-lines={lines ?? "all"}
      sx={{
        fontSize: 15,
        color,
        opacity: 0.9,
        textAlign: centered ? "center" : "start",
        whiteSpace: "pre-line",
        width: "100%",
        ...(lines === undefined
          ? {}
          : { display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden", textOverflow: "ellipsis" }),
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * Five or more categories make the row scroll sideways; with up to four, what does not fit is cut
 * off. The name serves as the React key, so the names within a post need to differ.
 */
function Categories({ categories, color }: { readonly categories: readonly string[]; readonly color: string }) {
  return (
    <Box
      data-testid="post-categories"
      sx={{
        display: "flex",
        gap: 1.5,
        overflowX: categories.length >= 5 ? "auto" : "hidden",
        whiteSpace: "nowrap",
        width: "100%",
        py: 0.5,
      }}
    >
      {categories.map((category) => (
        <Typography key={category} sx={{ fontSize: 13, fontWeight: 600, color, flexShrink: 0 }}>
          {category}
        </Typography>
      ))}
    </Box>
  );
}

/** A link button; an address the app does not open (not web, mail or phone) is not offered. */
function LinkButton({ label, url, fill }: { readonly label: string; readonly url: string | undefined; readonly fill: Argb }) {
  const { openOutside } = usePostActions();
  // The button opens the parsed address, not the raw text, so spaces around it are gone;
  // "javascript:alert(1)" gives undefined and no button.
  const safe = safeLinkUrl(url);
  if (safe === undefined) return null;
  return (
    <Box sx={{ width: "100%", mt: 1 }}>
      <QFilledButton testId="post-link" text={label} color={fill} height={40} onTap={() => openOutside(safe)} />
    </Box>
  );
}

/**
 * Up to two buttons: a page attachment and the content's own link. Attachment draws nothing for
 * the type page, so such an attachment shows up only here. A missing label drops its button, as
 * does an address LinkButton refuses.
 */
function Links({ content, fill }: { readonly content: PostContent; readonly fill: Argb }) {
  return (
    <>
      {content.attachmentType === "page" && content.attachmentLabel !== undefined && (
        <LinkButton label={content.attachmentLabel} url={content.attachmentUrl} fill={fill} />
      )}
      {content.linkType !== undefined && content.linkLabel !== undefined && (
        <LinkButton label={content.linkLabel} url={content.linkUrl} fill={fill} />
      )}
    </>
  );
}

function Attachment({
  content,
  displayMode,
  image,
}: {
  readonly content: PostContent;
  readonly displayMode: PostDisplayMode;
  /**
   * Made by the caller, as the blog and the card show pictures differently; it is mounted only
   * when the type is image.
   */
  readonly image: ReactNode;
}) {
  const { openOutside } = usePostActions();
  const url = content.attachmentUrl;
  // Media without an address draws nothing, so the players can count on a url.
  switch (content.attachmentType) {
    case "audio":
      return url === undefined ? null : <AudioView url={url} />;
    case "video":
      // Both short and preview count as preview here, which leaves the outside-video poster
      // untappable; videos played in place start in any mode.
      return url === undefined ? null : <RemoteVideoView url={url} preview={displayMode !== "complete"} onOpenOutside={openOutside} />;
    case "image":
      return url === undefined ? null : image;
    default:
      return null;
  }
}

/** A blog post's content: the attachment, categories, title, subtitle, body and links, as much as the mode shows. */
export function PostBlogView({ content, categories, centered, displayMode }: PostGenericViewProps) {
  const { openImage } = usePostActions();
  const primary = useKitThemeColors().primary;
  const textColor = argbToCss(textColorOn(content.color as Argb));
  const url = content.attachmentUrl;
  // Shown whole at its own proportions in complete mode, and cropped to a band 190 high otherwise,
  // so a tall picture does not stretch a feed card.
  const picture =
    displayMode === "complete" ? (
      <Box component="img" src={url} alt={content.attachmentLabel ?? ""} sx={{ width: "100%", height: "auto", display: "block" }} />
    ) : (
      <Box
        component="img"
        src={url}
        alt={content.attachmentLabel ?? ""}
        sx={{ width: "100%", height: 190, objectFit: "cover", display: "block" }}
      />
    );
  // Only the preview makes the picture a button. The complete view already shows it whole, and in
  // short mode a tap goes through to whatever stands around the view.
  const image =
    displayMode === "preview" && url !== undefined ? (
      <ButtonBase
        data-testid="post-image"
        aria-label={content.attachmentLabel ?? content.title ?? ""}
        onClick={(event) => {
          // The card around opens the post; the picture opens only itself.
          event.stopPropagation();
          openImage(url, content.attachmentLabel);
        }}
        sx={{ width: "100%", display: "block", "&.Mui-focusVisible": keyboardFocusRing }}
      >
        {picture}
      </ButtonBase>
    ) : (
      <Box data-testid="post-image">{picture}</Box>
    );
  // The mode sets how much text is let through: the body gets 3 lines in short, 12 in preview and
  // all in complete; the subtitle gets 2 lines except in complete. Short leaves out the link
  // buttons as well.
  return (
    <Box
      data-testid="post-blog-view"
      data-mode={displayMode}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: centered ? "center" : "flex-start",
        gap: 0.5,
        bgcolor: argbToCss(content.color as Argb),
      }}
    >
      <Attachment content={content} displayMode={displayMode} image={image} />
      <Box
        sx={{
          px: 2,
          pb: 1.5,
          pt: 1,
          width: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: centered ? "center" : "flex-start",
          gap: 0.5,
        }}
      >
        {categories.length > 0 && <Categories categories={categories} color={textColor} />}
        {content.title !== undefined && <Title text={content.title} color={textColor} centered={centered} />}
        {content.subTitle !== undefined && (
          <Text
            testId="post-subtitle"
            text={content.subTitle}
            color={textColor}
            centered={centered}
            lines={displayMode === "complete" ? undefined : 2}
          />
        )}
        {content.body !== undefined && (
          <Text
            testId="post-body"
            text={content.body}
            color={textColor}
            centered={centered}
            lines={displayMode === "short" ? 3 : displayMode === "preview" ? 12 : undefined}
          />
        )}
        {displayMode !== "short" && <Links content={content} fill={linkButtonColor(content.color as Argb, primary)} />}
      </Box>
    </Box>
  );
}

/** A card post's content on its colour: a round picture, centred texts and its links. */
export function PostCardView({ content, categories, centered, displayMode }: PostGenericViewProps) {
  const primary = useKitThemeColors().primary;
  // One colour decides the rest: with 0xffeda64a the link buttons become 0xffbf853b, and a white
  // card gives them the primary colour.
  const fill = content.color as Argb;
  const textColor = argbToCss(textColorOn(fill));
  // The picture is not a button in a card, so a tap on it does not call openImage.
  const image = (
    <Box sx={{ height: 190, width: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box
        component="img"
        data-testid="post-image"
        src={content.attachmentUrl}
        alt={content.attachmentLabel ?? ""}
        sx={{ width: 128, height: 128, borderRadius: "50%", objectFit: "cover" }}
      />
    </Box>
  );
  // The card fills its parent's height and hides what overflows, so the subtitle is held to 1 line
  // and the body to 8 whatever the mode. The displayMode reaches only Attachment.
  return (
    <Paper
      data-testid="post-card-view"
      data-color={fill.toString(16)}
      elevation={1}
      sx={{ bgcolor: argbToCss(fill), height: "100%", mx: 1, borderRadius: 2, overflow: "hidden", boxSizing: "border-box" }}
    >
      <Box
        sx={{
          p: 2,
          display: "flex",
          flexDirection: "column",
          alignItems: centered ? "center" : "flex-start",
          gap: 0.5,
          height: "100%",
          boxSizing: "border-box",
          overflow: "hidden",
        }}
      >
        <Attachment content={content} displayMode={displayMode} image={image} />
        {categories.length > 0 && <Categories categories={categories} color={textColor} />}
        {content.title !== undefined && <Title text={content.title} color={textColor} centered={centered} />}
        {content.subTitle !== undefined && (
          <Text testId="post-subtitle" text={content.subTitle} color={textColor} centered={centered} lines={1} />
        )}
        {content.body !== undefined && <Text testId="post-body" text={content.body} color={textColor} centered={centered} lines={8} />}
        <Links content={content} fill={linkButtonColor(fill, primary)} />
      </Box>
    </Paper>
  );
}

/** The kit's title for a post without its own: "drawer.communications". */
export function usePostTitle(content: PostContent | undefined): string {
  const { t } = useTranslation();
  // Only a missing title falls back; an empty string is kept as it is.
  return content?.title ?? t("drawer.communications");
}
