import type { CapacitorConfig } from "@capacitor/cli";

// One web bundle (dist/) becomes both native apps; the edition is chosen by APP_FLAVOUR in app.env.
const config: CapacitorConfig = {
  appId: process.env.APP_PACKAGE_NAME ?? "com.quarvo.app",
  appName: "Quarvo",
  webDir: "dist",
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
