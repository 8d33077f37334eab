// Inline at the end of the built page, run before its first paint while the app's code is still
// on its way (the security policies allow it by its hash: the server works it out from the page,
// the Firebase-hosted page's policy holds it).
// It shows the menu in the player's language and with the stored sound setting, and keeps the
// last tap on a menu button for the app to replay. The app's code, preloaded meanwhile, is run
// only after that first paint (run before it, it would hold the paint up for as long as it takes
// to evaluate), together with the request for that language's texts.
(() => {
  // The app's preferences keep the sound flag in the browser's store under this key.
  const soundKey = "CapacitorStorage.soundEnabled";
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

  // The drawings are read only when the page differs from the English menu it holds as built:
  // another language, or the sound on. The common start reads no JSON and touches no element.
  let drawings = null;
  const drawingsOf = () => {
    if (drawings) return drawings;
    const block = document.getElementById("first-paint-data");
    drawings = (block && JSON.parse(block.textContent || "{}").languages) || {};
    return drawings;
  };
  let language = "en";
  // An English tag reads as English whether it is valid or not, without Intl: its first use costs
  // the first paint a millisecond or two on a slow phone.
  const tag = navigator.language.toLowerCase();
  if (tag !== "en" && !tag.startsWith("en-"))
    try {
      const [canonical] = Intl.getCanonicalLocales(navigator.language);
      const code = canonical ? new Intl.Locale(canonical).language : "";
      if (Object.hasOwn(drawingsOf(), code)) language = code;
    } catch {
      // An invalid locale reads as English, as in the app.
    }
  let soundOn = false;
  try {
    soundOn = localStorage.getItem(soundKey) === "true";
  } catch {
    // No readable store: the switch shows its default.
  }
  texts = `lang/${language}.json`;

  if (language !== "en" || soundOn) {
    const app = document.getElementById("app");
    const drawn = drawingsOf()[language];
    if (!app || !drawn) return;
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
    const soundSwitch = soundOn && app.querySelector(".menu-sound-switch");
    if (soundSwitch) soundSwitch.innerHTML = drawn.soundOn;
  }

  const state = { language, tap: null, stop: () => undefined };
  const onClick = (event) => {
    const app = document.getElementById("app");
    const button = event.target instanceof Element ? event.target.closest("button") : null;
    if (!app || !button || !app.contains(button)) return;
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
