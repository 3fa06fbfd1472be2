export {
  Post, PostContent, PostInteraction, PostMode, postBlogColor, postCardPalette, postDisplayModes, postLinkTypes, postMediaTypes,
  postModes, postStatuses, postTypes, type PostContentMembers, type PostDisplayMode, type PostInteractionJson, type PostLinkType,
  type PostMediaType, type PostStatus, type PostType,
} from "./post";
