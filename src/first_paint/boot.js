// Inline at the end of the built page, run before its first paint while the app's code is still
// on its way (it must not change between builds: the security policies allow it by its hash).
// It shows the menu in the player's language and with the stored sound setting, and keeps the
// last tap on a menu button for the app to replay. The app's code, preloaded meanwhile, is run
// only after that first paint (run before it, it would hold the paint up for as long as it takes
// to evaluate), together with the request for that language's texts.
(() => {
  // The language file is asked for with the app's code, right after the first paint: early enough
  // to be there when the app starts, and it costs the first paint nothing.
  let texts = null;
  let started = false;
  const startApp = () => {
    if (started) return;
    started = true;
    // The whole stylesheet, after the menu's rules that the first paint used: in before any of the
    // app's code runs, and only after that paint, which it would slow with every other screen's
    // rules to parse and match.
    const styles = document.getElementById("app-styles");
    if (styles instanceof HTMLTemplateElement) {
      document.head.append(styles.content);
      styles.remove();
      document.querySelector("style[data-first-paint-styles]")?.remove();
    }
    if (texts) {
      const preload = document.createElement("link");
      preload.rel = "preload";
      preload.as = "fetch";
      preload.crossOrigin = "anonymous";
      preload.href = texts;
      document.head.append(preload);
    }
    for (const link of document.querySelectorAll('link[rel="modulepreload"][data-app-entry]')) {
      const script = document.createElement("script");
      script.type = "module";
      script.crossOrigin = link.crossOrigin;
      script.src = link.href;
      document.head.append(script);
    }
  };
  // A task after the first frame; a hidden page draws no frame, and waits for no frame then.
  if (document.visibilityState === "hidden") setTimeout(startApp, 0);
  else requestAnimationFrame(() => setTimeout(startApp, 0));

  const app = document.getElementById("app");
  const block = document.getElementById("first-paint-data");
  if (!app || !block) return;
  const data = JSON.parse(block.textContent || "{}");
  const languages = data.languages || {};
  let language = "en";
  // An English tag reads as English whether it is valid or not, without Intl: its first use costs
  // the first paint a millisecond or two on a slow phone.
  if (!/^en(-|$)/i.test(navigator.language))
    try {
      const [canonical] = Intl.getCanonicalLocales(navigator.language);
      const code = canonical ? new Intl.Locale(canonical).language : "";
      if (Object.hasOwn(languages, code)) language = code;
    } catch {
      // An invalid locale reads as English, as in the app.
    }
  const drawn = languages[language];
  if (!drawn) return;
  texts = drawn.texts;

  if (drawn.patches) {
    // The page's menu is the English one: its texts and labels become the language's in place.
    const walker = document.createTreeWalker(app, NodeFilter.SHOW_TEXT);
    let node = null;
    let seen = -1;
    for (const [at, text] of drawn.patches.texts) {
      for (; seen < at; seen++) node = walker.nextNode();
      if (node) node.data = text;
    }
    const elements = app.querySelectorAll("*");
    for (const [at, name, value] of drawn.patches.attributes)
      elements[at]?.setAttribute(name, value);
  } else if (drawn.menu) app.innerHTML = drawn.menu;
  if (language !== "en") document.documentElement.lang = language;
  try {
    const soundSwitch = app.querySelector(".menu-sound-switch");
    if (soundSwitch && localStorage.getItem(data.soundKey) === "true")
      soundSwitch.innerHTML = drawn.soundOn;
  } catch {
    // No readable store: the switch shows its default.
  }

  const state = { language, tap: null, stop: () => undefined };
  const onClick = (event) => {
    const button = event.target instanceof Element ? event.target.closest("button") : null;
    if (!button || !app.contains(button)) return;
    if (button.checkVisibility && !button.checkVisibility({ opacityProperty: true })) return;
    state.tap = {
      index: [...app.querySelectorAll("button")].indexOf(button),
      text: button.textContent,
    };
  };
  state.stop = () => document.removeEventListener("click", onClick, true);
  document.addEventListener("click", onClick, true);
  window.__kodavoFirstPaint = state;
})();
