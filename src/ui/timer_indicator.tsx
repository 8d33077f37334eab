import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { secondsToString } from "../helpers/seconds_to_string";
import { useSizeConfig } from "../helpers/size_config_context";
import { rem } from "./rem";

export enum TimerCommand {
  start = "start",
  stop = "stop",
}

export interface TimerIndicatorProps {
  /** `stop` while the game is over, `start` otherwise. */
  command: TimerCommand;
  /** Where a first `start` counts from, e.g. a restored game's 125; ignored afterwards. */
  startSeconds: number;
  /** Receives the elapsed seconds after every tick. */
  onTimeChanged: (seconds: number) => void;
  /**
   * Another clock's count, taken whenever a new one is given, e.g. {seconds: 41} from the
   * server: the clock shows it and counts on from it.
   */
  syncTo?: { seconds: number } | null;
}

/**
 * The game clock. It acts only on a change of command: `stop` keeps the shown time, a later
 * `start` counts again from 0. Only this view redraws on a tick.
 */
export function TimerIndicator({
  command,
  startSeconds,
  onTimeChanged,
  syncTo = null,
}: TimerIndicatorProps) {
  const sizes = useSizeConfig();
  const { translate } = useLocalizations();
  const [seconds, setSeconds] = useState(() => (command === TimerCommand.start ? startSeconds : 0));
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const lastCommand = useRef<TimerCommand | null>(null);
  const report = useRef(onTimeChanged);
  report.current = onTimeChanged;

  useLayoutEffect(() => {
    const first = lastCommand.current === null;
    if (command === lastCommand.current) return;
    lastCommand.current = command;
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    if (command === TimerCommand.stop) return;
    count.current = first ? startSeconds : 0;
    setSeconds(count.current);
    timer.current = setInterval(() => {
      count.current += 1;
      setSeconds(count.current);
      report.current(count.current);
    }, 1000);
    // startSeconds is read only when counting starts.
  }, [command]);

  useLayoutEffect(() => {
    if (!syncTo) return;
    count.current = syncTo.seconds;
    setSeconds(syncTo.seconds);
  }, [syncTo]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  return (
    <div class="header-box timer-indicator" role="timer" aria-label={translate("Game time")}>
      <span style={{ fontSize: rem(sizes.fontSize) }}>{secondsToString(seconds)}</span>
    </div>
  );
}
