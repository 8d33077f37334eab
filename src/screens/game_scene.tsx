import { useLayoutEffect, useMemo, useReducer, useRef } from "preact/hooks";
import { formatText, useLocalizations } from "../app_localizations";
import { GameTitle } from "../helpers/game_title";
import { useSizeConfig } from "../helpers/size_config_context";
import type { SoundManager } from "../helpers/sound_manager";
import type { Code } from "../models/code";
import type { GameInputs } from "../models/game_play";
import { useBackHandler } from "../navigation/navigator_context";
import { AnimatedList } from "../ui/animated_list";
import { BackArrowIcon } from "../ui/back_arrow_icon";
import { ChipBar, focusFirstChip } from "../ui/chip_bar";
import { CodeSettingsIndicator } from "../ui/code_settings_indicator";
import { CodeWidget } from "../ui/code_widget";
import { announce } from "../ui/live_region";
import { memoView } from "../ui/memo_view";
import { SafeCodeWidget } from "../ui/safe_code_widget";
import { scoreText } from "../ui/score_text";
import { TimerCommand, TimerIndicator } from "../ui/timer_indicator";
import { VolumeSettingsSwitch } from "../ui/volume_settings_switch";
import type { GameSceneController } from "./game_scene_controller";
import { useGameSceneController } from "./use_game_scene_controller";
import "../styles/game.css";

/** What the menu or the daily-code entry opens a game with. */
export type GameSceneProps = GameInputs;

/** The title band's one input, its height, is fixed: it redraws only by itself (the banner's own state). */
const Title = memoView(GameTitle);

/** A row that no longer changes: scored, or leaving the board. */
const readOnlyRow = (code: Code) => <BoardRow code={code} />;

interface HeaderProps {
  controller: GameSceneController;
  sound: Pick<SoundManager, "enabled">;
  isGameOver: boolean;
  iconSize: number;
  /** The backend's clock at its last answer; a new one sets the timer. */
  backendClock: { seconds: number } | null;
}

/** Close button, timer, kind of game and sound switch; redrawn only when the game state turns. */
const GameHeader = memoView(function GameHeader({
  controller,
  sound,
  isGameOver,
  iconSize,
  backendClock,
}: HeaderProps) {
  const { translate } = useLocalizations();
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
        startSeconds={controller.play.gameState.gameTime}
        onTimeChanged={controller.onTimeChanged}
        syncTo={backendClock}
      />
      <CodeSettingsIndicator
        codeSize={controller.play.codeSize}
        duplicatePins={controller.play.isDupsEnabled}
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

/**
 * A row of the board. The row being filled (`filling`) redraws alone when a chip goes in or out.
 * Every row is this one view, whether being filled, scored or leaving, so a row that turns from
 * one to the other keeps its elements and only what changed is redrawn: the score in place of
 * the check, or nothing at all.
 */
function BoardRow({
  code,
  filling,
}: {
  code: Code;
  filling?: { controller: GameSceneController; onCheckCode: () => void };
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = filling?.controller;
  useLayoutEffect(() => controller?.attachActiveRow(() => redraw(0)), [controller]);
  if (!filling || !controller) return <CodeWidget code={code} version={-1} />;
  return (
    <CodeWidget
      code={code}
      version={controller.activeVersion}
      onPinPressed={controller.clearPos}
      onCheckCode={filling.onCheckCode}
      onDrop={controller.dropChip}
      busy={controller.isCheckingRow}
    />
  );
}

/** The game screen: title band, header, covered secret, the rows, and the chip bar. */
export function GameScene(props: GameSceneProps) {
  const sizes = useSizeConfig();
  const localizations = useLocalizations();
  const { translate } = localizations;
  const { controller, sound, bandHeight, banner } = useGameSceneController(props, readOnlyRow);
  useBackHandler(controller.onSystemBack);
  const { gameState, isGameOver } = controller.play;
  const scene = useRef<HTMLElement>(null);
  const texts = useRef(localizations);
  texts.current = localizations;

  // A scored row is read out, and the keyboard goes back to the chips for the next row; a check
  // that failed is read out too, and the keyboard stays on the check to try again.
  useLayoutEffect(() => {
    controller.rowChecks = {
      scored: (row) => {
        const { translate, locale } = texts.current;
        const score = scoreText(translate, locale, row.bulls, row.cows);
        announce(formatText(translate("Row %d: %s"), row.number, score));
        if (scene.current) focusFirstChip(scene.current);
      },
      failed: announce,
    };
    return () => {
      controller.rowChecks = null;
    };
  }, [controller]);
  const checkCode = controller.checkCode;

  const filling = useMemo(() => ({ controller, onCheckCode: checkCode }), [controller, checkCode]);

  const buildListItem = (index: number) => {
    const code = gameState.codes[index];
    if (!code) return null;
    const isActive = index === gameState.codes.length - 1;
    return <BoardRow code={code} filling={isActive && !isGameOver ? filling : undefined} />;
  };

  return (
    <main
      class="game-scene"
      ref={scene}
      data-screen-title={translate(controller.play.dailyCode ? "Daily code" : "Game")}
    >
      <Title height={bandHeight} banner={banner} />
      <GameHeader
        controller={controller}
        sound={sound}
        isGameOver={isGameOver}
        iconSize={sizes.iconSize}
        backendClock={controller.backendClock}
      />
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
          scrollRef={controller.scroll.ref}
          label={translate("Rows")}
        />
      </div>
      <ChipBar
        colourCount={controller.play.numVariants}
        chipSize={sizes.chipSize}
        onTap={controller.chipOnTap}
      />
    </main>
  );
}
