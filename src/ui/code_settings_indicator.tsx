import { useLocalizations } from "../app_localizations";
import { registerSizeAdjuster } from "../models/size_config";
import { rem } from "./rem";

/** The indicator's one font size, enlarged once on a wide screen. */
const codeSettingsSizes = { fontSize: 14 };

registerSizeAdjuster((factor) => {
  codeSettingsSizes.fontSize *= factor;
});

/** Which kind of game is running: the code size and whether colours may repeat. */
export function CodeSettingsIndicator({
  codeSize,
  duplicatePins,
}: {
  codeSize: number;
  duplicatePins: boolean;
}) {
  const { translate } = useLocalizations();
  return (
    <div class="header-box code-settings" style={{ fontSize: rem(codeSettingsSizes.fontSize) }}>
      <div class="settings-line">
        <span class="settings-label">{translate("Code size:")}</span>
        <span class="settings-value">{codeSize}</span>
      </div>
      <div class="settings-line">
        <span class="settings-label">{translate("Duplications:")}</span>
        <span class={duplicatePins ? "settings-value dups-yes" : "settings-value dups-no"}>
          {translate(duplicatePins ? "dups_yes" : "dups_no")}
        </span>
      </div>
    </div>
  );
}
