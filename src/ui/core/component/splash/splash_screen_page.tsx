import { SplashLook } from "./splash_look";

/** The first page after every start: the edition's splash while the app gets ready. */
export function SplashScreenPage({ skipUpdateCheck }: { readonly skipUpdateCheck: boolean }) {
  return (
    <div data-skip-update-check={skipUpdateCheck ? "true" : "false"} style={{ height: "100%" }}>
      <SplashLook testId="start-page" />
    </div>
  );
}
