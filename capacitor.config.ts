// The native shell's settings: the app's name, its web assets (the production build), and the plugins
// whose own behaviour the app replaces with its own.
type ShellConfig = {
  appId: string;
  appName: string;
  webDir: string;
  plugins: Record<string, Record<string, unknown>>;
};

const config: ShellConfig = {
  appId: 'app.orvela.pos',
  appName: 'Orvela POS',
  webDir: 'dist',
  plugins: {
    // the app checks for, verifies and applies bundles itself, only from the built-in server
    CapacitorUpdater: { autoUpdate: false },
    // the app fades the splash out itself once it has drawn
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
