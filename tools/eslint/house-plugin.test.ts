/*
 * Checks the house lint rules by running the real ESLint over small source trees written to the
 * temporary folder. Each helper builds an ESLint instance whose working directory is such a tree,
 * so the rules resolve their default 'src' root inside it, and reduces the messages to short
 * strings to compare. One test instead uses the project's own configuration, to check where the
 * timer rule is switched on. The trees are recorded as they are made and removed after the last
 * test.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import house from './house-plugin.js';

const roots: string[] = [];
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

// A throw-away tree with three layers, linted with the house rules alone.
function tree(files: Record<string, string>): string {
  // Files go to real disk because the cycle and public-surface rules read other files themselves,
  // beyond the one ESLint hands them.
  const root = mkdtempSync(path.join(tmpdir(), 'house-'));
  roots.push(root);
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(root, 'src', name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return root;
}

async function lint(root: string, file: string): Promise<string[]> {
  // `overrideConfigFile: true` keeps ESLint from looking up a configuration file, so only the
  // rules given here can produce messages.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { house },
        rules: { 'house/layers': 'error', 'house/no-cycle': 'error' },
      },
    ],
  });
  const [result] = await eslint.lintFiles([path.join(root, 'src', file)]);
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('house lint rules', () => {
  // Built while the tests are being collected and shared by the cases below, which only read it.
  // 'services' comes before 'shell' in the layer order, so services/up.ts breaks it, while
  // services/index.ts imports in the allowed direction.
  const root = tree({
    'platform/index.ts': 'export const a = 1;\n',
    'platform/deep.ts': 'export const d = 1;\n',
    'services/index.ts': "export { a } from '../platform';\n",
    'services/up.ts': "import { s } from '../shell';\nexport const u = s;\n",
    'services/deep-import.ts': "import { d } from '../platform/deep';\nexport const x = d;\n",
    'shell/index.ts': 'export const s = 1;\n',
    'shell/one.ts': "import { two } from './two';\nexport const one = two;\n",
    'shell/two.ts': "import { one } from './one';\nexport const two = () => one;\n",
  });

  it.each([
    ['services/index.ts', []],
    [
      'services/up.ts',
      ["house/layers: 'services' may not import from 'shell': that layer sits below it."],
    ],
    [
      'services/deep-import.ts',
      ["house/layers: Import 'platform' through its index, not '../platform/deep'."],
    ],
  ])('%s', async (file, expected) => {
    expect(await lint(root, file)).toEqual(expected);
  });

  it('rejects files that import each other', async () => {
    const messages = await lint(root, 'shell/one.ts');
    // Only one.ts is linted, so the cycle is reported once, at its import of two.ts; both files
    // share a layer, so the layers rule stays silent.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(
      /house\/no-cycle: Import cycle: src\/shell\/one\.ts -> src\/shell\/two\.ts -> src\/shell\/one\.ts/,
    );
  });
});

describe('bare timers', () => {
  async function lintTimers(text: string): Promise<string[]> {
    // Only `setTimeout` is declared as a global in the configuration below and `setInterval` is
    // not, so the cases cover both ways the rule finds a timer: as a configured global and as an
    // unresolved name.
    const root = tree({ 'control/screen.ts': text });
    const eslint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser, globals: { setTimeout: 'readonly' } },
          plugins: { house },
          rules: { 'house/no-bare-timers': 'error' },
        },
      ],
    });
    const [result] = await eslint.lintFiles([path.join(root, 'src', 'control/screen.ts')]);
    // Keeps the part before the colon, so the advice after it can be reworded without touching the
    // cases.
    return result.messages.map((m) => m.message.split(':')[0]);
  }

  // The rule looks at references, not calls: `const later = setTimeout` is reported where the name
  // is read, and the later call through the alias adds nothing.
  it.each([
    ['setTimeout(() => {}, 10);', ["A bare 'setTimeout' outlives its owner"]],
    ['const t = setInterval(() => {}, 10);', ["A bare 'setInterval' outlives its owner"]],
    ['window.setTimeout(() => {}, 10);', ["A bare 'setTimeout' outlives its owner"]],
    ["globalThis['setInterval'](() => {}, 10);", ["A bare 'setInterval' outlives its owner"]],
    ['const later = setTimeout;\nlater(() => {}, 1);', ["A bare 'setTimeout' outlives its owner"]],
    // An owner's own timer, a local of that name and the handle's type are fine.
    [
      'declare const page: { setTimeout(f: () => void, ms: number): void };\npage.setTimeout(() => {}, 1);',
      [],
    ],
    [
      'function f(setTimeout: (g: () => void) => void) {\n  setTimeout(() => {});\n}\nf(() => {});',
      [],
    ],
    ['export type Timer = ReturnType<typeof setTimeout>;', []],
  ])('%s', async (text, expected) => {
    expect(await lintTimers(text)).toEqual(expected);
  });

  it('holds for the app but not for the modules that wrap the browser timers', async () => {
    // Loads the project's own configuration, so the test must run from the project root.
    const eslint = new ESLint({ cwd: process.cwd() });
    const text = 'export const t = setTimeout(() => {}, 10);\n';
    // Lints the same text under different paths. The path decides which configuration applies, and
    // the filter drops findings of other rules.
    const messagesFor = async (file: string) =>
      (await eslint.lintText(text, { filePath: path.resolve(file) }))[0].messages
        .map((m) => m.ruleId)
        .filter((id) => id === 'house/no-bare-timers');
    expect(await messagesFor('src/control/new-screen.ts')).toEqual(['house/no-bare-timers']);
    expect(await messagesFor('src/platform/owned-timers.ts')).toEqual([]);
    // The platform's own wrappers go through the owned set like everyone else.
    expect(await messagesFor('src/platform/http-client.ts')).toEqual(['house/no-bare-timers']);
    expect(await messagesFor('src/control/new-screen.test.ts')).toEqual([]);
  });
});

describe('public surfaces', () => {
  it('names exports of an index that nothing outside its folder uses', async () => {
    // `used` and `Shape` are reached by a static import and `dynamic` by a dynamic one, so both
    // forms must count. `unused` appears only in a test inside the folder, so it alone is
    // reported.
    const root = tree({
      'platform/index.ts':
        "export { used, dynamic, unused } from './parts';\nexport type { Shape } from './parts';\n",
      'platform/parts.ts':
        'export const used = 1;\nexport const dynamic = 2;\nexport const unused = 3;\nexport type Shape = { a: number };\n',
      // A test inside the folder does not make a name public.
      'platform/parts.test.ts': "import { unused } from './index';\nvoid unused;\n",
      'services/a.ts':
        "import { used, type Shape } from '../platform';\nexport const s: Shape = { a: used };\n",
      'services/b.test.ts': "const p = await import('../platform');\nvoid p.dynamic;\n",
    });
    const eslint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { house },
          rules: { 'house/public-surface': 'error' },
        },
      ],
    });
    const [result] = await eslint.lintFiles([path.join(root, 'src', 'platform/index.ts')]);
    // The text before the first comma holds the name and the layer, the latter printed relative to
    // the working directory as 'src/platform'.
    expect(result.messages.map((m) => m.message.split(',')[0])).toEqual([
      "'unused' is exported by the index of 'src/platform'",
    ]);
  });
});
