// The Capacitor adapters of the device itself, in a chunk that only the app's web view loads.
export { capacitorAppLifecycle } from "./app_lifecycle/capacitor_app_lifecycle";
export { capacitorDeviceInfo } from "./device_info/capacitor_device_info";
export { capacitorOrientation } from "./orientation/capacitor_orientation";
export { capacitorPreferences } from "./preferences/capacitor_preferences";
