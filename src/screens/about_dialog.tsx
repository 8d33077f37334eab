import { useEffect, useState } from "preact/hooks";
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

function LicenseList({ translate }: { translate: (key: string) => string }) {
  const [licenses, setLicenses] = useState<LicenseEntry[] | "failed" | null>(null);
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
  if (licenses === null) return <div class="about-spinner" role="progressbar" />;
  if (licenses === "failed") {
    return (
      <p class="about-licenses-note">{translate("The list of licenses could not be loaded.")}</p>
    );
  }
  return (
    <section class="about-licenses" aria-label={translate("Licenses")}>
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
