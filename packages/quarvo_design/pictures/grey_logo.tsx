import { useEffect, useState } from "react";
import Box from "@mui/material/Box";

type LogoState = "checking" | "greyed" | "base";

/** Whether the image loads; the answer arrives once. */
function probe(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = src;
  });
}

/**
 * The edition's greyed horizontal logo, 118 wide; an edition without one shows its normal logo in
 * flat grey. Nothing is shown until the greyed logo has been tried.
 */
export function GreyLogo({ assetsPath }: { readonly assetsPath: string }) {
  const greyed = `${assetsPath}/greyed-logo-horizontal.png`;
  const base = `${assetsPath}/logo-horizontal.png`;
  const [state, setState] = useState<{ readonly path: string; readonly logo: LogoState }>({ path: assetsPath, logo: "checking" });
  const logo = state.path === assetsPath ? state.logo : "checking";

  useEffect(() => {
    let live = true;
    void probe(greyed).then((found) => {
      if (live) setState({ path: assetsPath, logo: found ? "greyed" : "base" });
    });
    return () => {
      live = false;
    };
  }, [assetsPath, greyed]);

  if (logo === "checking") return <Box data-testid="grey-logo" data-logo="checking" />;
  if (logo === "greyed") return <Box data-testid="grey-logo" data-logo="greyed" component="img" src={greyed} alt="" sx={{ width: 118 }} />;
  const mask = `url(${JSON.stringify(base)})`;
  return (
    <Box
      data-testid="grey-logo"
      data-logo="base"
      sx={{
        width: 118,
        aspectRatio: "4 / 1",
        bgcolor: "#ADADAD",
        maskImage: mask,
        maskSize: "contain",
        maskRepeat: "no-repeat",
        WebkitMaskImage: mask,
        WebkitMaskSize: "contain",
        WebkitMaskRepeat: "no-repeat",
      }}
    />
  );
}
