/*
 * Draws the statistics screen from one controller object, which holds the records, the play
 * records and the cloud and leaderboards actions. StatScene obtains that object through a hook and
 * StatSceneView turns it into markup, choosing between a spinner, a failure message and the full
 * body by the value of `records`. The records array is positional: the first six entries fill the
 * table, and the entry at index 6 holds the daily counters. Restoring from the cloud makes the
 * controller read again, so `records` passes through null and the spinner returns before the new
 * values show.
 */
import { useLocalizations } from "../app_localizations";
import { secondsToString } from "../helpers/seconds_to_string";
import type { GameStat } from "../models/game_stat";
import { GameAppBar } from "../ui/game_app_bar";
import { MenuIconItem } from "../ui/menu_icon_item";
import { spokenKind } from "../ui/spoken_kind";
import { CloudDownloadIcon, CloudUploadIcon, LeaderboardIcon } from "./stat_icons";
import type { StatSceneController } from "./stat_scene_controller";
import { RowsToBreakSection, StreaksSection } from "./stat_scene_play_records";
import { useStatSceneController } from "./use_stat_scene_controller";
import "../styles/stat_scene.css";

/** The legend: label key, then description key, in display order. */
const _gamesMap: ReadonlyArray<readonly [string, string]> = [
  ["4(d):", " 4 pins code (with duplications)"],
  ["5(d):", " 5 pins code (with duplications)"],
  ["6(d):", " 6 pins code (with duplications)"],
  ["B. atts:", " Best attempts count"],
  ["B. time:", " Best time"],
];

/** A best value as shown: "-" for no result yet. */
function statValue(value: number, format: (value: number) => string = String): string {
  // Zero is tested before formatting, so an unplayed kind shows "-" in the time column too, and
  // `format` never receives 0.
  return value === 0 ? "-" : format(value);
}

/** The share of daily codes broken, rounded down; 0 when none was played. */
export function dailyPercentage(broken: number, played: number): number {
  // Multiplying before dividing keeps whole percentages exact: 29 of 100 gives 2900 / 100 = 29,
  // whereas 29 / 100 * 100 falls just under 29 in floating point and would floor to 28. For 2 of
  // 3, 66.67 becomes 66.
  return played === 0 ? 0 : Math.floor((broken * 100) / played);
}

/** The columns: the shown key and the key of the name a screen reader says instead. */
const columns: ReadonlyArray<readonly [string, string | null]> = [
  ["Code", null],
  ["B. atts", "Best attempts"],
  ["B. time", "Best time"],
];

/**
 * The slice keeps the daily record out of the table, since its fields are counters and not best
 * results. Rows follow the array's order and are keyed by name, so names must be distinct.
 */
function StatTable({ records }: { records: GameStat[] }) {
  const { translate, locale } = useLocalizations();
  return (
    <table class="stat-table">
      <thead>
        <tr>
          {columns.map(([key, spoken]) => (
            <th
              key={key}
              scope="col"
              class="stat-header-cell"
              aria-label={spoken ? translate(spoken) : undefined}
            >
              {translate(key)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {records.slice(0, 6).map((record) => (
          <tr key={record.name}>
            <th
              scope="row"
              class="stat-name-cell"
              aria-label={spokenKind(translate, locale, record.name)}
            >
              {record.name}
            </th>
            <td class="stat-cell">{statValue(record.bestAttempts)}</td>
            <td class="stat-cell">{statValue(record.bestTime, secondsToString)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function DailyGamesStat({
  translate,
  stat,
}: {
  translate: (key: string) => string;
  stat: GameStat;
}) {
  // The daily record reuses the fields of GameStat: `bestTime` carries the codes broken and
  // `bestAttempts` the codes played. With 3 and 4 the line ends "3 / 4 - 75%"; before any daily
  // game it ends "0 / 0 - 0%".
  const broken = stat.bestTime;
  const played = stat.bestAttempts;
  return (
    <p class="stat-daily">
      {translate("Daily codes: ")}
      {`${broken} / ${played} - ${dailyPercentage(broken, played)}%`}
    </p>
  );
}

/**
 * The labels double as list keys, so each must stay unique. The leading space of a description
 * belongs to its translation key, so trimming it would change the key looked up.
 */
function DescriptionSection() {
  const { translate } = useLocalizations();
  return (
    <dl class="stat-legend">
      {_gamesMap.map(([label, description]) => (
        <div class="stat-legend-line" key={label}>
          <dt>{translate(label)}</dt>
          <dd>{translate(description)}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The statistics screen, made from the registry's services. */
export function StatScene() {
  return <StatSceneView stat={useStatSceneController()} />;
}

/** Best results of every kind of game, the daily counters, the legend and the cloud buttons. */
export function StatSceneView({ stat }: { stat: StatSceneController }) {
  // The body needs both values: the controller sets `playRecords` before `records`, and during a
  // reread `playRecords` keeps its old value while `records` is null, so `records` alone decides
  // what shows. The button handlers drop their promises with `void` because the controller's
  // actions catch their own failures.
  const { translate } = useLocalizations();
  const { records, playRecords } = stat;
  return (
    <main class="stat-scene">
      <GameAppBar title="Statistic" />
      {records === null && (
        <div class="stat-progress">
          <div class="stat-spinner" role="progressbar" aria-label={translate("Statistic")} />
        </div>
      )}
      {records === "failed" && (
        <p class="stat-failed">{translate("The statistics could not be read.")}</p>
      )}
      {Array.isArray(records) && playRecords && (
        <div class="stat-body">
          <StatTable records={records} />
          <DailyGamesStat translate={translate} stat={records[6]} />
          <StreaksSection streak={playRecords.streak} now={new Date()} />
          <RowsToBreakSection rowsToBreak={playRecords.rowsToBreak} />
          <DescriptionSection />
          <div class="stat-buttons">
            <div class="stat-cloud-group">
              <b>{translate("Cloud:")}</b>
              <MenuIconItem
                icon={CloudUploadIcon}
                colorIndex={5}
                label={translate("Save to the cloud")}
                onTap={() => void stat.saveStats(records, playRecords)}
              />
              <MenuIconItem
                icon={CloudDownloadIcon}
                colorIndex={6}
                label={translate("Restore from the cloud")}
                onTap={() => void stat.loadStats()}
              />
            </div>
            <MenuIconItem
              icon={LeaderboardIcon}
              colorIndex={3}
              label={translate("Leaderboards")}
              onTap={() => void stat.showLeaderboards()}
            />
          </div>
        </div>
      )}
    </main>
  );
}
