import type { AppLifecyclePort } from "../app_lifecycle/app_lifecycle_port";

/** A browser hides the page before it may discard it, and sends "pagehide" on a reload or close. */
export function webAppLifecycle(): AppLifecyclePort {
  return {
    onPause(listener) {
      const onVisibility = () => {
        if (document.visibilityState === "hidden") listener();
      };
      document.addEventListener("visibilitychange", onVisibility);
      window.addEventListener("pagehide", listener);
      return () => {
        document.removeEventListener("visibilitychange", onVisibility);
        window.removeEventListener("pagehide", listener);
      };
    },
  };
}
