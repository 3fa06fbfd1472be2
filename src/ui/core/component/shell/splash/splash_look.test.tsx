/*
 * Renders the splash with a container but no translation provider, as when it covers a restart,
 * and checks the accessible name of its progress indicator.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { makeFlavorConfig, setFlavorConfig } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { TranslationDelegateToken, type TranslationDelegate } from "@packages/localization";
import { RestartWidget } from "@src/ui/core/restart_widget";
import { SplashLook } from "./splash_look";

describe("SplashLook", () => {
  it("labels its progress indicator in the app's language, also outside the translation provider (the restart cover)", () => {
    setFlavorConfig(makeFlavorConfig("quarvo"));
    const container = new Container();
    const italian: Record<string, string> = { loading: "Caricamento…" };
    // An unknown key comes back as itself, so the Italian name can only appear if the splash asks
    // this delegate for exactly "loading".
    container.registerValue(TranslationDelegateToken, {
      translate: (key: string) => italian[key] ?? key,
    } as unknown as TranslationDelegate);
    render(
      <RestartWidget restart={async () => undefined} container={container} cover={null}>
        <SplashLook />
      </RestartWidget>,
    );
    expect(screen.getByRole("progressbar", { name: "Caricamento…" })).toBeInTheDocument();
  });
});
