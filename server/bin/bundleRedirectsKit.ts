// Shared by the bundler settings' tests (bundleRedirects*.test.ts): the project's metro.config.js as the bundler
// loads it, how it resolves an import, and what the app's own files import.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '../..');
type Resolution = { type: string; filePath?: string } | string;
type Resolve = (context: object, moduleName: string, platform: string) => Resolution;

type MetroConfig = { resolver: { resolveRequest: Resolve }; transformer: { minifierPath: string } };

export function metroConfig(): MetroConfig {
  let config: MetroConfig | undefined;
  jest.isolateModules(() => {
    config = jest.requireActual(path.join(root, 'metro.config.js'));
  });
  return config!;
}

/** How the bundle of `platform` resolves `moduleName` imported from `origin` (a path inside the project). */
export function resolve(moduleName: string, origin: string, platform: string): Resolution {
  const context = { originModulePath: path.join(root, origin), resolveRequest: () => 'as usual' };
  return metroConfig().resolver.resolveRequest(context, moduleName, platform);
}

export function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Every value (not type) name the app's own files import from `library`. */
export function namesImportedFrom(library: string): Set<string> {
  const names = new Set<string>();
  const pattern = new RegExp(`import\\s+(type\\s+)?([^;]*?)\\s+from\\s+'${library}'`, 'g');
  for (const file of sourceFiles('src')) {
    for (const [, typeOnly, clause] of readFileSync(file, 'utf8').matchAll(pattern)) {
      if (typeOnly) continue;
      const [defaultName, named = ''] = clause.split(/,?\s*\{/);
      if (defaultName.trim() && !defaultName.includes('}')) names.add('default');
      for (const part of named.replace('}', '').split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return names;
}
