// Home-screen and programming-home tiles: dark glass squares with a coloured rim and a picture in
// the upper part; the bottom band stays calm because the screen writes the tile's title there.
import { C, svg, linear, radial, glow, shadow, stroke, place, arc, blockPath } from './style.mjs';
import { glyph } from './glyphs.mjs';

/**
 * Measures are fractions of S, so one layout serves the 130 and 160 tiles. The result is a
 * complete SVG document, which is why the fixed ids (bg, halo, rim and so on) do not clash between
 * tiles; art drawn inside must not reuse them.
 */
function tileFrame(S, accent, art, artId = 'a') {
  const r = S * 0.16;
  const defs =
    linear('bg', [
      [0, C.slate],
      [0.62, C.navy],
      [1, C.night],
    ]) +
    radial(
      'halo',
      [
        [0, accent, 0.42],
        [1, accent, 0],
      ],
      { cx: 0.5, cy: 0.36, r: 0.48 },
    ) +
    linear('band', [
      [0, '#000000', 0],
      [1, '#000000', 0.38],
    ]) +
    linear('rim', [
      [0, accent, 1],
      [1, accent, 0.35],
    ]) +
    linear('gloss', [
      [0, '#FFFFFF', 0.16],
      [1, '#FFFFFF', 0],
    ]) +
    shadow('sh', S * 0.015, S * 0.02, 0.5) +
    glow(artId, S * 0.012, '#000', 0.55);
  const inset = S * 0.03;
  // Painted back to front, with the rim last so that it covers the edges beneath. The band begins
  // at 0.7 S and is 0.27 S high, so it ends at 0.97 S, exactly where the inset square ends. The
  // gloss's lower edge bows upward, from 0.34 S at the sides to 0.29 S in the middle.
  const body =
    `<rect x="${inset}" y="${inset}" width="${S - 2 * inset}" height="${S - 2 * inset}" rx="${r}" fill="url(#bg)"/>` +
    `<rect x="${inset}" y="${inset}" width="${S - 2 * inset}" height="${S - 2 * inset}" rx="${r}" fill="url(#halo)"/>` +
    `<rect x="${inset}" y="${S * 0.7}" width="${S - 2 * inset}" height="${S * 0.27}" fill="url(#band)" clip-path="url(#clip)"/>` +
    `<path d="M${inset + r} ${inset} H${S - inset - r} Q${S - inset} ${inset} ${S - inset} ${inset + r} V${S * 0.34} Q${S / 2} ${S * 0.24} ${inset} ${S * 0.34} V${inset + r} Q${inset} ${inset} ${inset + r} ${inset} Z" fill="url(#gloss)"/>` +
    `<g filter="url(#sh)">${art}</g>` +
    `<rect x="${inset}" y="${inset}" width="${S - 2 * inset}" height="${S - 2 * inset}" rx="${r}" fill="none" stroke="url(#rim)" stroke-width="${S * 0.022}"/>`;
  // The band is a plain rectangle reaching the bottom corners; without this clip its square
  // corners would show outside the rounded tile. Size and radius must match the background
  // rectangle.
  const clip = `<clipPath id="clip"><rect x="${inset}" y="${inset}" width="${S - 2 * inset}" height="${S - 2 * inset}" rx="${r}"/></clipPath>`;
  return svg(S, S, body, defs + clip);
}

// Pictures are drawn for a 130-unit tile, centred about (65, 50).
const art = {
  // Angles are in radians with y pointing down, so -2.5 to -0.64 is centred on -1.57, straight up:
  // both signal arcs arch over the antenna tip at (65, 14).
  remote: () =>
    `<rect x="25" y="27" width="80" height="44" rx="20" fill="${C.blue}"/>` +
    `<rect x="25" y="27" width="80" height="22" rx="11" fill="#FFFFFF" opacity="0.12"/>` +
    `<circle cx="45" cy="49" r="12" fill="${C.deep}"/><circle cx="45" cy="49" r="6.5" fill="${C.cyan}"/>` +
    `<circle cx="85" cy="49" r="12" fill="${C.deep}"/><circle cx="85" cy="49" r="6.5" fill="${C.cyan}"/>` +
    `<path d="M45 36 V39 M45 59 V62 M32 49 H35 M55 49 H58" ${stroke('#FFFFFF', 1.6)} opacity="0.7"/>` +
    `<path d="M85 36 V39 M85 59 V62" ${stroke('#FFFFFF', 1.6)} opacity="0.7"/>` +
    `<path d="M65 27 V16" ${stroke(C.black13, 2.4)}/><circle cx="65" cy="14" r="3" fill="${C.red}"/>` +
    `<path d="${arc(65, 14, 8, -2.5, -0.64)}" ${stroke(C.cyan, 1.8)} opacity="0.8"/>` +
    `<path d="${arc(65, 14, 13, -2.5, -0.64)}" ${stroke(C.cyan, 1.8)} opacity="0.45"/>`,
  // The two orbits and the device between them share one turn about (65, 49) and must keep the
  // same angle and pivot to stay aligned.
  gyro: () =>
    `<ellipse cx="65" cy="49" rx="36" ry="13" fill="none" stroke="${C.cyan}" stroke-width="3" transform="rotate(-20 65 49)"/>` +
    `<ellipse cx="65" cy="49" rx="13" ry="36" fill="none" stroke="${C.green}" stroke-width="3" transform="rotate(-20 65 49)"/>` +
    `<g transform="rotate(-20 65 49)"><rect x="51" y="25" width="28" height="48" rx="5" fill="${C.deep}" stroke="#FFFFFF" stroke-width="2.4"/>` +
    `<rect x="55" y="30" width="20" height="34" rx="2" fill="${C.blue}"/>` +
    `<circle cx="65" cy="68.5" r="1.8" fill="#FFFFFF"/></g>` +
    `<circle cx="65" cy="49" r="4" fill="${C.cyan}"/>`,
  // A dash of 0.1 with round caps becomes a dot as wide as the stroke, here 3.4 units. The dotted
  // and the faint solid stroke repeat one curve, whose ends (38, 68) and (92, 30) also place the
  // green marker and the flagpole; move them together.
  route: () =>
    `<rect x="26" y="18" width="78" height="62" rx="8" fill="${C.deep}" stroke="${C.steel}" stroke-width="1.5"/>` +
    [38, 51, 64, 77, 90]
      .map((x) => `<path d="M${x} 20 V78" stroke="${C.steel}" stroke-width="0.8"/>`)
      .join('') +
    [31, 44, 57, 70]
      .map((y) => `<path d="M28 ${y} H102" stroke="${C.steel}" stroke-width="0.8"/>`)
      .join('') +
    `<path d="M38 68 C44 40 62 66 70 46 S86 30 92 30" ${stroke(C.cyan, 3.4)} stroke-dasharray="0.1 6.5"/>` +
    `<path d="M38 68 C44 40 62 66 70 46 S86 30 92 30" ${stroke(C.cyan, 1.4)} opacity="0.45"/>` +
    `<circle cx="38" cy="68" r="5" fill="${C.green}" stroke="#FFFFFF" stroke-width="1.5"/>` +
    `<path d="M92 30 V13" ${stroke('#FFFFFF', 2)}/><path d="M92 13 L104 17 L92 21 Z" fill="${C.red}"/>`,
  // The waves on the left use the right-hand angles shifted by Math.PI, which mirrors them across
  // x = 65 because each range is symmetric about zero.
  voice: () =>
    `<rect x="55" y="18" width="20" height="36" rx="10" fill="${C.red}"/>` +
    `<rect x="55" y="18" width="10" height="36" rx="5" fill="#FFFFFF" opacity="0.18"/>` +
    `<path d="M47 42 Q47 64 65 64 Q83 64 83 42" ${stroke('#FFFFFF', 3)}/>` +
    `<path d="M65 64 V73 M56 74 H74" ${stroke('#FFFFFF', 3)}/>` +
    `<path d="${arc(65, 38, 30, -0.55, 0.55)}" ${stroke(C.cyan, 3)}/>` +
    `<path d="${arc(65, 38, 40, -0.5, 0.5)}" ${stroke(C.cyan, 3)} opacity="0.55"/>` +
    `<path d="${arc(65, 38, 30, Math.PI - 0.55, Math.PI + 0.55)}" ${stroke(C.cyan, 3)}/>` +
    `<path d="${arc(65, 38, 40, Math.PI - 0.5, Math.PI + 0.5)}" ${stroke(C.cyan, 3)} opacity="0.55"/>`,
  // Blocks are drawn in their own units, 30 high at a pitch of 36, so the 8-deep tab of one dips 2
  // units into the notch of the next. The white marks lie outside that inner group and use
  // converted positions: the second block's middle is 16 + (36 + 15) * 0.62 = 47.6, hence 47.5.
  program: () =>
    `<g transform="translate(65 47) scale(0.8) translate(-65 -60)">` +
    `<g transform="translate(30 16) scale(0.62)">` +
    `<path d="${blockPath(92, 30, { notch: false })}" fill="${C.grammar}" stroke="#FFFFFF" stroke-width="1.6"/>` +
    `<g transform="translate(0 36)"><path d="${blockPath(112, 30)}" fill="${C.control}" stroke="#FFFFFF" stroke-width="1.6"/></g>` +
    `<g transform="translate(0 72)"><path d="${blockPath(80, 30)}" fill="${C.green}" stroke="#FFFFFF" stroke-width="1.6"/></g>` +
    `<g transform="translate(0 108)"><path d="${blockPath(100, 30, { tab: false })}" fill="${C.grammar}" stroke="#FFFFFF" stroke-width="1.6"/></g>` +
    `</g>` +
    place(glyph.play('#FFFFFF'), 43, 25, 12) +
    place(solidArrowMini(), 43, 47.5, 12) +
    `<rect x="58" y="43" width="22" height="9" rx="3" fill="#FFFFFF"/>` +
    `<rect x="54" y="65" width="14" height="9" rx="3" fill="#FFFFFF"/>` +
    `</g>`,
  instructions: () =>
    `<path d="M65 26 Q48 18 26 22 V72 Q48 68 65 76 Z" fill="#E9F4F7"/>` +
    `<path d="M65 26 Q82 18 104 22 V72 Q82 68 65 76 Z" fill="#FFFFFF"/>` +
    `<path d="M65 26 V76" stroke="${C.black12}" stroke-width="1.2"/>` +
    `<path d="M32 32 H56 M32 39 H52 M32 46 H56 M32 53 H48" ${stroke(C.black12, 2.2)}/>` +
    // a small block vehicle on the right page
    `<rect x="72" y="40" width="26" height="12" rx="2" fill="${C.blue}"/>` +
    `<rect x="76" y="32" width="12" height="9" rx="1.5" fill="${C.cyan}"/>` +
    `<circle cx="77" cy="54" r="5" fill="${C.black3}"/><circle cx="93" cy="54" r="5" fill="${C.black3}"/>` +
    `<circle cx="77" cy="54" r="2" fill="${C.black13}"/><circle cx="93" cy="54" r="2" fill="${C.black13}"/>` +
    `<path d="M72 64 H98" ${stroke(C.green, 2.4)} stroke-dasharray="0.1 5"/>`,
  // At scale 0.22 a block 50 high takes 11 units and the rows are 13 apart, so the 1.76-unit tab
  // fits in the 2-unit gap.
  newFile: () =>
    `<path d="M42 16 H78 L92 30 V84 Q92 88 88 88 H42 Q38 88 38 84 V20 Q38 16 42 16 Z" fill="#FFFFFF"/>` +
    `<path d="M78 16 V26 Q78 30 82 30 H92 Z" fill="${C.black13}"/>` +
    `<path d="${blockPath(150, 50, { notch: false })}" fill="${C.grammar}" transform="translate(46 36) scale(0.22)"/>` +
    `<path d="${blockPath(180, 50)}" fill="${C.control}" transform="translate(46 49) scale(0.22)"/>` +
    `<path d="${blockPath(120, 50, { tab: false })}" fill="${C.grammar}" transform="translate(46 62) scale(0.22)"/>` +
    `<circle cx="88" cy="80" r="15" fill="${C.green}" stroke="${C.deep}" stroke-width="3"/>` +
    place(glyph.plus('#FFFFFF', 3.4), 88, 80, 20),
  // The front panel is painted after the two sheets, so only their tops show. The light strip
  // follows the panel's slanted sides: the right one runs from 110 at y = 46 to 105 at y = 82,
  // giving 109.4 at y = 50.
  folder: () =>
    `<path d="M24 30 Q24 24 30 24 H52 L60 32 H100 Q106 32 106 38 V80 Q106 86 100 86 H30 Q24 86 24 80 Z" fill="#F2B544"/>` +
    `<rect x="34" y="30" width="56" height="40" rx="3" fill="#FFFFFF" transform="rotate(-6 62 50)"/>` +
    `<rect x="40" y="34" width="56" height="40" rx="3" fill="#EAF3F6" transform="rotate(4 68 54)"/>` +
    `<path d="M20 46 Q20 42 24 42 H106 Q111 42 110 46 L105 82 Q104 86 100 86 H30 Q26 86 25 82 Z" fill="#FFC95C"/>` +
    `<path d="M20 46 Q20 42 24 42 H106 Q111 42 110 46 L109.4 50 H20.6 Z" fill="#FFFFFF" opacity="0.3"/>`,
};

function solidArrowMini() {
  return `<path d="M12 3 L20 12 H15 V21 H9 V12 H4 Z" fill="#FFFFFF"/>`;
}

/**
 * Builds the same record as picture(), but by hand: tileFrame already returns a whole document,
 * and picture() would wrap it in a second one. Drawing waits until svg() is called.
 */
function homeTile(name, accent, draw) {
  return {
    path: `images/new/${name}.png`,
    w: 130,
    h: 130,
    scale: 2,
    svg: () => tileFrame(130, accent, draw()),
  };
}

function programTile(name, accent, draw) {
  // the 160 tile's label sits lower (alignment 0.9): scale the 130 picture and lift it a little
  const S = 160;
  const k = 1.12;
  // Moves the art's centre (65, 50) to (80, 64) after scaling: dx = 80 - 72.8 = 7.2 and dy = 64 -
  // 56 = 8.
  const dx = S / 2 - 65 * k;
  const dy = S * 0.4 - 50 * k;
  return {
    path: `images/new/${name}.png`,
    w: S,
    h: S,
    scale: 2,
    svg: () =>
      tileFrame(S, accent, `<g transform="translate(${dx} ${dy}) scale(${k})">${draw()}</g>`),
  };
}

/**
 * The art functions are passed uncalled. This list has to stay below the art constant, which is
 * read as soon as the module loads.
 */
export const tilePictures = [
  homeTile('item_remote_control', C.blue, art.remote),
  homeTile('item_gyroscope', C.cyan, art.gyro),
  homeTile('item_route', C.green, art.route),
  homeTile('item_voice', C.red, art.voice),
  homeTile('item_programming', C.blue, art.program),
  homeTile('item_instructions', C.green, art.instructions),
  programTile('item_new_file', C.cyan, art.newFile),
  programTile('item_folder', C.blue, art.folder),
];
