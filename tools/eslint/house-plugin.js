// Local lint rules that keep the layering of src/ honest.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The order is the rule: a layer may import only from names that come earlier in this list.
 * 'services' at index 1 may use 'platform' at 0, while an import of 'shell' at 8 is reported.
 * Moving a name changes what is allowed, and a folder missing from the list goes unchecked by the
 * layers rule.
 */
export const LAYERS = [
  'platform',
  'services',
  'ui-kit',
  'server-api',
  'robot-link',
  'program',
  'control',
  'editor',
  'shell',
];

/**
 * Group 1 holds the specifier of a static import or export, including a bare `import './x'`, and
 * group 2 that of a dynamic import, so readers take `m[1] ?? m[2]`. It works on raw text, so
 * type-only imports count too.
 */
const IMPORT_RE =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*${}\s,]+\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function rootOf(context) {
  const opt = context.options[0] ?? {};
  return path.resolve(context.cwd ?? process.cwd(), opt.root ?? 'src');
}

/**
 * Gives the first folder below the root, so src/ui-kit/h-tap.ts yields 'ui-kit'. A file lying
 * directly in src/ yields its own file name, which is no layer, and so undefined. The isAbsolute
 * test covers a file on another Windows drive, where no relative path exists.
 */
function layerOf(root, file) {
  const rel = path.relative(root, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const first = rel.split(path.sep)[0];
  return LAYERS.includes(first) ? first : undefined;
}

/**
 * Finds the file on disk that a relative specifier means, or undefined for a package name. The
 * first existing candidate wins.
 */
function resolveFile(fromFile, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), spec);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ];
  // TypeScript sources may name a sibling by its emitted .js name, so './a.js' also tries './a.ts'
  // and './a.tsx'.
  if (/\.js$/.test(base))
    candidates.push(base.replace(/\.js$/, '.ts'), base.replace(/\.js$/, '.tsx'));
  for (const c of candidates) {
    // The isFile test matters for '../platform': that path exists as a folder and must be passed
    // over so that its index.ts is found.
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return undefined;
}

/**
 * Resolved imports by file path, kept with the modification time. A cycle search runs for each
 * import of each linted file, so without this the same files would be parsed over and over; the
 * time check lets a long-running process notice edits.
 */
const importCache = new Map();
function importsOf(file) {
  let mtime;
  try {
    mtime = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const hit = importCache.get(file);
  if (hit && hit.mtime === mtime) return hit.list;
  const text = readFileSync(file, 'utf8');
  const list = [];
  for (const m of text.matchAll(IMPORT_RE)) {
    const target = resolveFile(file, m[1] ?? m[2]);
    if (target) list.push(target);
  }
  importCache.set(file, { mtime, list });
  return list;
}

/**
 * Each stack entry carries its own copy of the path that led to it, so the answer can be printed
 * as a trail. With one.ts importing two.ts and back, the trail is one, two, one.
 */
function findCycle(start, first) {
  // Depth-first search from `first` back to `start`; returns the path when found.
  const seen = new Set();
  const stack = [[first, [start, first]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (file === start) return trail;
    // Cuts off loops that do not pass through `start`, which would otherwise keep the search
    // running forever. The comparison with `start` must come before it.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file)) stack.push([next, [...trail, next]]);
  }
  return undefined;
}

function eachImport(context, check) {
  const visit = (node) => {
    // An `export const` has a null source, and a dynamic import may take an expression instead of
    // a literal; both are skipped.
    if (node.source && typeof node.source.value === 'string') check(node, node.source.value);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

const layers = {
  meta: {
    type: 'problem',
    docs: {
      description: 'A layer of src/ imports only from layers above it, through their index.',
    },
    schema: [
      { type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false },
    ],
    messages: {
      upward: "'{{from}}' may not import from '{{to}}': that layer sits below it.",
      deep: "Import '{{to}}' through its index, not '{{spec}}'.",
      outside: "'{{spec}}' reaches outside the app's layers.",
    },
  },
  create(context) {
    const root = rootOf(context);
    const file = context.filename;
    const from = layerOf(root, file);
    if (!from) return {};
    return eachImport(context, (node, spec) => {
      if (!spec.startsWith('.')) return;
      // This path is only computed, not looked up on disk, so it keeps the specifier's form:
      // '../platform' ends at the folder itself and '../platform/deep' has no extension.
      const target = path.resolve(path.dirname(file), spec);
      const to = layerOf(root, target);
      if (!to) {
        // No layer was found for one of two reasons: the target is outside src/, which is
        // reported, or it lies in src/ but in no listed layer, which is let through.
        const rel = path.relative(root, target);
        if (rel.startsWith('..')) context.report({ node, messageId: 'outside', data: { spec } });
        return;
      }
      if (to === from) return;
      if (LAYERS.indexOf(to) > LAYERS.indexOf(from)) {
        context.report({ node, messageId: 'upward', data: { from, to } });
        return;
      }
      const rel = path.relative(path.join(root, to), target);
      // A layer's test helpers are reached by tests directly; the shipped code cannot import them.
      if (/\.test-support(\.ts)?$/.test(rel)) return;
      // What remains of the path inside the target layer: '' for '../platform' and 'index' for
      // '../platform/index' pass, while 'deep' for '../platform/deep' is reported.
      if (rel !== '' && rel !== 'index' && rel !== 'index.ts') {
        context.report({ node, messageId: 'deep', data: { to, spec } });
      }
    });
  },
};

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No two files import each other, directly or through others.' },
    schema: [],
    messages: { cycle: 'Import cycle: {{trail}}' },
  },
  create(context) {
    const file = context.filename;
    const cwd = context.cwd ?? process.cwd();
    return eachImport(context, (node, spec) => {
      const target = resolveFile(file, spec);
      if (!target) return;
      // The first step comes from the syntax tree of the linted file, the later ones from the text
      // of files on disk. The trail starts and ends with the linted file, so each file on a cycle
      // gets its own report.
      const trail = findCycle(file, target);
      if (trail) {
        context.report({
          node,
          messageId: 'cycle',
          data: { trail: trail.map((f) => path.relative(cwd, f)).join(' -> ') },
        });
      }
    });
  },
};

const TIMER_NAMES = new Set(['setTimeout', 'setInterval']);
const GLOBAL_OBJECTS = new Set(['window', 'globalThis', 'self']);

/**
 * Reads both `window.setTimeout` and `window['setTimeout']`; for `window[name]` the name cannot be
 * known, so it answers undefined.
 */
function propertyName(node) {
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  if (node.computed && node.property.type === 'Literal') return String(node.property.value);
  return undefined;
}

const noBareTimers = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Timers belong to an owner that cancels them: a page state or an owned timer set.',
    },
    schema: [],
    messages: {
      bare: "A bare '{{name}}' outlives its owner: use the page state's {{name}} or an OwnedTimers set.",
    },
  },
  create(context) {
    const sourceCode = context.sourceCode ?? context.getSourceCode();
    const report = (node, name) => context.report({ node, messageId: 'bare', data: { name } });
    return {
      MemberExpression(node) {
        const name = propertyName(node);
        if (!name || !TIMER_NAMES.has(name)) return;
        // Only the global objects count, so `page.setTimeout` on an owner passes.
        if (node.object.type === 'Identifier' && GLOBAL_OBJECTS.has(node.object.name)) {
          report(node, name);
        }
      },
      'Program:exit'(program) {
        const globalScope = sourceCode.getScope(program);
        // Unresolved names and the configured globals of that name, but not a local that shadows it.
        const refs = globalScope.through.filter((r) => TIMER_NAMES.has(r.identifier.name));
        // A global named in the ESLint configuration becomes a variable without definitions, and
        // its references are no longer in `through`. Both places are needed to catch timers
        // whether or not the configuration declares them.
        for (const variable of globalScope.variables) {
          if (TIMER_NAMES.has(variable.name) && variable.defs.length === 0) {
            refs.push(...variable.references);
          }
        }
        const seen = new Set();
        for (const ref of refs) {
          const id = ref.identifier;
          if (seen.has(id)) continue;
          seen.add(id);
          // `ReturnType<typeof setTimeout>` names the handle's type; it starts nothing.
          if (id.parent?.type === 'TSTypeQuery') continue;
          report(id, id.name);
        }
      },
    };
  },
};

// Where the consumers of a layer's public surface live, beside src/ itself.
const CONSUMER_DIRS = ['src', 'fixtures', 'e2e', 'bench', 'service-worker'];
const CONSUMER_FILE = /\.(?:ts|tsx|mts|js|mjs)$/;
/**
 * Also takes the path in `doMock(`, so a test that only mocks an index counts as its consumer.
 */
const SPEC_RE = /(?:from\s+|import\(\s*|doMock\(\s*)['"]([^'"]+)['"]/g;

/**
 * Collects source files recursively. A folder that does not exist gives an empty list, so a
 * project need not have all the consumer folders.
 */
function filesUnder(dir) {
  const out = [];
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    if (e.name === 'node_modules' || e.name.startsWith('.')) continue;
    const full = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(full));
    else if (CONSUMER_FILE.test(e.name)) out.push(full);
  }
  return out;
}

const textCache = new Map();
function textOf(file) {
  let mtime;
  try {
    mtime = statSync(file).mtimeMs;
  } catch {
    return '';
  }
  const hit = textCache.get(file);
  if (hit && hit.mtime === mtime) return hit.text;
  const text = readFileSync(file, 'utf8');
  textCache.set(file, { mtime, text });
  return text;
}

/** The text of every file outside `folder` that imports the folder through its index. */
function consumersOf(cwd, folder) {
  const out = [];
  for (const dir of CONSUMER_DIRS) {
    for (const file of filesUnder(path.join(cwd, dir))) {
      // A relative path without a leading '..' is inside the folder; its own files and tests do
      // not make a name public.
      if (!path.relative(folder, file).startsWith('..')) continue;
      const text = textOf(file);
      for (const m of text.matchAll(SPEC_RE)) {
        if (!m[1].startsWith('.')) continue;
        // Strips the index part so that '../platform', '../platform/index' and
        // '../platform/index.ts' all compare equal to the folder.
        const target = path.resolve(path.dirname(file), m[1]).replace(/\/index(?:\.tsx?)?$/, '');
        if (target === folder) {
          out.push(text);
          break;
        }
      }
    }
  }
  return out;
}

const publicSurface = {
  meta: {
    type: 'suggestion',
    docs: {
      description:
        "A layer's index exports only what other layers, the fixture pages, benchmarks and tests outside it use.",
    },
    schema: [],
    messages: {
      unused:
        "'{{name}}' is exported by the index of '{{layer}}', but nothing outside the folder uses it: import it from its file inside the folder instead.",
    },
  },
  create(context) {
    const file = context.filename;
    if (path.basename(file) !== 'index.ts') return {};
    const folder = path.dirname(file);
    const cwd = context.cwd ?? process.cwd();
    let texts;
    const used = (name) => {
      // Filled on the first export checked and shared by the rest of this index, since gathering
      // it walks all the consumer folders.
      texts ??= consumersOf(cwd, folder);
      // The lookarounds treat `$` as part of a name, which `\b` would not, so `hTap` is not found
      // inside `hTapOptions`. It is a plain text search: any mention in a consumer counts as use.
      const word = new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`);
      return texts.some((t) => word.test(t));
    };
    return {
      ExportSpecifier(node) {
        // For `export { a as b }` this is `b`, the name consumers see. The other form is a string
        // literal used as an export name.
        const name = node.exported.type === 'Identifier' ? node.exported.name : node.exported.value;
        if (!used(name)) {
          context.report({
            node,
            messageId: 'unused',
            data: { name, layer: path.relative(cwd, folder) },
          });
        }
      },
    };
  },
};

export default {
  meta: { name: 'house' },
  rules: {
    layers,
    'no-cycle': noCycle,
    'no-bare-timers': noBareTimers,
    'public-surface': publicSurface,
  },
};
