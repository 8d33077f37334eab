import { afterEach, describe, expect, it, vi } from "vitest";
import { __vitePreload } from "./preload_helper.js";

const importer = "http://127.0.0.1/assets/index-abc.js";

/** The stylesheet links the helper adds, kept out of the page so that nothing fetches them. */
function catchLinks() {
  const links: HTMLLinkElement[] = [];
  vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
    links.push(...(nodes as HTMLLinkElement[]));
  });
  return links;
}

/** The "vite:preloadError" events of the window, each prevented when `prevent` says so. */
function catchErrors(prevent: boolean) {
  const errors: unknown[] = [];
  const listener = (event: Event) => {
    errors.push((event as Event & { payload: unknown }).payload);
    if (prevent) event.preventDefault();
  };
  window.addEventListener("vite:preloadError", listener);
  return { errors, stop: () => window.removeEventListener("vite:preloadError", listener) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the app's preload helper", () => {
  it("runs a chunk once its stylesheets have loaded, linking each stylesheet once", async () => {
    const links = catchLinks();
    const load = vi.fn(async () => "chunk");
    const first = __vitePreload(load, ["./a.css", "./b.css"], importer);
    const second = __vitePreload(async () => "other", ["./a.css"], importer);
    await Promise.resolve();
    expect(links.map((link) => [link.rel, link.href])).toEqual([
      ["stylesheet", "http://127.0.0.1/assets/a.css"],
      ["stylesheet", "http://127.0.0.1/assets/b.css"],
    ]);
    expect(load).not.toHaveBeenCalled();
    for (const link of links) link.onload?.(new Event("load"));
    expect(await first).toBe("chunk");
    expect(await second).toBe("other");
    expect(await __vitePreload(async () => "none", [], importer)).toBe("none");
  });

  it("raises vite:preloadError for a stylesheet that failed, and links it anew the next time", async () => {
    const links = catchLinks();
    const { errors, stop } = catchErrors(false);
    const load = vi.fn(async () => "chunk");
    const failing = __vitePreload(load, ["./c.css"], importer);
    await Promise.resolve();
    links[0].onerror?.(new Event("error"));
    await expect(failing).rejects.toThrow(
      "Unable to preload CSS for http://127.0.0.1/assets/c.css",
    );
    expect(errors).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
    const again = __vitePreload(load, ["./c.css"], importer);
    await Promise.resolve();
    expect(links).toHaveLength(2);
    links[1].onload?.(new Event("load"));
    expect(await again).toBe("chunk");
    stop();
  });

  it.each([
    { case: "fails the import", prevent: false },
    { case: "is taken by a listener that prevents it", prevent: true },
  ])(
    "raises vite:preloadError for a chunk that failed to load, which $case",
    async ({ prevent }) => {
      const { errors, stop } = catchErrors(prevent);
      const lost = new Error("Failed to fetch dynamically imported module");
      const loading = __vitePreload(() => Promise.reject(lost), undefined, importer);
      if (prevent) expect(await loading).toBeUndefined();
      else await expect(loading).rejects.toBe(lost);
      expect(errors).toEqual([lost]);
      stop();
    },
  );
});
