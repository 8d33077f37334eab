import { useLayoutEffect, useReducer } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { GameTitle } from "../helpers/game_title";
import { useSizeConfig } from "../helpers/size_config_context";
import { locator } from "../locator";
import type { Code } from "../models/code";
import type { DailyCode } from "../models/daily_code";
import { useBackHandler } from "../navigation/navigator_context";
import { Services } from "../services";
import { AnimatedList } from "../ui/animated_list";
import { BackArrowIcon } from "../ui/back_arrow_icon";
import { CodeSettingsIndicator } from "../ui/code_settings_indicator";
import { CodeWidget } from "../ui/code_widget";
import { memoView } from "../ui/memo_view";
import { colorNames, PinButton, pinFitStyle } from "../ui/pin_button";
import { SafeCodeWidget } from "../ui/safe_code_widget";
import { TimerCommand, TimerIndicator } from "../ui/timer_indicator";
import { VolumeSettingsSwitch } from "../ui/volume_settings_switch";
import { type GameSceneController, useGameSceneController } from "./game_scene_controller";
import "../styles/game.css";

/** What the menu or the daily-code entry opens a game with. */
export interface GameSceneProps {
  /** Pins of a new game, 4 to 6. */
  codeSize: number;
  /** Whether a new secret may repeat a colour. */
  duplicatePins: boolean;
  /** The saved-game text to restore, or null for a new game. */
  savedGame: string | null;
  /** The day's shared code; when given, the three inputs above are not used. */
  dailyCode?: DailyCode | null;
}

/** The title band has no inputs: it redraws only by itself (the banner's own state). */
const Title = memoView(GameTitle);

const readOnlyRow = (code: Code) => <CodeWidget code={code} version={-1} />;

interface HeaderProps {
  controller: GameSceneController;
  isGameOver: boolean;
  iconSize: number;
}

/** Close button, timer, kind of game and sound switch; redrawn only when the game state turns. */
const GameHeader = memoView(function GameHeader({ controller, isGameOver, iconSize }: HeaderProps) {
  const { translate } = useLocalizations();
  const sound = locator.get(Services.soundManager);
  return (
    <div class="game-header">
      <button
        type="button"
        class="icon-button close-button"
        aria-label={translate("Close")}
        onClick={() => void controller.closeScene()}
      >
        <BackArrowIcon size={iconSize} />
      </button>
      <TimerIndicator
        command={isGameOver ? TimerCommand.stop : TimerCommand.start}
        startSeconds={controller.gameState.gameTime}
        onTimeChanged={controller.onTimeChanged}
      />
      <CodeSettingsIndicator
        codeSize={controller.codeSize}
        duplicatePins={controller.isDupsEnabled}
      />
      <VolumeSettingsSwitch
        isOn={sound.enabled}
        size={iconSize}
        onChanged={controller.volumeSettingsChanged}
      />
    </div>
  );
});

/** The secret, redrawn only when it is uncovered, covered, or drawn anew (`pins`, e.g. "3,1,6,2"). */
const SafeCode = memoView(function SafeCode(props: {
  code: Code;
  isGameOver: boolean;
  pins: string;
}) {
  return <SafeCodeWidget code={props.code} isGameOver={props.isGameOver} />;
});

/** The row being filled: it redraws alone when a chip goes in or out. */
function ActiveRow({ controller, code }: { controller: GameSceneController; code: Code }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => controller.attachActiveRow(() => redraw(0)), [controller]);
  return (
    <CodeWidget
      code={code}
      version={controller.activeVersion}
      onPinPressed={controller.clearPos}
      onCheckCode={controller.checkCode}
      onDrop={controller.dropChip}
    />
  );
}

/** One chip per colour of the game, in colour order; the chips keep their on/off state. */
const ChipBar = memoView(function ChipBar(props: {
  numVariants: number;
  chipSize: number;
  onTap: (n: number) => void;
}) {
  const { translate } = useLocalizations();
  const chips = [];
  for (let n = 1; n <= props.numVariants; n++) {
    chips.push(
      <PinButton
        key={n}
        id={n}
        colorIndex={n}
        size={props.chipSize}
        onTap={props.onTap}
        canSwitchOff
        label={translate(colorNames[n])}
      />,
    );
  }
  return (
    <fieldset
      class="chip-bar pin-fit"
      style={pinFitStyle(props.numVariants, 4, props.chipSize)}
      aria-label={translate("Chips")}
    >
      {chips}
    </fieldset>
  );
});

/** The game screen: title band, header, covered secret, the rows, and the chip bar. */
export function GameScene(props: GameSceneProps) {
  const sizes = useSizeConfig();
  const { translate } = useLocalizations();
  const controller = useGameSceneController(props, readOnlyRow);
  useBackHandler(controller.onSystemBack);
  const { gameState, isGameOver } = controller;

  const buildListItem = (index: number) => {
    const code = gameState.codes[index];
    if (!code) return null;
    const isActive = index === gameState.codes.length - 1;
    if (isActive && !isGameOver)
      return <ActiveRow key={code.number} controller={controller} code={code} />;
    return readOnlyRow(code);
  };

  return (
    <main class="game-scene">
      <Title />
      <GameHeader controller={controller} isGameOver={isGameOver} iconSize={sizes.iconSize} />
      <SafeCode
        code={gameState.safe.code}
        isGameOver={isGameOver}
        pins={gameState.safe.code.pins.join()}
      />
      <div class="central-area">
        <AnimatedList
          initialItemCount={gameState.codes.length}
          itemBuilder={buildListItem}
          handle={controller.listHandle}
          scrollRef={controller.scrollRef}
          label={translate("Rows")}
        />
      </div>
      <ChipBar
        numVariants={controller.numVariants}
        chipSize={sizes.chipSize}
        onTap={controller.chipOnTap}
      />
    </main>
  );
}
