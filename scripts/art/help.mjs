// Help pictures, one per language: an illustration on the left and numbered notes on the right.
// Shown 500 units wide and cropped to the carousel's height, so nothing sits near the top or
// bottom edge.
import {
  C,
  svg,
  linear,
  radial,
  glow,
  stroke,
  place,
  blockPath,
  arc,
  arrowHead,
  text,
} from './style.mjs';
import { glyph, solidArrow, microphoneArt } from './glyphs.mjs';

const W = 500;
const H = 200;

/**
 * Wraps an illustration, already drawn as a string, and its notes into one SVG document. The ids
 * bg, g and hl hold for the whole document, so a scene must not define them again.
 */
function frame(title, illustration, notes, lang) {
  const defs =
    linear('bg', [
      [0, '#10324A'],
      [1, '#071522'],
    ]) +
    radial(
      'hl',
      [
        [0, C.cyan, 0.16],
        [1, C.cyan, 0],
      ],
      { cx: 0.28, cy: 0.55, r: 0.45 },
    ) +
    `<pattern id="g" width="20" height="20" patternUnits="userSpaceOnUse"><path d="M20 0 V20 M0 20 H20" stroke="${C.cyan}" stroke-opacity="0.06" stroke-width="0.6"/></pattern>` +
    glow('gl', 1.6, C.cyan, 0.55);
  // Later parts paint over earlier ones. The title's underline is estimated at 18 units a
  // character in Chinese and 9.6 in English, so a two-character title ends at 22 + 36 = 58 and
  // Route at 22 + 48 = 70.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#hl)"/>` +
    text(22, 34, title, { size: 18, color: C.cyan, weight: 800 }) +
    `<path d="M22 42 H${lang === 'zh' ? 22 + title.length * 18 : 22 + title.length * 9.6}" ${stroke(C.cyan, 2)} stroke-opacity="0.5"/>` +
    illustration +
    noteList(notes, lang);
  return svg(W, H, body, defs);
}

/** Rough text width so notes can wrap before the right edge. */
function width(str, size) {
  // An estimate made without a font: a Chinese character or full-width punctuation counts as the
  // font size, a space as 0.26 of it and the rest as 0.54. At size 13, "Tilt left" comes to 8 ×
  // 7.02 + 3.38 = 59.54.
  let w = 0;
  for (const ch of str)
    w += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? size : ch === ' ' ? size * 0.26 : size * 0.54;
  return w;
}

function wrap(str, size, max) {
  const cjk = /[\u3000-\u9fff]/.test(str);
  // One Chinese character anywhere makes the whole string breakable between any two characters.
  // Otherwise the split comes after each space, so words keep their trailing space and joining the
  // tokens gives back the text.
  const tokens = cjk ? [...str] : str.split(/(?<= )/);
  const lines = [];
  let line = '';
  for (const t of tokens) {
    // The check for a non-empty line lets a token wider than max take a line of its own instead of
    // pushing a blank one first. At size 13 and max 180, "Tilt forward to drive, back " measures
    // 178.36 and stays whole; "to " then starts the second line.
    if (line && width(line + t, size) > max) {
      lines.push(line.trimEnd());
      line = t.trimStart();
    } else line += t;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Works in two passes: find a font size at which the wrapped notes fit, then draw them from a
 * running baseline. A note's badge is its index plus one, the number that the scenes' badges refer
 * to.
 */
function noteList(notes, lang) {
  const x = 292;
  // 500 - 292 - 28 = 180. Text starts 25 to the right of x, so a full line ends near 317 + 180 =
  // 497, just inside the edge.
  const maxW = W - x - 28;
  const top = 56;
  const bottom = 184;
  // largest size whose wrapped notes fit the column
  let size = lang === 'zh' ? 14 : 13;
  let blocks;
  let lineH;
  let gap;
  let total;
  // A smaller size shortens rows and can also save some, so wrapping is redone on each try. The
  // English notes of picture 1 need 7 × 15 + 4 × 8.25 = 138 at size 11, over the 128 available; at
  // 10.5 they need 6 × 14.5 + 4 × 7.875 = 118.5 and the loop stops. Size 10 ends it even if the
  // notes are still too tall.
  for (;;) {
    blocks = notes.map((n) => wrap(n, size, maxW));
    lineH = size + 4;
    gap = size * 0.75;
    total = blocks.reduce((a, b) => a + b.length * lineH, 0) + gap * (blocks.length - 1);
    if (total <= bottom - top || size <= 10) break;
    size -= 0.5;
  }
  // Centres the notes in the band, then moves down 0.8 of the size to reach the first baseline.
  // For a total of 118.5 at size 10.5, y is 120 - 59.25 + 8.4 = 69.15. The maximum keeps overlong
  // notes from climbing into the title.
  let y = Math.max(top, (top + bottom) / 2 - total / 2) + size * 0.8;
  let out = '';
  blocks.forEach((lines, i) => {
    // y is a baseline, so the badge is raised to sit level with the middle of the first row's
    // letters.
    out += badge(x + 9, y - size * 0.35, i + 1);
    lines.forEach((l, j) => {
      out += text(x + 25, y + j * lineH, l, { size, color: C.white, weight: 700 });
    });
    // This advance has to match the sum that gave total, or the column is no longer centred.
    y += lines.length * lineH + gap;
  });
  return out;
}

/**
 * Used on the drawings and beside the notes, so matching numbers look alike. The baseline is 4.3
 * below the centre because SVG places text by its baseline, not its middle.
 */
function badge(cx, cy, n) {
  return (
    `<circle cx="${cx}" cy="${cy}" r="9" fill="${C.cyan}"/>` +
    text(cx, cy + 4.3, String(n), { size: 12, color: C.deep, weight: 800, anchor: 'middle' })
  );
}

/** A landscape phone with a dark screen, drawn at (x, y) w × h. */
function phone(x, y, w, h, inner) {
  // inner is added in the picture's coordinates without clipping, so parts may lie outside the
  // phone, as picture 1's badges at y 47 do above a phone that starts at 56.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="#0B1218" stroke="${C.black12}" stroke-width="2"/>` +
    `<rect x="${x + 10}" y="${y + 7}" width="${w - 20}" height="${h - 14}" rx="6" fill="#0C2334"/>` +
    inner
  );
}

function miniButton(cx, cy, r, g, rim = C.cyan) {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.steel}" stroke="${rim}" stroke-width="1.2"/>` +
    place(g, cx, cy, r * 1.15)
  );
}

function track(cx, cy, len, vertical) {
  const w = vertical ? 16 : len;
  const h = vertical ? len : 16;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${len / 2 + 6}" fill="#0A1B28" stroke="${C.cyan}" stroke-opacity="0.45" stroke-width="1.2"/>` +
    `<rect x="${cx - w / 2}" y="${cy - h / 2}" width="${w}" height="${h}" rx="8" fill="#03090F" stroke="${C.cyan}" stroke-opacity="0.5"/>` +
    `<circle cx="${cx}" cy="${cy}" r="9" fill="${C.cyan}" stroke="#FFFFFF" stroke-width="1.2"/>`
  );
}

/**
 * w is measured before scaling: 150 at k 0.6 covers 90 units. The outline alone is inside the
 * scaled group; icon and label are placed in picture units, which is why their offsets carry k
 * themselves.
 */
function block(x, y, w, fill, { notch = true, tab = true, k = 0.5, label = '', icon = '' } = {}) {
  return (
    `<g transform="translate(${x} ${y}) scale(${k})"><path d="${blockPath(w, 50, { notch, tab })}" fill="${fill}" stroke="#FFFFFF" stroke-width="2"/></g>` +
    (icon ? place(icon, x + 14 * k * 2, y + 25 * k, 24 * k * 1.6) : '') +
    (label
      ? text(x + (icon ? 44 : 12) * k, y + 31 * k, label, { size: 16 * k * 1.6, weight: 700 })
      : '')
  );
}

/**
 * Unlike in block, w is in picture units here; k scales the height, corners and text. At k 0.5 the
 * box is 14 high.
 */
function valueBox(x, y, w, str, k = 0.5, hot = false) {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${28 * k}" rx="${6 * k}" fill="#FFFFFF" stroke="${hot ? C.red : '#66666680'}" stroke-width="${hot ? 2 : 1}"/>` +
    text(x + w / 2, y + 28 * k * 0.72, str, {
      size: 16 * k * 1.3,
      color: C.black3,
      weight: 700,
      anchor: 'middle',
    })
  );
}

/**
 * (x, y) is the point being pressed and also the centre of the rotation, so changing rot swings
 * the finger round without moving its tip off the target.
 */
function hand(x, y, rot = 0) {
  // a pointing fingertip: a rounded capsule with a press ring
  return (
    `<g transform="rotate(${rot} ${x} ${y})">` +
    `<circle cx="${x}" cy="${y}" r="11" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="1.5"/>` +
    `<path d="M${x - 6} ${y + 30} V${y + 4} Q${x - 6} ${y - 3} ${x} ${y - 3} Q${x + 6} ${y - 3} ${x + 6} ${y + 4} V${y + 30} Z" fill="#FFE2C6" stroke="#C99A78" stroke-width="1.2"/>` +
    '</g>'
  );
}

/**
 * Keyed by picture number, then language, giving a title and a list of notes. The order of the
 * notes is tied to the badges in the scene of the same number, so moving a note means renumbering
 * its badge. A note may have no badge, like the fourth of picture 2.
 */
const T = {
  1: {
    zh: [
      '遥控器',
      [
        '左摇杆：左右转向',
        '右摇杆：前进 / 后退',
        '设置：交换摇杆、反转方向',
        '蓝牙：先连接再操控',
        '录制：记下驾驶，保存为程序',
      ],
    ],
    en: [
      'Remote control',
      [
        'Left stick: steering',
        'Right stick: forward / back',
        'Set-up: swap or reverse the sticks',
        'Bluetooth: connect first',
        'Record: keep a drive, save it as a program',
      ],
    ],
  },
  2: {
    zh: [
      '陀螺仪',
      ['点击蓝牙按钮连接小车', '手机前倾前进，后仰后退', '左右倾斜：转弯', '放平手机：停止'],
    ],
    en: [
      'Gyroscope',
      [
        'Tap Bluetooth to connect',
        'Tilt forward to drive, back to reverse',
        'Tilt left / right to turn',
        'Hold the phone level to stop',
      ],
    ],
  },
  3: {
    zh: [
      '路径',
      [
        '用手指在网格上画出路线',
        '点击开始，小车沿路线行驶',
        '暂停、停止或清除路线',
        '设置：校准转弯时间',
        '转为程序：把路线变成积木程序',
      ],
    ],
    en: [
      'Route',
      [
        'Draw a route on the grid',
        'Tap start: the vehicle follows it',
        'Pause, stop or clear the route',
        'Set-up: calibrate the turns',
        'To program: make the route a block program',
      ],
    ],
  },
  4: {
    zh: ['语音', ['按住说话，松开结束识别', '支持：前进、后退、左转、右转、停止', '请先连接蓝牙']],
    en: [
      'Speech recognition',
      [
        'Hold to talk, release to finish',
        'Say: go ahead, back, turn left, turn right, stop',
        'Connect Bluetooth first',
      ],
    ],
  },
  5: {
    zh: ['编程', ['新建文件：开始一个新程序', '文件夹：打开保存的程序', '长按文件：打开或删除']],
    en: [
      'Programming',
      [
        'New file: start a program',
        'Folder: open a saved program',
        'Long-press a file to open or delete it',
      ],
    ],
  },
  6: {
    zh: ['添加模块', ['从右侧模块栏拖出模块', '接在“开始模块”下面', '“语法”与“动作”两类模块']],
    en: [
      'Add blocks',
      [
        'Drag a block out of the palette',
        'Snap it under the start block',
        'Two tabs: grammar and motion',
      ],
    ],
  },
  7: {
    zh: ['修改模块', ['点击模块，选择运动方向', '设置持续时间（秒）', '点击保存，模块随即更新']],
    en: [
      'Edit a block',
      ['Tap a block, pick a direction', 'Set its time in seconds', 'Tap save to update the block'],
    ],
  },
  8: {
    zh: ['重复模块', ['把模块放进“重复模块”', '里面的模块重复执行', '点击次数可以修改']],
    en: [
      'Repeat',
      [
        'Put blocks inside the repeat block',
        'They run again and again',
        'Tap the count to change it',
      ],
    ],
  },
  9: {
    zh: ['删除模块', ['按住模块拖到顶部栏', '或拖回右侧模块栏', '松开手指即删除']],
    en: [
      'Delete a block',
      ['Drag the block to the top bar', 'or back onto the palette', 'Let go to delete it'],
    ],
  },
  10: {
    zh: ['运行与保存', ['开始：运行程序', '清除：清空画布', '保存：存储程序', '点击标题修改名称']],
    en: [
      'Run and save',
      [
        'Start: run the program',
        'Clear: empty the canvas',
        'Save: keep the program',
        'Tap the title to rename it',
      ],
    ],
  },
};

/**
 * Scenes return markup in the picture's own coordinates and stay left of the note column at 292.
 * They are called with the language, which pictures 7 and 8 take because their words differ.
 */
const scenes = {
  // The right-hand buttons leave 6 units between them, too little for a badge, so badges 4 and 5
  // stand above the phone on leader lines.
  1: () =>
    phone(
      22,
      56,
      260,
      130,
      track(84, 128, 60, false) +
        track(220, 128, 60, true) +
        `<path d="M52 128 H44 M116 128 H124" ${stroke(C.cyan, 2)}/>` +
        miniButton(174, 76, 8, glyph.record(C.red), C.red) +
        miniButton(196, 76, 8, glyph.gear('#FFFFFF')) +
        miniButton(218, 76, 8, glyph.bluetooth('#FFFFFF'), C.blue) +
        miniButton(240, 76, 8, glyph.help('#FFFFFF')) +
        miniButton(56, 76, 8, glyph.back('#FFFFFF')) +
        badge(84, 174, 1) +
        badge(256, 128, 2) +
        badge(196, 98, 3) +
        `<path d="M218 67 V55" ${stroke(C.cyan, 1.5)}/>` +
        badge(218, 47, 4) +
        `<path d="M174 67 V55" ${stroke(C.cyan, 1.5)}/>` +
        badge(174, 47, 5),
    ),
  2: () => {
    const tilt = (cx, cy, rot) =>
      `<g transform="rotate(${rot} ${cx} ${cy})"><rect x="${cx - 62}" y="${cy - 32}" width="124" height="64" rx="10" fill="#0B1218" stroke="${C.black12}" stroke-width="2"/>` +
      `<rect x="${cx - 54}" y="${cy - 26}" width="108" height="52" rx="4" fill="#0C2334"/>` +
      `<circle cx="${cx}" cy="${cy}" r="16" fill="none" stroke="${C.cyan}" stroke-opacity="0.6"/>` +
      `<circle cx="${cx + 8}" cy="${cy - 4}" r="6" fill="${C.cyan}"/></g>`;
    // Both arcs lie on a circle of radius 78 about the phone's centre, and the heads repeat that
    // centre, radius and end angle in their cosines and sines. Change an arc and its head has to
    // follow. The ends mirror each other, since 1.12π and 1.88π add up to 3π.
    return (
      // The arcs stay clear of the title in both languages.
      `<g>` +
      tilt(150, 118, -14) +
      `<path d="${arc(150, 118, 78, Math.PI * 1.12, Math.PI * 1.38)}" ${stroke(C.green, 3)}/>` +
      `<path d="${arrowHead(150 + Math.cos(Math.PI * 1.12) * 78, 118 + Math.sin(Math.PI * 1.12) * 78, Math.PI * 0.62, 9, 11)}" fill="${C.green}"/>` +
      `<path d="${arc(150, 118, 78, Math.PI * 1.62, Math.PI * 1.88)}" ${stroke(C.green, 3)}/>` +
      `<path d="${arrowHead(150 + Math.cos(Math.PI * 1.88) * 78, 118 + Math.sin(Math.PI * 1.88) * 78, Math.PI * 0.38, 9, 11)}" fill="${C.green}"/>` +
      `<path d="M150 70 V52" ${stroke(C.cyan, 3)}/><path d="${arrowHead(150, 48, -Math.PI / 2, 9, 12)}" fill="${C.cyan}"/>` +
      `<path d="M150 166 V182" ${stroke(C.cyan, 3)}/><path d="${arrowHead(150, 186, Math.PI / 2, 9, 12)}" fill="${C.cyan}"/>` +
      badge(170, 64, 2) +
      badge(50, 92, 3) +
      badge(252, 92, 3) +
      miniButton(40, 160, 10, glyph.bluetooth('#FFFFFF'), C.blue) +
      badge(40, 138, 1) +
      `</g>`
    );
  },
  3: () => {
    let grid = '';
    for (let x = 34; x <= 270; x += 18)
      grid += `<path d="M${x} 58 V182" stroke="${C.cyan}" stroke-opacity="0.14" stroke-width="0.7"/>`;
    for (let y = 58; y <= 182; y += 18)
      grid += `<path d="M30 ${y} H274" stroke="${C.cyan}" stroke-opacity="0.14" stroke-width="0.7"/>`;
    // The vehicle sits at (140, 110), where the route's two curves join, and turns about that same
    // point. The toolbar's badges read 5 then 4 because the notes put set-up before the change to
    // a program.
    return (
      `<rect x="26" y="54" width="252" height="132" rx="8" fill="#0A1D2C" stroke="${C.cyan}" stroke-opacity="0.55" stroke-width="1.5"/>` +
      grid +
      `<path d="M56 166 C70 110 110 150 140 110 S186 84 212 100" ${stroke(C.cyan, 3.2)}/>` +
      `<circle cx="56" cy="166" r="6" fill="${C.green}" stroke="#FFFFFF" stroke-width="1.5"/>` +
      `<path d="M212 100 V80" ${stroke('#FFFFFF', 1.8)}/><path d="M212 80 L226 85 L212 90 Z" fill="${C.red}"/>` +
      `<g transform="rotate(-40 140 110)"><path d="M152 110 L132 100 L136 110 L132 120 Z" fill="${C.blue}" stroke="#FFFFFF" stroke-width="1.2"/></g>` +
      hand(96, 140, -20) +
      badge(84, 124, 1) +
      miniButton(156, 40, 9, glyph.play(C.green), C.green) +
      miniButton(178, 40, 9, glyph.pause(C.cyan)) +
      miniButton(200, 40, 9, glyph.stop(C.red), C.red) +
      miniButton(222, 40, 9, glyph.broom('#FFFFFF')) +
      miniButton(244, 40, 9, glyph.toProgram('#FFFFFF')) +
      miniButton(266, 40, 9, glyph.gear('#FFFFFF')) +
      badge(138, 40, 2) +
      badge(200, 62, 3) +
      badge(244, 62, 5) +
      badge(266, 62, 4)
    );
  },
  4: () => {
    const H6 = [15, 20, 45, 30, 35, 48];
    let bars = '';
    // The heights run from the outside in, and both sides use the same six. For k 0 the bars are
    // 12 high at x 40 and 258; for k 5 they are 38.4 high at x 100 and 198, beside the microphone.
    for (let k = 0; k < 6; k++) {
      const h = H6[k] * 0.8;
      bars += `<rect x="${40 + k * 12}" y="${120 - h / 2}" width="5" height="${h}" rx="2" fill="${C.cyan}"/>`;
      bars += `<rect x="${258 - k * 12}" y="${120 - h / 2}" width="5" height="${h}" rx="2" fill="${C.cyan}"/>`;
    }
    // The group's shift of 12 leaves room for the commands at y 176. The microphone's 150 box at
    // 0.53 is centred on 112 + 39.75 = 151.75, in line with the circle at 152. The commands follow
    // the order in note 2, so index 4 is stop and gets the red rim.
    return (
      `<g transform="translate(0 -12)">` +
      bars +
      `<circle cx="152" cy="118" r="46" fill="${C.cyan}" fill-opacity="0.08" stroke="${C.cyan}" stroke-opacity="0.4"/>` +
      `<g transform="translate(112 78) scale(0.53)">` +
      microphoneArt(C.cyan) +
      `</g>` +
      hand(170, 150, -10) +
      badge(204, 86, 1) +
      `</g>` +
      [
        solidArrow('#FFFFFF', 0),
        solidArrow('#FFFFFF', 180),
        solidArrow('#FFFFFF', 270),
        solidArrow('#FFFFFF', 90),
        glyph.stop('#FFFFFF'),
      ]
        .map((g, i) => miniButton(104 + i * 24, 176, 9, g, i === 4 ? C.red : C.green))
        .join('') +
      badge(80, 176, 2) +
      miniButton(262, 62, 10, glyph.bluetooth('#FFFFFF'), C.blue) +
      badge(240, 62, 3)
    );
  },
  5: () => {
    const tile = (x, accent, g, n) =>
      `<rect x="${x}" y="60" width="104" height="104" rx="16" fill="#0F2B3E" stroke="${accent}" stroke-width="2"/>` +
      place(g, x + 52, 104, 52) +
      badge(x + 52, 176, n);
    return (
      tile(34, C.cyan, glyph.plus('#FFFFFF', 3), 1) +
      tile(
        160,
        C.blue,
        `<path d="M3 7 Q3 5 5 5 H10 L12 7 H19 Q21 7 21 9 V18 Q21 20 19 20 H5 Q3 20 3 18 Z" fill="#FFC95C"/>`,
        2,
      ) +
      hand(250, 150, -25) +
      badge(276, 130, 3)
    );
  },
  // The start block is drawn without a notch, as the top of the program. Palette blocks use k 0.5,
  // so a width of 100 comes to 50 and fits the panel of 64.
  6: () =>
    `<rect x="20" y="52" width="200" height="136" rx="8" fill="#0A1D2C" stroke="${C.cyan}" stroke-opacity="0.3"/>` +
    `<rect x="222" y="52" width="64" height="136" rx="8" fill="#FFFFFF" fill-opacity="0.08" stroke="${C.cyan}" stroke-opacity="0.5"/>` +
    `<circle cx="236" cy="64" r="3" fill="${C.grammar}"/><circle cx="262" cy="64" r="3" fill="${C.control}"/>` +
    block(228, 76, 100, C.control, { k: 0.5, icon: solidArrow('#FFFFFF', 0) }) +
    block(228, 110, 100, C.control, { k: 0.5, icon: solidArrow('#FFFFFF', 180) }) +
    block(228, 144, 100, C.control, { k: 0.5, icon: glyph.stop('#FFFFFF') }) +
    block(40, 70, 150, C.grammar, {
      notch: false,
      k: 0.6,
      label: '',
      icon: glyph.play('#FFFFFF'),
    }) +
    `<g opacity="0.85">${block(72, 128, 150, C.control, { k: 0.6, icon: solidArrow('#FFFFFF', 0) })}</g>` +
    `<path d="M222 140 Q180 150 140 142" ${stroke('#FFFFFF', 2)} stroke-dasharray="3 5"/>` +
    `<path d="${arrowHead(136, 141, Math.PI * 1.03, 8, 9)}" fill="#FFFFFF"/>` +
    `<path d="M58 104 V118" ${stroke(C.green, 2)} stroke-dasharray="2 3"/>` +
    hand(120, 150, -15) +
    badge(258, 184, 1) +
    badge(40, 118, 2) +
    badge(278, 64, 3),
  // The motion block's edit popup as the editor shows it: title, time field, the direction
  // group in three columns, save and cancel.
  7: (lang) => {
    const zh = lang === 'zh';
    const ink = C.black3;
    const small = (x, y, str, size, extra = {}) =>
      text(x, y, str, { size, color: ink, weight: 700, ...extra });
    // The position in this list decides where a radio button goes and which one is selected, so
    // both languages need the same order.
    const directions = zh
      ? ['静止', '前', '后', '左', '右']
      : ['stop', 'forward', 'backward', 'left', 'right'];
    const radios = directions
      .map((label, i) => {
        // Fills each column downwards, two to a column: index 0 is at (58, 131), 1 at (58, 147), 2
        // at (130, 131) and 4 at (202, 131).
        const x = 58 + Math.floor(i / 2) * 72;
        const y = 131 + (i % 2) * 16;
        const on = i === 1;
        return (
          `<circle cx="${x}" cy="${y}" r="5" fill="none" stroke="${on ? ink : C.black9}" stroke-width="${on ? 1.6 : 1.2}"/>` +
          (on ? `<circle cx="${x}" cy="${y}" r="2.6" fill="${ink}"/>` : '') +
          small(x + 8, y + 3.3, label, 9, { weight: 600 })
        );
      })
      .join('');
    const button = (x, fill, label) =>
      `<rect x="${x}" y="164" width="56" height="17" rx="4" fill="${fill}"/>` +
      text(x + 28, 176, label, { size: 10, weight: 700, anchor: 'middle' });
    // The block comes first so the popup, starting at y 72, covers its lower edge. The small white
    // rectangle has to come after the direction frame and before its caption: it breaks the
    // frame's top line at y 115 so the words do not sit on a stroke.
    return (
      // the tapped block, behind the popup, with its captions
      block(28, 50, 300, C.control, { k: 0.5, icon: solidArrow('#FFFFFF', 0) }) +
      (zh
        ? text(56, 67, '向', { size: 9 }) +
          valueBox(68, 55, 28, '前', 0.5) +
          text(100, 67, '方运动', { size: 9 }) +
          valueBox(130, 55, 20, '1.0', 0.5) +
          text(154, 67, '秒', { size: 9 })
        : text(56, 67, 'move', { size: 9 }) +
          valueBox(82, 55, 40, 'forward', 0.5) +
          text(126, 67, 'for', { size: 9 }) +
          valueBox(142, 55, 20, '1.0', 0.5) +
          text(166, 67, 's', { size: 9 })) +
      `<rect x="34" y="72" width="246" height="116" rx="8" fill="#FFFFFF"/>` +
      small(157, 87, zh ? '运动模块' : 'motion module', 12, { weight: 800, anchor: 'middle' }) +
      small(148, 103, zh ? '持续时间：' : 'time:', 10, { anchor: 'end' }) +
      `<path d="M152 106 H184" stroke="${C.black9}" stroke-width="1"/>` +
      small(168, 103, '1.0', 10, { weight: 600, anchor: 'middle' }) +
      small(189, 103, zh ? '秒' : 's', 10) +
      `<rect x="42" y="115" width="230" height="43" rx="8" fill="none" stroke="${ink}" stroke-width="1.5"/>` +
      `<rect x="${zh ? 133 : 132}" y="110" width="50" height="10" fill="#FFFFFF"/>` +
      small(157, 119, zh ? '运动方向' : 'direction', 10, { weight: 600, anchor: 'middle' }) +
      radios +
      button(80, C.blue, zh ? '保存' : 'save') +
      button(178, C.red, zh ? '取消' : 'cancel') +
      badge(36, 136, 1) +
      badge(212, 100, 2) +
      badge(66, 173, 3)
    );
  },
  8: (lang) => {
    const k = 0.62;
    // A bracket with a top bar from 0 to 50, a left spine 20 wide and a foot from 140 to 190. The
    // inner notch and tab repeat the outer ones 20 further right, the width of the spine.
    const path =
      `M16 0 L5 0 Q0 0 0 5 L0 185 Q0 190 5 190 L16 190 L23.5 198 L38.5 198 L46 190 L115 190 Q120 190 120 185 L120 145 Q120 140 115 140 ` +
      `L66 140 L58.5 148 L43.5 148 L36 140 L25 140 Q20 140 20 135 L20 55 Q20 50 25 50 L36 50 L43.5 58 L58.5 58 L66 50 L275 50 Q280 50 280 45 L280 5 Q280 0 275 0 L46 0 L38.5 8 L23.5 8 L16 0 Z`;
    // Inner blocks are given in the outline's units and converted: the first, at (20, 50), lands
    // on (34 + 12.4, 56 + 31) = (46.4, 87). Changing the outline's opening or its origin means
    // changing these offsets too.
    return (
      `<g transform="translate(34 56) scale(${k})"><path d="${path}" fill="${C.packGrammar}" stroke="#FFFFFF" stroke-width="2"/></g>` +
      text(44, 79, lang === 'zh' ? '重复执行' : 'repeat', { size: 12 }) +
      valueBox(lang === 'zh' ? 96 : 90, 66, 30, '3', k, true) +
      text(lang === 'zh' ? 132 : 126, 79, lang === 'zh' ? '次' : 'times', { size: 12 }) +
      block(34 + 20 * k, 56 + 50 * k, 240, C.control, { k, icon: solidArrow('#FFFFFF', 0) }) +
      block(34 + 20 * k, 56 + 95 * k, 200, C.control, {
        k,
        icon: solidArrow('#FFFFFF', 90),
        tab: true,
      }) +
      place(glyph.loop('#FFFFFF'), 34 + 97 * k, 56 + 165 * k, 20) +
      `<path d="M226 100 C250 110 250 150 226 160" ${stroke(C.green, 2.4)} stroke-dasharray="3 4"/>` +
      `<path d="${arrowHead(222, 162, Math.PI * 0.92, 8, 9)}" fill="${C.green}"/>` +
      badge(206, 100, 1) +
      badge(258, 130, 2) +
      badge(111, 56, 3)
    );
  },
  // Both drop targets carry the trash glyph, with a dashed arrow to each from the same block.
  // Badge 3 is by the block, since letting go applies to either target.
  9: () =>
    `<rect x="20" y="48" width="266" height="30" rx="6" fill="${C.red}" fill-opacity="0.5"/>` +
    place(glyph.trash('#FFFFFF'), 153, 63, 22) +
    `<rect x="222" y="84" width="64" height="104" rx="8" fill="${C.black9}" fill-opacity="0.5"/>` +
    place(glyph.trash('#FFFFFF'), 254, 136, 26) +
    block(30, 120, 150, C.control, { k: 0.6, icon: solidArrow('#FFFFFF', 0) }) +
    `<path d="M80 118 Q90 90 130 80" ${stroke('#FFFFFF', 2)} stroke-dasharray="3 5"/>` +
    `<path d="${arrowHead(134, 79, -0.2, 8, 9)}" fill="#FFFFFF"/>` +
    `<path d="M130 140 Q180 150 218 138" ${stroke('#FFFFFF', 2)} stroke-dasharray="3 5"/>` +
    `<path d="${arrowHead(222, 137, -0.3, 8, 9)}" fill="#FFFFFF"/>` +
    hand(70, 142, -10) +
    badge(110, 100, 1) +
    badge(176, 168, 2) +
    badge(40, 180, 3),
  // Badge 4 stands leftmost, under the title, because renaming is the last note. The second block
  // is 28 below the first, just more than a block's 50 × 0.55 = 27.5.
  10: () =>
    `<rect x="20" y="48" width="266" height="40" rx="8" fill="#FFFFFF" fill-opacity="0.05" stroke="${C.cyan}" stroke-opacity="0.3"/>` +
    miniButton(40, 68, 11, glyph.back('#FFFFFF')) +
    text(118, 73, 'Demo 1', { size: 14, anchor: 'middle' }) +
    `<path d="M88 79 H148" ${stroke(C.cyan, 1.2)} stroke-dasharray="2 3"/>` +
    miniButton(196, 68, 11, glyph.play(C.green), C.green) +
    miniButton(226, 68, 11, glyph.broom('#FFFFFF')) +
    miniButton(256, 68, 11, glyph.save('#FFFFFF'), C.blue) +
    badge(196, 100, 1) +
    badge(226, 100, 2) +
    badge(256, 100, 3) +
    badge(118, 100, 4) +
    block(40, 122, 130, C.grammar, { notch: false, k: 0.55, icon: glyph.play('#FFFFFF') }) +
    block(40, 150, 180, C.control, { k: 0.55, icon: solidArrow('#FFFFFF', 0) }) +
    `<g transform="translate(190 122)"><rect x="0" y="14" width="60" height="22" rx="6" fill="${C.blue}" stroke="#FFFFFF" stroke-width="1.5"/>` +
    `<rect x="12" y="0" width="30" height="16" rx="4" fill="${C.cyan}" stroke="#FFFFFF" stroke-width="1.5"/>` +
    `<circle cx="14" cy="40" r="9" fill="${C.black3}" stroke="#FFFFFF" stroke-width="1.5"/><circle cx="46" cy="40" r="9" fill="${C.black3}" stroke="#FFFFFF" stroke-width="1.5"/></g>` +
    `<path d="M170 142 H184 M164 150 H184" ${stroke(C.cyan, 2)} stroke-dasharray="3 4"/>`,
};

/**
 * Holds twenty entries, Chinese then English for each number. Loading the module fills the list
 * but draws nothing.
 */
export const helpPictures = [];
for (let i = 1; i <= 10; i++) {
  for (const [lang, letter] of [
    ['zh', 'c'],
    ['en', 'e'],
  ]) {
    // Read while the module loads, so a picture without text fails at import, whereas a missing
    // scene fails when its svg is called.
    const [title, notes] = T[i][lang];
    helpPictures.push({
      path: `images/new/help_${letter}_${i}.png`,
      w: W,
      h: H,
      scale: 2,
      // i, lang, title and notes are bound afresh on each turn of the loops, so each closure keeps
      // its own picture however late it is called.
      svg: () => frame(title, scenes[i](lang), notes, lang),
    });
  }
}
