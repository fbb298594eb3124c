// Checks a phone export against what this folder leaves out of the phone bundles: no module of a bundle may read
// a name of React Native's index that reactNativeIndex.js leaves out, style a view with the CSS properties whose
// readers cssStyles.js stands in for, or reach for the global observers domObservers.js stands in for; and each
// bundle must run the script that defines the import helpers its modules share (importHelpers.js). `npm run test:native` (server/bin/phoneExport.mjs) runs it on the
// export it makes: the modules of each bundle are the sources its source map names.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');
const traverse = require('@babel/traverse').default;
const hermesParser = require('hermes-parser');

const { leftOut, listsLeftOut } = require('./reactNativeIndex.js');

/** Stands for a use of the whole library object, whose names cannot be told from the code. */
const WHOLE = '*';

const interop = /^_?interopRequire(Wildcard|Default)$|^__importStar$|^__importDefault$/;

/** The file's syntax tree: TypeScript by Babel's parser, JavaScript (often Flow) by Hermes' as the bundler does. */
function parsed(code, filename) {
  if (/\.tsx?$/.test(filename)) {
    const plugins = filename.endsWith('.tsx') ? ['typescript', 'jsx'] : ['typescript'];
    return parse(code, { sourceType: 'unambiguous', plugins: [...plugins, 'decorators-legacy'] });
  }
  return hermesParser.parse(code, { babel: true, sourceType: 'unambiguous' });
}

/** The names read through `binding` (an object standing for the library), or WHOLE for any other use. */
function readThrough(binding, names) {
  for (const ref of binding?.referencePaths ?? []) {
    const parent = ref.parentPath;
    if (parent.isMemberExpression({ object: ref.node })) {
      const { property, computed } = parent.node;
      if (!computed && property.type === 'Identifier') names.add(property.name);
      else if (property.type === 'StringLiteral') names.add(property.value);
      else names.add(WHOLE);
    } else if (parent.isVariableDeclarator({ init: ref.node }) && parent.node.id.type === 'ObjectPattern') {
      destructured(parent.node.id, names);
    } else if (!parent.isTSQualifiedName() && !parent.isQualifiedTypeIdentifier()) {
      names.add(WHOLE);
    }
  }
}

function destructured(pattern, names) {
  for (const property of pattern.properties) {
    if (property.type === 'ObjectProperty' && !property.computed && property.key.type === 'Identifier')
      names.add(property.key.name);
    else names.add(WHOLE);
  }
}

/** How `required` (a `require(library)` call, maybe inside an interop helper) is used. */
function requireUse(required, names) {
  let use = required;
  const callee = use.parentPath.isCallExpression() ? use.parentPath.node.callee : null;
  if (callee?.type === 'Identifier' && interop.test(callee.name)) use = use.parentPath;
  const parent = use.parentPath;
  if (parent.isMemberExpression({ object: use.node })) {
    const { property, computed } = parent.node;
    names.add(!computed && property.type === 'Identifier' ? property.name : WHOLE);
  } else if (parent.isVariableDeclarator({ init: use.node })) {
    const { id } = parent.node;
    if (id.type === 'ObjectPattern') destructured(id, names);
    else if (id.type === 'Identifier') readThrough(parent.scope.getBinding(id.name), names);
    else names.add(WHOLE);
  } else if (!parent.isExpressionStatement()) {
    names.add(WHOLE);
  }
}

/** Every value name `code` reads from `library` (imports, re-exports, requires), WHOLE for a use as a whole. */
function namesReadFrom(library, code, filename) {
  const names = new Set();
  const typeOnly = (node) => node.importKind === 'type' || node.importKind === 'typeof';
  traverse(parsed(code, filename), {
    ImportDeclaration(p) {
      if (p.node.source.value !== library || typeOnly(p.node)) return;
      for (const specifier of p.node.specifiers) {
        if (specifier.type === 'ImportSpecifier') {
          if (typeOnly(specifier)) continue;
          const { imported } = specifier;
          names.add(imported.type === 'Identifier' ? imported.name : imported.value);
        } else {
          readThrough(p.scope.getBinding(specifier.local.name), names);
        }
      }
    },
    ExportNamedDeclaration(p) {
      if (p.node.source?.value !== library || p.node.exportKind === 'type') return;
      for (const specifier of p.node.specifiers) {
        names.add(specifier.type === 'ExportSpecifier' ? specifier.local.name : WHOLE);
      }
    },
    ExportAllDeclaration(p) {
      if (p.node.source.value === library && p.node.exportKind !== 'type') names.add(WHOLE);
    },
    CallExpression(p) {
      const { callee, arguments: args } = p.node;
      const isRequire = callee.type === 'Identifier' && callee.name === 'require';
      if (isRequire && args[0]?.type === 'StringLiteral' && args[0].value === library) requireUse(p, names);
    },
  });
  return names;
}

/** The globals among `names` that `code` reads (free identifiers, or members of the global object). */
function globalsRead(names, code, filename) {
  const read = new Set();
  const globalObjects = new Set(['global', 'globalThis', 'window', 'self']);
  traverse(parsed(code, filename), {
    ReferencedIdentifier(p) {
      if (names.includes(p.node.name) && !p.scope.hasBinding(p.node.name)) read.add(p.node.name);
    },
    MemberExpression(p) {
      const { object, property, computed } = p.node;
      const name = computed ? property.value : property.name;
      if (object.type === 'Identifier' && globalObjects.has(object.name) && names.includes(name))
        read.add(name);
    },
  });
  return read;
}

/** The project's own files a bundle holds, from its source map (paths inside `projectDir`). */
function bundledFiles(mapFile, projectDir) {
  const { sources } = JSON.parse(readFileSync(mapFile, 'utf8'));
  return sources.filter((s) => s.startsWith('/')).map((s) => path.join(projectDir, s));
}

/** The style properties the phone's React Native cannot read (see cssStyles.js). */
const cssStyle = /\b(boxShadow|experimental_background(Image|Size|Position|Repeat))\b/;
/** `filter` is a common word in libraries; in the app's own files it is looked for as a style property. */
const filterStyle = /\bfilter\s*:/;
/** The globals the phone has no working version of (see domObservers.js and structuredClone.js). */
const leftOutGlobals = ['IntersectionObserver', 'MutationObserver', 'structuredClone'];

/** What the bundle's modules read of what the phone bundles leave out: one line per fault, none when sound. */
function leftOutReads(files) {
  const faults = [];
  const reactNative = `${path.sep}node_modules${path.sep}react-native${path.sep}`;
  for (const file of files) {
    // React Native's own files, and Expo's streams polyfill, which the phone replaces (transformWorker.js).
    if (file.includes(reactNative) || /[/\\]expo[/\\]virtual[/\\]streams\.js$/.test(file)) continue;
    const code = readFileSync(file, 'utf8');
    const style =
      code.match(cssStyle) ??
      (file.includes(`${path.sep}node_modules${path.sep}`) ? null : code.match(filterStyle));
    if (style)
      faults.push(`${file} styles a view with ${style[0].replace(/\s*:$/, '')}, which the phone cannot read`);
    // Animated's section list is React Native's own, whose lists it reads when first asked for.
    if (/\bAnimated\.SectionList\b/.test(code)) faults.push(`${file} reads Animated.SectionList, left out`);
    if (leftOutGlobals.some((name) => code.includes(name))) {
      for (const name of globalsRead(leftOutGlobals, code, file))
        faults.push(`${file} uses the global ${name}`);
    }
    if (!code.includes('react-native')) continue;
    if (code.includes('@react-native/virtualized-lists')) {
      for (const name of namesReadFrom('@react-native/virtualized-lists', code, file)) {
        if (listsLeftOut.includes(name))
          faults.push(`${file} reads ${name}, left out of React Native's lists`);
      }
    }
    for (const name of namesReadFrom('react-native', code, file)) {
      if (name === WHOLE) faults.push(`${file} uses React Native's index as a whole`);
      else if (leftOut.includes(name)) faults.push(`${file} reads ${name}, left out of React Native's index`);
    }
  }
  return faults;
}

/** Whether the bundle runs the script that defines the shared import helpers (see importHelpers.js). */
function hasHelpersScript(files) {
  return files.some((file) => /[/\\]expo[/\\]virtual[/\\]streams\.js$/.test(file));
}

module.exports = { WHOLE, namesReadFrom, globalsRead, bundledFiles, leftOutReads, hasHelpersScript };
