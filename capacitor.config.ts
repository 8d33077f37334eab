import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The Android app wraps the web build in dist/android (built without the service worker, since
 * the app's files are on the device already). `npm run android:sync` builds it and copies it in.
 */
const config: CapacitorConfig = {
  appId: "app.kodavo.game",
  appName: "Kodavo",
  webDir: "dist/android",
  android: {
    // The game never links to plain-HTTP content.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      // res/drawable/ic_notification, an alias of @mipmap/ic_notification.
      smallIcon: "ic_notification",
      iconColor: "#1565c0",
    },
  },
};

export default config;
