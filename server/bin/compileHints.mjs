// Marks every script of an exported web app to be compiled whole while it downloads. Without the mark,
// Chromium compiles each function on the main thread the first time the app calls it, which on a slow phone
// is the largest single cost of the start after the download; with it, V8 compiles the script on a
// background thread as it streams in. Other browsers read the mark as a comment.
// `node server/bin/compileHints.mjs <dir>`.
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Chromium's magic comment; it must be the script's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

async function _scripts(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await _scripts(file)));
    else if (entry.name.endsWith('.js')) found.push(file);
  }
  return found;
}

/** A source map of a script that got one line more at its top. */
function _shiftedMap(map) {
  if (Array.isArray(map.sections)) {
    return {
      ...map,
      sections: map.sections.map((s) => ({ ...s, offset: { ...s.offset, line: s.offset.line + 1 } })),
    };
  }
  return { ...map, mappings: `;${map.mappings}` };
}

async function _mark(file) {
  const code = await readFile(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  await writeFile(file, `${COMPILE_HINT}\n${code}`);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    await writeFile(mapFile, JSON.stringify(_shiftedMap(JSON.parse(await readFile(mapFile, 'utf8')))));
  }
}

/** Marks the scripts under `dir` (the app's own, in `_expo/static/js`); a marked one is left as it is. */
export async function markScriptsForEagerCompile(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js');
  if (!existsSync(scripts)) throw new Error(`${dir} holds no exported scripts`);
  await Promise.all((await _scripts(scripts)).map(_mark));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node server/bin/compileHints.mjs <dir>');
    process.exit(2);
  }
  await markScriptsForEagerCompile(path.resolve(dir));
}
