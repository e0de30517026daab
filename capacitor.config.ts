// The native shell's settings, read by the Capacitor CLI when the iOS and
// Android projects are added (`npx cap add ios`, `npx cap add android`).

/** What the CLI reads here; its own types are not installed, since the CLI needs a newer Node than the build. */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  // The Android store id (androidMarketId of src/settings.ts) is the app's package name.
  appId: 'com.inklet.app',
  appName: '잉크렛',
  // The production build's browser output (scripts/build.mjs).
  webDir: 'dist/app/browser',
  plugins: {
    // Start-up hides the splash screen once the initial data has come.
    SplashScreen: { launchAutoHide: false },
    // Not over the web view, dark text on white; start-up settles the rest per OS.
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
  },
};

export default config;
