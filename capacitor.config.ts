// The phone shells' configuration. The app id is written into the Android and iOS projects when they
// are generated; changing it later means changing it there too (see the README).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.xingqiao.app',
  appName: '星桥',
  webDir: 'dist',
  android: {
    // The pages draw under the system bars and pad themselves by the insets (platform/system_bars.ts),
    // so the web view keeps the whole window on every Android version (Capacitor 8's default is "auto").
    adjustMarginsForEdgeToEdge: 'disable',
    // The oldest Android System WebView the app runs on, the Chrome floor of "browserslist" in
    // package.json; an older one shows Capacitor's own page asking to update it.
    minWebViewVersion: 85,
  },
};

export default config;
