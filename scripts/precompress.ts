// Brotli and gzip copies of the built files under assets/, made once at build time so that the stand-in
// serves them compressed without compressing on each request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files worth compressing; images, fonts and media are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|wasm|xml)$/;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

async function compress(file: string): Promise<void> {
  const bytes = await readFile(file);
  const copies = [
    await brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    await gz(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ];
  // A copy that saves nothing is not written; the server then sends the file itself.
  await Promise.all(
    ENCODINGS.flatMap((e, i) =>
      copies[i].length < bytes.length ? [writeFile(file + e.suffix, copies[i])] : [],
    ),
  );
}

/** Compresses every compressible file in a folder and its subfolders. */
export async function precompressFolder(folder: string): Promise<void> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  await Promise.all(
    entries
      .filter((e) => e.isFile() && COMPRESSIBLE.test(e.name))
      .map((e) => compress(path.join(e.parentPath, e.name))),
  );
}

export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'precompress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(path.join(outDir, 'assets'));
    },
  };
}
