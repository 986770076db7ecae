import { Icon, type IconName } from "../../src/toolkit/icons";

export const DESTINATIONS: readonly { label: string; icon: IconName; selectedIcon: IconName }[] = [
  { label: "Home", icon: "phone_android_outlined", selectedIcon: "phone_android" },
  { label: "AI", icon: "smart_toy_outlined", selectedIcon: "smart_toy" },
  { label: "Recovery", icon: "medication_outlined", selectedIcon: "medication" },
  { label: "Settings", icon: "settings_outlined", selectedIcon: "settings" },
];

export const refreshIcon = <Icon name="refresh" />;
