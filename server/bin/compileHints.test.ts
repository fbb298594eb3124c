import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

const marker = path.resolve(__dirname, 'compileHints.mjs');
const HINT = '//# allFunctionsCalledOnLoad';

let dir: string;
let js: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-hints-'));
  js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const mark = () => spawnSync(process.execPath, [marker, dir], { encoding: 'utf8' });

/** Where generated `line` (1-based), column 0, of a map comes from. */
function origin(mapFile: string, line: number) {
  const found = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))).originalPositionFor({
    line,
    column: 0,
  });
  return `${found.source}:${found.line}`;
}

it('puts the hint on the first line of every exported script, once, and leaves the rest of each as it was', () => {
  const app = 'var a=1;\nvar b=2;\n//# sourceMappingURL=app.js.map\n';
  writeFileSync(path.join(js, 'app.js'), app);
  writeFileSync(path.join(js, 'pages.js'), 'var c=3;');
  writeFileSync(path.join(dir, 'index.html'), '<script>var inline;</script>');
  writeFileSync(path.join(js, 'notes.txt'), 'not a script');

  expect(mark().status).toBe(0);
  expect(mark().status).toBe(0); // a second pass changes nothing

  expect(readFileSync(path.join(js, 'app.js'), 'utf8')).toBe(`${HINT}\n${app}`);
  expect(readFileSync(path.join(js, 'pages.js'), 'utf8')).toBe(`${HINT}\nvar c=3;`);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe('<script>var inline;</script>');
  expect(readFileSync(path.join(js, 'notes.txt'), 'utf8')).toBe('not a script');
});

it('moves a script’s source map down by the added line, so its code still points at its sources', () => {
  writeFileSync(path.join(js, 'app.js'), 'var a=1;\nvar b=2;\n');
  const map = new SourceMapGenerator({ file: 'app.js' });
  map.addMapping({ generated: { line: 1, column: 0 }, original: { line: 10, column: 0 }, source: 'a.ts' });
  map.addMapping({ generated: { line: 2, column: 0 }, original: { line: 20, column: 0 }, source: 'b.ts' });
  const mapFile = path.join(js, 'app.js.map');
  writeFileSync(mapFile, map.toString());

  expect(mark().status).toBe(0);
  expect(mark().status).toBe(0);

  expect([origin(mapFile, 2), origin(mapFile, 3)]).toEqual(['a.ts:10', 'b.ts:20']);
  expect(origin(mapFile, 1)).toBe('null:null');
});

it('refuses a folder without exported scripts', () => {
  rmSync(path.join(dir, '_expo'), { recursive: true });
  const result = mark();
  expect(result.status).not.toBe(0);
  expect(result.stderr).toContain('holds no exported scripts');
});
