import { useLocalizations } from "../app_localizations";
import { useSizeConfig } from "../helpers/size_config_context";
import { rem } from "./rem";

/** The indicator's one font size on a phone; a wide screen multiplies it by its scale. */
const codeSettingsFontSize = 14;

/** Which kind of game is running: the code size and whether colours may repeat. */
export function CodeSettingsIndicator({
  codeSize,
  duplicatePins,
}: {
  codeSize: number;
  duplicatePins: boolean;
}) {
  const { translate } = useLocalizations();
  const { scale } = useSizeConfig();
  return (
    <div class="header-box code-settings" style={{ fontSize: rem(codeSettingsFontSize * scale) }}>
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
