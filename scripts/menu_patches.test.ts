import { Window } from "happy-dom";
import { describe, expect, it } from "vitest";
import { firstPaintPage } from "../src/test/first_paint_page";
import { menuPatches } from "./menu_patches";

const english =
  '<div class="menu"><h1>Kodavo</h1><button type="button" aria-label="Sound">' +
  '<svg viewBox="0 0 24 24"><path d="M3 9"></path></svg></button>' +
  '<button type="button" class="item">New game</button><img src="a.png" alt="Rate &amp; review"></div>';

const pageIn = (locale: string, languages: Record<string, unknown>) =>
  firstPaintPage(locale, english, languages);

/** `html` as the page's parser makes it. */
function parsed(html: string): string {
  const { document } = new Window();
  document.body.innerHTML = html;
  return document.body.innerHTML;
}

describe("a language's menu as changes to the English one", () => {
  const ukrainian = english
    .replace("Kodavo", "Кодаво")
    .replace('aria-label="Sound"', 'aria-label="Звук"')
    .replace("New game", "Нова &amp; гра")
    .replace("Rate &amp; review", "Оцінити &quot;5&quot;");

  it("is its texts and attribute values, and the page's script makes the English menu that one", () => {
    const patches = menuPatches(english, ukrainian);
    expect(patches).toEqual({
      texts: [
        [0, "Кодаво"],
        [1, "Нова & гра"],
      ],
      attributes: [
        [2, "aria-label", "Звук"],
        [6, "alt", 'Оцінити "5"'],
      ],
    });
    const page = pageIn("uk-UA", { en: { soundOn: "" }, uk: { patches } });
    expect(page.getElementById("app")?.innerHTML).toBe(parsed(ukrainian));
    expect(page.documentElement.lang).toBe("uk");
  });

  it.each([
    { case: "an element more", other: english.replace("</div>", "<p>Neu</p></div>") },
    { case: "another element", other: english.replace("<h1>Kodavo</h1>", "<h2>Kodavo</h2>") },
    { case: "an attribute more", other: english.replace('class="item"', 'class="item" dir="rtl"') },
    { case: "a text where there was none", other: english.replace("<svg", "x<svg") },
    { case: "a comment", other: english.replace("<h1>", "<!-- a --><h1>") },
    { case: 'a ">" in a value', other: english.replace('"Sound"', '"Sound > on"') },
  ])("is none when the other has $case, and the page then takes its whole menu", ({ other }) => {
    expect(menuPatches(english, other)).toBeNull();
    const page = pageIn("ru", { en: { soundOn: "" }, ru: { menu: other } });
    expect(page.getElementById("app")?.innerHTML).toBe(parsed(other));
  });

  it.each(["en-GB", "EN", "en-", "uk_UA"])(
    "leaves the English menu as it is for a player whose language reads %s",
    (locale) => {
      const page = pageIn(locale, {
        en: { soundOn: "" },
        uk: { patches: menuPatches(english, ukrainian) },
      });
      expect(page.getElementById("app")?.innerHTML).toBe(parsed(english));
      expect(page.documentElement.lang).toBe("");
    },
  );
});
