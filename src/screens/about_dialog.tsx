import type { RefObject } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { formatText } from "../app_localizations";
import type { BuildConfig } from "../build_config";
import { showDialog } from "../navigation/dialog";
import { useOverlayBack } from "../navigation/overlay";
import "../styles/about_dialog.css";

/** One library the build ships, as the build writes it to licenses.json, e.g. {name: "preact", ...}. */
interface LicenseEntry {
  name: string;
  version: string;
  /** An SPDX expression, e.g. "MIT" or "(MPL-2.0 OR Apache-2.0)". */
  license: string;
}

/** The list written at build time; an unreadable or malformed file gives an error. */
async function loadLicenses(
  read: (path: string) => Promise<Response> = (path) => fetch(path),
): Promise<LicenseEntry[]> {
  const response = await read("licenses.json");
  if (!response.ok) throw new Error(`licenses.json: HTTP ${response.status}`);
  const data: unknown = await response.json();
  if (!Array.isArray(data)) throw new Error("licenses.json is not a list");
  return data.filter(
    (entry): entry is LicenseEntry =>
      typeof entry?.name === "string" &&
      typeof entry?.version === "string" &&
      typeof entry?.license === "string",
  );
}

/**
 * The licences in place of the button that asked for them: the keyboard's focus goes with it to
 * the list (which scrolls by keyboard), or to what stands for it while it loads or if it fails.
 */
function LicenseList({ translate }: { translate: (key: string) => string }) {
  const [licenses, setLicenses] = useState<LicenseEntry[] | "failed" | null>(null);
  const shown = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const focused = document.activeElement;
    const lost = focused === null || focused === document.body || !focused.isConnected;
    if (lost) shown.current?.focus();
  }, [licenses]);
  useEffect(() => {
    let open = true;
    loadLicenses().then(
      (list) => open && setLicenses(list),
      () => open && setLicenses("failed"),
    );
    return () => {
      open = false;
    };
  }, []);
  if (licenses === null) {
    return (
      <div
        ref={shown as RefObject<HTMLDivElement>}
        class="about-spinner"
        role="progressbar"
        aria-label={translate("Licenses")}
        tabIndex={-1}
      />
    );
  }
  if (licenses === "failed") {
    return (
      <p ref={shown as RefObject<HTMLParagraphElement>} class="about-licenses-note" tabIndex={-1}>
        {translate("The list of licenses could not be loaded.")}
      </p>
    );
  }
  return (
    <section
      ref={shown}
      class="about-licenses"
      aria-label={translate("Licenses")}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls, and so takes the keyboard.
      tabIndex={0}
    >
      <p class="about-licenses-note">{translate("Libraries used in this app")}</p>
      <ul>
        {licenses.map((entry) => (
          <li key={entry.name}>
            <span class="about-license-name">
              {entry.name} {entry.version}
            </span>
            <span class="about-license-id">{entry.license}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

function AboutDialog({
  translate,
  buildConfig,
  onMoreApps,
  close,
}: AboutDialogOptions & { close: () => void }) {
  const [showLicenses, setShowLicenses] = useState(false);
  useOverlayBack(close);
  return (
    <div class="about-dialog">
      <div class="about-head">
        <img src="images/logo.png" width={48} height={48} alt="" />
        <div>
          <h2 class="about-name">{translate("Kodavo")}</h2>
          <p class="about-version">
            {formatText(translate("Version %s"), buildConfig.versionName)}
          </p>
        </div>
      </div>
      <p class="about-legal">{translate("Copyright")}</p>
      {showLicenses && <LicenseList translate={translate} />}
      <div class="about-actions">
        <button type="button" class="about-text-button" onClick={() => void onMoreApps()}>
          {translate("More apps...")}
        </button>
        {!showLicenses && (
          <button type="button" class="about-text-button" onClick={() => setShowLicenses(true)}>
            {translate("Licenses")}
          </button>
        )}
        <button type="button" class="about-text-button" onClick={close}>
          {translate("Close")}
        </button>
      </div>
    </div>
  );
}

export interface AboutDialogOptions {
  translate: (key: string) => string;
  buildConfig: BuildConfig;
  /** The "More apps..." button: the maker's page. */
  onMoreApps: () => Promise<void> | void;
}

/** The About dialog: logo, name, version, legal text, the maker's page and the libraries' licences. */
export function showAboutDialog(options: AboutDialogOptions): Promise<void> {
  return showDialog<void>((close) => <AboutDialog {...options} close={() => close()} />, {
    label: options.translate("About"),
  });
}
