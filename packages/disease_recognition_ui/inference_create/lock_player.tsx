import { Lottie } from "lottie-react";
import type { FocusColour } from "./lock_colours";

/** The lock played in white; in yellow only its last frame, once played. */
export default function LockPlayer({
  white,
  yellow,
  colour,
  tap,
}: {
  readonly white: object;
  readonly yellow: object;
  readonly colour: FocusColour;
  readonly tap: number;
}) {
  return colour === "white" ? (
    <Lottie key={tap} src={white} autoplay loop={false} />
  ) : (
    <Lottie key={`${tap}-yellow`} src={yellow} autoplay loop={false} segment={[29, 30]} />
  );
}
