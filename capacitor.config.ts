/*
 * Tells Capacitor to wrap the web build in `dist` as the native app.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "in.vesra.plindoduve",
  appName: "Vesra Plindo Duve",
  webDir: "dist",
  plugins: {
    FirebaseAuthentication: { skipNativeAuth: true, providers: ["google.com"] },
  },
};

export default config;
