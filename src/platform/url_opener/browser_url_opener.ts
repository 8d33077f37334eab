import type { UrlOpenerPort } from "./url_opener_port";

/** Opens http(s) addresses in a new browsing context; anything else is refused. */
export function browserUrlOpener(): UrlOpenerPort {
  return {
    async canOpen(url) {
      try {
        const { protocol } = new URL(url);
        return protocol === "https:" || protocol === "http:";
      } catch {
        return false;
      }
    },
    async open(url) {
      window.open(url, "_blank", "noopener,noreferrer");
    },
  };
}
