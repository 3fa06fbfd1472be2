import { token } from "@packages/container";

/** Where on screen the share was asked from; tablets place the share sheet beside it. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Hands a text to the platform's share sheet. */
export interface TextSharer {
  shareText(text: string, anchor?: ShareAnchor): Promise<void>;
}

export const TextSharerToken = token<TextSharer>("TextSharer");
