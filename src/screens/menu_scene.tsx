import { useEffect, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { locator } from "../locator";
import { GameStorage } from "../models/game_storage";
import { useNavigator, useScreen } from "../navigation/navigator_context";
import { Services } from "../services";
import { GameScene } from "./game_scene";

/** The first screen: plain controls until the full menu lands. */
export function MenuScene() {
  const { translate } = useLocalizations();
  const navigator = useNavigator();
  const screen = useScreen();
  const savedGame = useRef<string | null>(null);
  const isStarting = useRef(false);
  const [, redraw] = useState(0);

  useEffect(() => {
    void GameStorage.loadGame().then((text) => {
      savedGame.current = text;
      redraw((n) => n + 1);
    });
  }, []);

  const startGame = async (newGame: boolean) => {
    if (isStarting.current) return;
    isStarting.current = true;
    const settings = await locator.whenReady(Services.gameSettings);
    if (!screen.isShown()) return;
    const result = await navigator.push<string | null>(
      "GameScene",
      <GameScene
        codeSize={settings.codeSize}
        duplicatePins={settings.duplicatePins}
        savedGame={newGame ? null : savedGame.current}
      />,
    );
    savedGame.current = result ?? null;
    isStarting.current = false;
    redraw((n) => n + 1);
  };

  return (
    <main class="menu-scene">
      <h1 class="menu-title">{translate("Kodavo")}</h1>
      <button type="button" onClick={() => void startGame(false)}>
        {translate("Continue")}
      </button>
      <button type="button" onClick={() => void startGame(true)}>
        {translate("New game")}
      </button>
      <button type="button" onClick={() => void navigator.pushNamed("/statistic")}>
        {translate("Statistic")}
      </button>
    </main>
  );
}
