import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files worth compressing: text of every kind the app ships, the service worker included. */
const compressibleFile = /\.(?:html|js|mjs|css|json|svg|webmanifest|txt|xml)$/;

/**
 * The brotli (.br) and gzip (.gz) copies of one file's content, each left out when it would not
 * be smaller than the file itself.
 */
export async function compressedCopies(
  content: Buffer,
): Promise<Array<{ suffix: ".br" | ".gz"; bytes: Buffer }>> {
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const copies: Array<{ suffix: ".br" | ".gz"; bytes: Buffer }> = [
    { suffix: ".br", bytes: br },
    { suffix: ".gz", bytes: gz },
  ];
  return copies.filter((copy) => copy.bytes.length < content.length);
}

/**
 * Writes a .br and a .gz copy beside every text file of the build, once everything else is
 * written (the service worker is generated last), so the server sends them as they are instead
 * of compressing on every request. The Android build (KODAVO_PWA=off) is read from the device's
 * own files, where nothing asks for an encoding: it gets no copies.
 */
export function compressedCopiesPlugin(): Plugin {
  let outDir = "";
  let logger: ResolvedConfig["logger"] | undefined;
  return {
    name: "kodavo-compressed-copies",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logger = config.logger;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        if (process.env.KODAVO_PWA === "off") return;
        const files = (await readdir(outDir, { recursive: true })).filter((name) =>
          compressibleFile.test(name),
        );
        await Promise.all(
          files.map(async (name) => {
            const file = join(outDir, name);
            const copies = await compressedCopies(await readFile(file));
            await Promise.all(copies.map((copy) => writeFile(file + copy.suffix, copy.bytes)));
          }),
        );
        logger?.info(`brotli and gzip copies of ${files.length} text files`);
      },
    },
  };
}
