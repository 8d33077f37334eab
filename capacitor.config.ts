import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The Android app wraps the web build in dist/android (built without the service worker, since
 * the app's files are on the device already). `npm run android:sync` builds it and copies it in.
 */
const config: CapacitorConfig = {
  appId: "app.kodavo.game",
  appName: "Kodavo",
  webDir: "dist/android",
  plugins: {
    // The app's page is https://localhost: calls to the Kodavo server go through the native HTTP
    // stack, which a browser's cross-origin rules do not apply to.
    CapacitorHttp: { enabled: true },
    // The native Google account chooser only: its tokens sign in the JavaScript SDK.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ["google.com"],
    },
    LocalNotifications: {
      // res/drawable/ic_notification: the plugin looks icons up among the drawables; the same
      // white pins as @mipmap/ic_notification.
      smallIcon: "ic_notification",
      iconColor: "#1565c0",
    },
  },
};

export default config;
