import { describe, expect, it } from "vitest";
import { youtubeVideoId } from "./video_player";

describe("youtubeVideoId", () => {
  it.each<[string, string | undefined]>([
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=10", "dQw4w9WgXcQ"],
    ["https://youtu.be/dQw4w9WgXcQ?t=3", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/shorts/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://vimeo.com/123456789", undefined],
    ["https://www.youtube.com/watch?v=short", undefined],
    ["not an address", undefined],
  ])("%s gives %s", (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });
});
