import { Device } from "@capacitor/device";
import type { DeviceInfoPort } from "./device_info_port";

export function capacitorDeviceInfo(): DeviceInfoPort {
  return {
    async platform() {
      return (await Device.getInfo()).platform;
    },
    async androidApiLevel() {
      const info = await Device.getInfo();
      return info.platform === "android" ? (info.androidSDKVersion ?? null) : null;
    },
  };
}
