import DOMPurify from "dompurify";
import { useEffect, useRef } from "preact/hooks";
import { formatText, useLocalizations } from "../app_localizations";
import { GameAppBar } from "../ui/game_app_bar";
import { announce } from "../ui/live_region";
import { useTutorialPager } from "./tutorial_scene_controller";
import "../styles/tutorial_scene.css";

/** The translation keys of the help pages, in page order; each value is HTML. */
const helpPageKeys = ["help_page1", "help_page2", "help_page3"] as const;

/**
 * The translated help text made safe to insert: the language files are data, so scripts, event
 * handlers and the like are stripped before the HTML reaches the page.
 */
function helpPageHtml(text: string): string {
  return DOMPurify.sanitize(text, { USE_PROFILES: { html: true } });
}

function PageIndicator({ isCurrent }: { isCurrent: boolean }) {
  return (
    <span
      class={isCurrent ? "tutorial-dot tutorial-dot--current" : "tutorial-dot"}
      data-current={isCurrent ? "true" : undefined}
    />
  );
}

/** Three help pages that the player swipes through, with a dot per page below them. */
export function TutorialScene() {
  const { translate } = useLocalizations();
  const pager = useTutorialPager(helpPageKeys.length);
  const shownPage = useRef(pager.index);

  // A page turned to is read out by its number and heading; the first page is the screen's own.
  useEffect(() => {
    if (shownPage.current === pager.index) return;
    shownPage.current = pager.index;
    const page = pager.pagerRef.current?.children[pager.index];
    const heading = page?.querySelector("h2")?.textContent?.trim();
    const number = formatText(translate("Page %d of %d"), pager.index + 1, helpPageKeys.length);
    announce(heading ? `${number}: ${heading}` : number);
  }, [pager.index, pager.pagerRef, translate]);

  const buildPage = (index: number) => (
    <article
      key={helpPageKeys[index]}
      class="tutorial-page"
      aria-label={formatText(translate("Page %d of %d"), index + 1, helpPageKeys.length)}
      aria-hidden={index !== pager.index}
      // A page longer than the screen (large text) scrolls: the page in view takes the keyboard.
      tabIndex={index === pager.index ? 0 : -1}
      // The text is sanitised by helpPageHtml.
      dangerouslySetInnerHTML={{ __html: helpPageHtml(translate(helpPageKeys[index])) }}
    />
  );

  return (
    <main class="tutorial-scene">
      <GameAppBar title="Tutorial" />
      <section
        class="tutorial-pager"
        ref={pager.pagerRef}
        aria-label={translate("Tutorial")}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pages scroll, so the keyboard must reach them; the arrow keys turn them
        tabIndex={0}
        onKeyDown={pager.onKeyDown}
        onPointerDown={pager.onPointerDown}
        onPointerUp={pager.onPointerUp}
        onPointerCancel={pager.onPointerUp}
        onScroll={pager.onScroll}
      >
        {helpPageKeys.map((_, index) => buildPage(index))}
      </section>
      <div class="tutorial-dots" aria-hidden="true">
        {helpPageKeys.map((key, index) => (
          <PageIndicator key={key} isCurrent={index === pager.index} />
        ))}
      </div>
    </main>
  );
}
