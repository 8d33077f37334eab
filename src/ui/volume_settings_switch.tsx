import { useReducer, useRef } from "preact/hooks";
import { useLocalizations } from "../app_localizations";

export interface VolumeSettingsSwitchProps {
  /** The value to show; taken again at every redraw by the host. */
  isOn: boolean;
  /** Icon size in logical pixels, e.g. 24. */
  size: number;
  onChanged: (isOn: boolean) => void;
}

const speakerOn =
  "M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.5 4.5 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23z";
const speakerOff =
  "M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12a9 9 0 0 0-7-8.77v2.06A7 7 0 0 1 19 12zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25A7 7 0 0 1 14 18.7v2.06a9 9 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z";

/** The speaker button: shows its own value at once and tells the host. */
export function VolumeSettingsSwitch(props: VolumeSettingsSwitchProps) {
  const { translate } = useLocalizations();
  // The host's value wins at every redraw by the host (a new props object); a tap flips it here.
  const shown = useRef<{ props: VolumeSettingsSwitchProps | null; isOn: boolean }>({
    props: null,
    isOn: false,
  });
  if (shown.current.props !== props) shown.current = { props, isOn: props.isOn };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isOn = shown.current.isOn;
  const onValueChanged = () => {
    shown.current.isOn = !shown.current.isOn;
    redraw(0);
    props.onChanged(shown.current.isOn);
  };
  return (
    <button
      type="button"
      class="icon-button volume-switch"
      aria-label={translate("Sound")}
      aria-pressed={isOn}
      onClick={onValueChanged}
    >
      <svg viewBox="0 0 24 24" width={props.size} height={props.size} aria-hidden="true">
        <path fill="currentColor" d={isOn ? speakerOn : speakerOff} />
      </svg>
    </button>
  );
}
