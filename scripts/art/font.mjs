// Copies the "MyFont" family (Nunito, SIL Open Font License, Latin subset) into the assets and
// writes its stylesheet; Chinese text falls back to the system's fonts.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * ES modules have no require of their own; this one is used to find where the font package is
 * installed.
 */
const require = createRequire(import.meta.url);
/**
 * Each weight needs a matching file in the package and yields one copied file and one font-face
 * rule.
 */
const WEIGHTS = [400, 500, 600, 700];

export function buildFont(assets) {
  const dir = path.join(assets, 'fonts');
  mkdirSync(dir, { recursive: true });
  const pkgDir = path.dirname(require.resolve('@fontsource/nunito/package.json'));
  const faces = [];
  for (const w of WEIGHTS) {
    const name = `my-font-latin-${w}.woff2`;
    copyFileSync(
      path.join(pkgDir, 'files', `nunito-latin-${w}-normal.woff2`),
      path.join(dir, name),
    );
    // The URL is relative to the stylesheet, so both must stay in the same folder. Characters
    // outside the unicode-range go to the next font family.
    faces.push(
      `@font-face {\n  font-family: "MyFont";\n  font-style: normal;\n  font-weight: ${w};\n  font-display: swap;\n` +
        `  src: url("./${name}") format("woff2");\n` +
        '  unicode-range: U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD;\n}\n',
    );
  }
  writeFileSync(
    path.join(dir, 'my-font.css'),
    '/* "MyFont": Nunito (SIL Open Font License 1.1, see my-font-LICENSE.txt), Latin subset. */\n' +
      faces.join('\n'),
  );
  // The stylesheet's header refers to this licence file by name, so the two names must agree.
  copyFileSync(path.join(pkgDir, 'LICENSE'), path.join(dir, 'my-font-LICENSE.txt'));
  console.log(`font: fonts/my-font.css (${WEIGHTS.length} weights)`);
}
