// Renames the unexported declarations of src/ whose name starts with "_" to the name without it, through
// TypeScript's own rename (every reference follows, a shorthand `{ _x }` keeps its key as `{ _x: x }`).
// A name that would clash (taken in scope, a member of the same class, a reserved word, a global the file
// uses) is left and listed: give it a name by hand in a JSON file of {"<file>": {"_old": "new"}}.
//
//   node tools/unprefix.cjs [--apply] [--names names.json] src/core/ src/features/trips/trip.ts ...
//
// Without --apply it lists what it would do. Exported names are never touched: they are others' API; nor
// are the members of types and enums, which may name the keys of data from outside (JSON, history entries).
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..');
const RESERVED = new Set(
  (
    'break case catch class const continue debugger default delete do else enum export extends false finally ' +
    'for function if import in instanceof new null return super switch this throw true try typeof var void ' +
    'while with yield let static implements interface package private protected public await arguments eval ' +
    'undefined NaN Infinity any boolean number string symbol never unknown object bigint'
  ).split(' '),
);
const DECLARATIONS = [
  'VariableDeclaration',
  'FunctionDeclaration',
  'ClassDeclaration',
  'InterfaceDeclaration',
  'TypeAliasDeclaration',
  'EnumDeclaration',
  'Parameter',
  'PropertyDeclaration',
  'MethodDeclaration',
  'GetAccessor',
  'SetAccessor',
  'BindingElement',
  'FunctionExpression',
  'ClassExpression',
  'TypeParameter',
].map((kind) => ts.SyntaxKind[kind]);
const MEMBERS = new Set(
  ['PropertyDeclaration', 'MethodDeclaration', 'GetAccessor', 'SetAccessor'].map(
    (kind) => ts.SyntaxKind[kind],
  ),
);
const ANY_MEANING =
  ts.SymbolFlags.Value | ts.SymbolFlags.Type | ts.SymbolFlags.Namespace | ts.SymbolFlags.Alias;

function languageService() {
  const config = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const host = {
    getScriptFileNames: () => parsed.fileNames,
    getScriptVersion: () => '0',
    getScriptSnapshot: (f) =>
      fs.existsSync(f) ? ts.ScriptSnapshot.fromString(fs.readFileSync(f, 'utf8')) : undefined,
    getCurrentDirectory: () => root,
    getCompilationSettings: () => parsed.options,
    getDefaultLibFileName: (options) => ts.getDefaultLibFilePath(options),
    fileExists: ts.sys.fileExists,
    readFile: ts.sys.readFile,
    readDirectory: ts.sys.readDirectory,
    directoryExists: ts.sys.directoryExists,
    getDirectories: ts.sys.getDirectories,
  };
  return ts.createLanguageService(host, ts.createDocumentRegistry());
}

const inSrc = (file) => file.startsWith(path.join(root, 'src') + path.sep);
const isParameterProperty = (node) =>
  ts.isParameter(node) && ts.getModifiers(node)?.some((m) => m.kind !== ts.SyntaxKind.DecoratorKeyword);
const exported = (node) => {
  const statement = ts.isVariableDeclaration(node) ? node.parent?.parent : node;
  return Boolean(
    statement &&
    ts.canHaveModifiers(statement) &&
    ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword),
  );
};

/** What the module exports, by the symbols it declares (`export { _x as x }` included). */
function exportsOf(checker, sf) {
  const moduleSymbol = checker.getSymbolAtLocation(sf);
  const symbols = moduleSymbol ? checker.getExportsOfModule(moduleSymbol) : [];
  return new Set(symbols.map((s) => (s.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(s) : s)));
}

/** Every declaration named "_x" in the files under `prefixes`. */
function underscored(program, prefixes) {
  const found = [];
  for (const sf of program.getSourceFiles()) {
    if (!inSrc(sf.fileName) || !prefixes.some((p) => sf.fileName.startsWith(p))) continue;
    const visit = (node) => {
      const name = node.name;
      // One underscore only: "__x" is a key of someone else's protocol (a history entry, a page global).
      if (
        DECLARATIONS.includes(node.kind) &&
        name &&
        ts.isIdentifier(name) &&
        /^_[A-Za-z0-9$]/.test(name.text)
      ) {
        found.push({ sf, node, name });
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return found;
}

/** Why `newName` cannot replace the symbol's name, or undefined when it can. */
function clashOf({ checker, program, symbol, node, newName, locations, planned }) {
  if (RESERVED.has(newName)) return `"${newName}" is a reserved word`;
  if (MEMBERS.has(node.kind) || isParameterProperty(node)) {
    const owner = isParameterProperty(node) ? node.parent.parent : node.parent;
    const ownerSymbol = owner.name ? checker.getSymbolAtLocation(owner.name) : undefined;
    const type = ownerSymbol
      ? checker.getDeclaredTypeOfSymbol(ownerSymbol)
      : checker.getTypeAtLocation(owner);
    const statics = ownerSymbol?.exports ? [...ownerSymbol.exports.values()] : [];
    for (const member of [...checker.getPropertiesOfType(type), ...statics]) {
      if (member === symbol) continue;
      if (member.name === newName || planned.get(member) === newName) return `the member "${newName}" exists`;
    }
    return undefined;
  }
  for (const location of locations) {
    const sf = program.getSourceFile(location.fileName);
    const at = ts.getTokenAtPosition(sf, location.textSpan.start);
    for (const other of checker.getSymbolsInScope(at, ANY_MEANING)) {
      if (other === symbol) continue;
      if (planned.get(other) === newName) return `another "_${newName}" is in scope`;
      if (other.name !== newName) continue;
      const ours = (other.declarations ?? []).some(
        (d) =>
          !d.getSourceFile().fileName.includes('node_modules') &&
          !program.isSourceFileDefaultLibrary(d.getSourceFile()),
      );
      if (ours) return `"${newName}" is in scope in ${path.relative(root, location.fileName)}`;
      let used = false;
      const look = (n) => {
        if (used) return;
        if (ts.isIdentifier(n) && n.text === newName && checker.getSymbolAtLocation(n) === other) used = true;
        else ts.forEachChild(n, look);
      };
      look(sf);
      if (used) return `the global "${newName}" is used in ${path.relative(root, location.fileName)}`;
    }
  }
  return undefined;
}

function plan(service, prefixes, names) {
  const program = service.getProgram();
  const checker = program.getTypeChecker();
  const planned = new Map();
  const wanted = [];
  for (const { sf, node, name } of underscored(program, prefixes)) {
    const symbol = checker.getSymbolAtLocation(name);
    const where = `${path.relative(root, sf.fileName)}:${sf.getLineAndCharacterOfPosition(name.getStart()).line + 1}`;
    if (!symbol || planned.has(symbol) || wanted.some((w) => w.symbol === symbol)) continue;
    if (exported(node) || exportsOf(checker, sf).has(symbol)) continue;
    if ((symbol.declarations ?? []).some((d) => !inSrc(d.getSourceFile().fileName))) continue;
    const stripped = name.text.slice(1);
    // A test table's case label, unused in the test's body, is called what it is.
    const newName =
      names[path.relative(root, sf.fileName)]?.[name.text] ?? (stripped === 'case' ? 'caseName' : stripped);
    wanted.push({ sf, node, name, symbol, where, newName });
    planned.set(symbol, newName);
  }
  const renames = [];
  const left = [];
  for (const w of wanted) {
    const locations = service.findRenameLocations(w.sf.fileName, w.name.getStart(), false, false, {
      providePrefixAndSuffixTextForRename: true,
    });
    const clash = locations ? clashOf({ checker, program, ...w, locations, planned }) : 'no rename locations';
    if (clash) {
      left.push(`${w.where}  ${w.name.text}: ${clash}`);
      planned.delete(w.symbol);
    } else renames.push({ ...w, locations });
  }
  return { renames, left };
}

function applyRenames(renames) {
  const edits = new Map();
  for (const r of renames) {
    for (const l of r.locations) {
      const list = edits.get(l.fileName) ?? new Map();
      list.set(l.textSpan.start, {
        ...l.textSpan,
        text: (l.prefixText ?? '') + r.newName + (l.suffixText ?? ''),
      });
      edits.set(l.fileName, list);
    }
  }
  // Comments that quote a renamed name (`_load`) in its own file follow it.
  const quoted = new Map();
  for (const r of renames) {
    const list = quoted.get(r.sf.fileName) ?? [];
    list.push([`\`${r.name.text}\``, `\`${r.newName}\``]);
    quoted.set(r.sf.fileName, list);
    if (!edits.has(r.sf.fileName)) edits.set(r.sf.fileName, new Map());
  }
  for (const [file, list] of edits) {
    let text = fs.readFileSync(file, 'utf8');
    for (const e of [...list.values()].sort((a, b) => b.start - a.start)) {
      text = text.slice(0, e.start) + e.text + text.slice(e.start + e.length);
    }
    for (const [from, to] of quoted.get(file) ?? []) text = text.split(from).join(to);
    fs.writeFileSync(file, text);
  }
  return edits.size;
}

function main(argv) {
  const apply = argv.includes('--apply');
  const namesAt = argv.indexOf('--names');
  const names = namesAt >= 0 ? JSON.parse(fs.readFileSync(argv[namesAt + 1], 'utf8')) : {};
  const prefixes = argv
    .filter((a, i) => !a.startsWith('--') && (namesAt < 0 || i !== namesAt + 1))
    .map((p) => path.resolve(root, p));
  if (prefixes.length === 0) throw new Error('name the files or folders of src/ to rename in');
  const { renames, left } = plan(languageService(), prefixes, names);
  for (const r of renames) console.log(`${r.where}  ${r.name.text} -> ${r.newName}`);
  for (const l of left) console.log(`left  ${l}`);
  console.log(`${renames.length} to rename, ${left.length} left`);
  if (apply) console.log(`${applyRenames(renames)} files written`);
}

main(process.argv.slice(2));
