// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of an exported web app, so the
// backend sends them without compressing on each request. `node server/bin/precompress.mjs <dir>`.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const _brotli = promisify(zlib.brotliCompress);
const _gzip = promisify(zlib.gzip);
const _COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
]);
/** Smaller files gain too little to be worth a second request path. */
const _MIN_BYTES = 1024;

async function _files(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await _files(file)));
    else if (_COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) found.push(file);
  }
  return found;
}

async function _compress(file) {
  const bytes = await readFile(file);
  if (bytes.length < _MIN_BYTES) return;
  const [br, gz] = await Promise.all([
    _brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    _gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that is not smaller is left out; the file itself is then sent.
  if (br.length < bytes.length) await writeFile(`${file}.br`, br);
  if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
}

/** Left in a folder once its files are compressed (a dot file: never served). */
export const PRECOMPRESSED_MARK = '.precompressed';

/** Compresses every file of `dir` that is worth it; existing copies are replaced. */
export async function precompressDir(dir) {
  if (!(await stat(dir)).isDirectory()) throw new Error(`${dir} is not a folder`);
  await Promise.all((await _files(dir)).map(_compress));
  await writeFile(path.join(dir, PRECOMPRESSED_MARK), '');
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node server/bin/precompress.mjs <dir>');
    process.exit(2);
  }
  await precompressDir(path.resolve(dir));
}
