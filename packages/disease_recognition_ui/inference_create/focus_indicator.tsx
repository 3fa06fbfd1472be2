import { lazy, Suspense, useEffect, useState } from "react";
import Box from "@mui/material/Box";
import { lockWhite, lockYellow, recolouredLottie, type FocusColour } from "./lock_colours";

export type { FocusColour } from "./lock_colours";

/** Shipped with the app under public/: the camera page never reaches outside it. */
export const lockAnimationPath = "assets/app_icons/animated_lock.json";

interface LockAnimations {
  readonly white: unknown;
  readonly yellow: unknown;
}

// The player loads with the first tap: lottie reaches for a canvas as soon as it is imported.
const LockPlayer = lazy(() => import("./lock_player"));

let loading: Promise<LockAnimations | undefined> | undefined;

function loadLock(): Promise<LockAnimations | undefined> {
  loading ??= fetch(`${import.meta.env.BASE_URL}${lockAnimationPath}`)
    .then((reply) => (reply.ok ? (reply.json() as Promise<unknown>) : undefined))
    .then(
      (json) => (json === undefined ? undefined : { white: recolouredLottie(json, lockWhite), yellow: recolouredLottie(json, lockYellow) }),
      () => undefined,
    )
    .then((animations) => {
      // A failed read is tried again at the next camera page.
      if (animations === undefined) loading = undefined;
      return animations;
    });
  return loading;
}

/**
 * The tap-to-focus mark: the lock over a ring, its left edge 20 px left of the tap and its top 70 px
 * above it. `tap` changes with every tap, which plays the lock again from its start.
 */
export function FocusIndicator({
  x,
  y,
  colour,
  tap,
}: {
  readonly x: number;
  readonly y: number;
  readonly colour: FocusColour;
  readonly tap: number;
}) {
  const [lock, setLock] = useState<LockAnimations | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void loadLock().then((animations) => live && setLock(animations));
    return () => {
      live = false;
    };
  }, []);
  const css = colour === "white" ? "#FFFFFF" : "#FFEB3B";
  return (
    <Box
      data-testid="focus-indicator"
      data-colour={colour}
      sx={{
        position: "absolute",
        left: x - 20,
        top: y - 70,
        width: 60,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <Box sx={{ width: 40, height: 40 }} data-testid="focus-lock" data-loaded={lock !== undefined}>
        {lock !== undefined && (
          <Suspense fallback={null}>
            <LockPlayer white={lock.white as object} yellow={lock.yellow as object} colour={colour} tap={tap} />
          </Suspense>
        )}
      </Box>
      <Box sx={{ width: 60, height: 60, borderRadius: "50%", border: `1.2px solid ${css}`, boxSizing: "border-box" }} />
    </Box>
  );
}
