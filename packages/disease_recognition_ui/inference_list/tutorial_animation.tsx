import { useEffect, useState } from "react";
import { Lottie } from "lottie-react";
import Box from "@mui/material/Box";

/** Shipped with the app under public/: the dialog never reaches outside it. */
export const tutorialAnimationPath = "assets/app_icons/animated_tutorial.json";

/** The tutorial's looping animation; an empty box while it loads or when it cannot be read. */
export default function TutorialAnimation() {
  const [data, setData] = useState<unknown>(undefined);
  useEffect(() => {
    let live = true;
    fetch(`${import.meta.env.BASE_URL}${tutorialAnimationPath}`)
      .then((reply) => (reply.ok ? reply.json() : undefined))
      .then(
        (json: unknown) => live && setData(json),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  return (
    <Box data-testid="tutorial-animation" data-loaded={data !== undefined} sx={{ width: "100%", height: "100%" }}>
      {data !== undefined && <Lottie src={data as object} autoplay loop />}
    </Box>
  );
}
