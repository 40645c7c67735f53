// Backgrounds, panels, the rocker, the tilt indicator, the route map and its markers, the logo.
import {
  C,
  svg,
  picture,
  linear,
  radial,
  glow,
  shadow,
  stroke,
  place,
  arc,
  arrowHead,
} from './style.mjs';
import { glyph } from './glyphs.mjs';

/** Deterministic pseudo-random numbers so rebuilds give the same pictures. */
function rng(seed) {
  // The unsigned shift brings any seed into 0 to 2^32 - 1, the range the next step relies on.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step, cut back to 32 bits. The product stays below about 7.2e15, under
    // the 2^53 limit for exact integers in a double; a multiplier above 2^21 could pass that limit
    // and lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1. Seed 7 yields about 0.2388
    // first.
    return s / 4294967296;
  };
}

function background() {
  const W = 812;
  const H = 375;
  // The order of these definitions is free, since SVG resolves ids across the whole document: the
  // mask m already points at fadeV, which follows it. A mask works by brightness times opacity, so
  // the white fadeV gradient shows the stud pattern fully at the top and at 5 % at the bottom. The
  // pattern tile is 24 units in user space, the same pitch as the loose bricks below.
  const defs =
    linear('sky', [
      [0, '#0B2233'],
      [0.55, '#081826'],
      [1, '#050D16'],
    ]) +
    radial(
      'gc',
      [
        [0, C.cyan, 0.2],
        [1, C.cyan, 0],
      ],
      { cx: 0.12, cy: 0.05, r: 0.6 },
    ) +
    radial(
      'gb',
      [
        [0, C.blue, 0.22],
        [1, C.blue, 0],
      ],
      { cx: 0.92, cy: 1.0, r: 0.7 },
    ) +
    radial(
      'vig',
      [
        [0.6, '#000000', 0],
        [1, '#000000', 0.45],
      ],
      { cx: 0.5, cy: 0.5, r: 0.75 },
    ) +
    `<pattern id="studs" width="24" height="24" patternUnits="userSpaceOnUse">` +
    `<circle cx="12" cy="12" r="4.2" fill="none" stroke="${C.cyan}" stroke-opacity="0.07" stroke-width="1"/>` +
    `<circle cx="12" cy="12" r="1" fill="${C.cyan}" fill-opacity="0.08"/></pattern>` +
    linear(
      'fade',
      [
        [0, '#FFFFFF', 0],
        [0.5, '#FFFFFF', 1],
        [1, '#FFFFFF', 0],
      ],
      { x2: 1, y2: 0 },
    ) +
    `<mask id="m"><rect width="${W}" height="${H}" fill="url(#fadeV)"/></mask>` +
    linear('fadeV', [
      [0, '#FFFFFF', 1],
      [0.65, '#FFFFFF', 0.35],
      [1, '#FFFFFF', 0.05],
    ]);
  // One generator feeds both loops, so the order of calls is part of the picture. The bricks take
  // six numbers, one each, and every trace then takes four. Adding a spot or one more call shifts
  // all the values after it and redraws the rest differently.
  const rand = rng(7);
  let bricks = '';
  // a few faint outlined blocks drifting at the edges, like parts laid out on a bench
  const spots = [
    [40, 300, 3, 2],
    [700, 40, 4, 2],
    [740, 300, 2, 2],
    [20, 150, 2, 1],
    [610, 320, 3, 1],
    [300, 345, 2, 1],
  ];
  // Each spot is the left and top edge followed by the number of studs across and down. The entry
  // 40, 300, 3, 2 becomes a 72 by 48 brick with its centre at 76, 324.
  for (const [x, y, nx, ny] of spots) {
    const w = nx * 24;
    const h = ny * 24;
    // Tilts by at least -15 and less than 15 degrees. The first draw of 0.2388 gives -7.8.
    const rot = (rand() - 0.5) * 30;
    let studs = '';
    // Studs sit in the middle of their 24 unit cells, hence the offset of 12. They use canvas
    // coordinates like the rectangle.
    for (let i = 0; i < nx; i++)
      for (let j = 0; j < ny; j++)
        studs += `<circle cx="${x + 12 + i * 24}" cy="${y + 12 + j * 24}" r="5.5" fill="none" stroke="${C.cyan}" stroke-opacity="0.16" stroke-width="1.2"/>`;
    // The rotation names the brick's own centre; without it the turn would be about the canvas
    // origin and swing the brick away from its spot. The studs are inside the same group so that
    // they tilt along.
    bricks += `<g transform="rotate(${rot.toFixed(1)} ${x + w / 2} ${y + h / 2})"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="${C.cyan}" fill-opacity="0.03" stroke="${C.cyan}" stroke-opacity="0.16" stroke-width="1.2"/>${studs}</g>`;
  }
  // circuit-like traces along the bottom
  let traces = '';
  // Starts are spread 80 apart with up to 30 of jitter, from 80 for the first to just under 750
  // for the last.
  for (let i = 0; i < 9; i++) {
    const x0 = 80 + i * 80 + rand() * 30;
    const y0 = H;
    // Lies between 305 and 345. The upright part ends 20 lower, at 365 at most, so it still rises
    // from the bottom edge at 375 before the slanted part begins.
    const y1 = H - 30 - rand() * 40;
    // The first draw picks the side and the second the distance of 20 to 50. Even the outermost
    // traces therefore end between 30 and 800, inside the width of 812.
    const x1 = x0 + (rand() > 0.5 ? 1 : -1) * (20 + rand() * 30);
    traces += `<path d="M${x0.toFixed(1)} ${y0} V${(y1 + 20).toFixed(1)} L${x1.toFixed(1)} ${y1.toFixed(1)}" ${stroke(C.cyan, 1)} stroke-opacity="0.12"/><circle cx="${x1.toFixed(1)}" cy="${y1.toFixed(1)}" r="2.2" fill="none" stroke="${C.cyan}" stroke-opacity="0.22"/>`;
  }
  // Later shapes cover earlier ones. The vignette comes last so that it darkens the bricks and
  // traces near the edges as well as the sky. The line at 64.5 is one unit thick and so fills
  // exactly 64 to 65, without a blurred edge.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#studs)" mask="url(#m)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#gc)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#gb)"/>` +
    `<path d="M0 64.5 H${W}" stroke="url(#fade)" stroke-opacity="0.16" stroke-width="1"/>` +
    bricks +
    traces +
    `<rect width="${W}" height="${H}" fill="url(#vig)"/>`;
  return picture('images/new/background.png', W, H, 2, body, defs);
}

/** Dark glass panel with a cyan rim, used by rows and popups. */
function panel(w, h, r, { rim = C.cyan, inner = '' } = {}) {
  // The rim colour goes into both the edge gradient and the glow, so one option recolours the two
  // together. The ids are the same in each panel, which works as long as every panel is rendered
  // as its own document.
  const defs =
    linear('p', [
      [0, '#163C54'],
      [1, '#0A1D2C'],
    ]) +
    linear('rim', [
      [0, rim, 0.95],
      [1, rim, 0.35],
    ]) +
    linear('gl', [
      [0, '#FFFFFF', 0.11],
      [0.35, '#FFFFFF', 0.04],
      [0.7, '#FFFFFF', 0.01],
      [1, '#FFFFFF', 0],
    ]) +
    glow('g', 2.5, rim, 0.35);
  // The outer stroke is 2 wide on an inset of 2, so it ends 1 unit from the canvas edge. The sheen
  // is inset 2 further and its radius is 2 smaller, which keeps the corners parallel. The caller's
  // inner markup is painted last, on top of the sheen, in canvas coordinates.
  const body =
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r}" fill="url(#p)" stroke="url(#rim)" stroke-width="2" filter="url(#g)"/>` +
    `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${r - 2}" fill="url(#gl)"/>` +
    inner;
  // Gives back SVG text and not a picture entry; the callers add the path, size and scale
  // themselves.
  return svg(w, h, body, defs);
}

function rowPlate() {
  const w = 386;
  const h = 78;
  // The accent bar runs from 14 to 64, equally far from top and bottom. The thin line ends 20
  // units short of the right edge.
  const inner =
    `<rect x="2" y="14" width="5" height="${h - 28}" rx="2.5" fill="${C.cyan}"/>` +
    `<path d="M${w - 130} ${h - 8} H${w - 20}" ${stroke(C.cyan, 1.4)} stroke-opacity="0.35"/>`;
  return {
    path: 'images/new/item_no_tap.png',
    w,
    h,
    scale: 2,
    // A function, so the panel markup is put together only when someone asks for it, while inner
    // is already built.
    svg: () => panel(w, h, 16, { inner }),
  };
}

function setUpPanel() {
  const w = 500;
  const h = 268;
  // Splits the panel at half its width of 500, from 26 down to 242, the same margin at both ends.
  const inner = `<path d="M250 26 V${h - 26}" stroke="${C.cyan}" stroke-opacity="0.28" stroke-width="1.5" stroke-dasharray="4 6"/>`;
  return {
    path: 'images/new/set_up_popup_background.png',
    w,
    h,
    scale: 2,
    svg: () => panel(w, h, 22, { inner }),
  };
}

function setUpPanelV2() {
  const w = 500;
  const h = 268;
  // The circle reaches up to 130 - 74 = 56, just below the rule at 54. Changing either number can
  // make them cross.
  const inner =
    `<path d="M40 54 H460" stroke="${C.cyan}" stroke-opacity="0.25" stroke-width="1.2"/>` +
    `<circle cx="250" cy="130" r="74" fill="${C.cyan}" fill-opacity="0.05" stroke="${C.cyan}" stroke-opacity="0.12"/>`;
  return {
    path: 'images/new/set_up_popup_background_v2.png',
    w,
    h,
    scale: 2,
    svg: () => panel(w, h, 22, { rim: C.blue, inner }),
  };
}

function rockerBackground() {
  // horizontal track: the screen turns it a quarter turn for the throttle stick
  const s = 180;
  const defs =
    radial('base', [
      [0, '#17405A'],
      [0.85, '#0B2131'],
      [1, '#07141F'],
    ]) +
    linear('slot', [
      [0, '#03090F'],
      [1, '#0A1A26'],
    ]) +
    glow('g', 3, C.cyan, 0.6);
  let ticks = '';
  // Skipping 0 leaves the middle unmarked. The six ticks fall at 42, 58, 74, 106, 122 and 138,
  // below the slot that ends at 106 in height, and the outermost two are 3 units longer.
  for (let i = -3; i <= 3; i++) {
    if (i === 0) continue;
    ticks += `<path d="M${90 + i * 16} 112 V${Math.abs(i) === 3 ? 120 : 117}" ${stroke(C.cyan, 1.4)} stroke-opacity="0.5"/>`;
  }
  // Everything is mirrored about x = 90, with the arrow heads at 8 and 172 facing outwards. The
  // disc with its stroke reaches a radius of 87, so it fits the half width of 90.
  const body =
    `<circle cx="90" cy="90" r="86" fill="url(#base)" stroke="${C.cyan}" stroke-opacity="0.55" stroke-width="2"/>` +
    `<circle cx="90" cy="90" r="74" fill="none" stroke="${C.cyan}" stroke-opacity="0.12" stroke-width="1"/>` +
    `<rect x="22" y="74" width="136" height="32" rx="16" fill="url(#slot)" stroke="${C.cyan}" stroke-opacity="0.4" stroke-width="1.5"/>` +
    `<path d="M40 90 H140" stroke="${C.cyan}" stroke-opacity="0.25" stroke-width="1" stroke-dasharray="2 5"/>` +
    `<g filter="url(#g)"><path d="${arrowHead(8, 90, Math.PI, 11, 16)}" fill="${C.cyan}"/><path d="${arrowHead(172, 90, 0, 11, 16)}" fill="${C.cyan}"/></g>` +
    ticks;
  return picture('images/new/rocker_background.png', s, s, 2, body, defs);
}

function rockerKnob() {
  const s = 50;
  // The gradient centre lies up and left of the middle, which puts the highlight there and makes
  // the flat circle look domed.
  const defs =
    radial(
      'k',
      [
        [0, '#E8FEFF'],
        [0.35, '#6FF5FA'],
        [0.8, '#15B7C4'],
        [1, '#0B7F8C'],
      ],
      { cx: 0.4, cy: 0.35, r: 0.65 },
    ) + glow('g', 2.5, C.cyan, 0.7);
  // grip ridges along the knob's travel direction (horizontal)
  const body =
    `<circle cx="25" cy="25" r="20.5" fill="url(#k)" stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="1.5" filter="url(#g)"/>` +
    `<path d="M19 17 V33 M25 15 V35 M31 17 V33" ${stroke('#0A5560', 2)} stroke-opacity="0.45"/>`;
  return picture('images/new/rocker.png', s, s, 3, body, defs);
}

function popupStick() {
  // a stick seen from above, its arrow where to push for forward or a left turn; the popup turns
  // it a quarter for the throttle, half for a reversed steering
  const s = 140;
  const defs =
    radial(
      'k',
      [
        [0, '#E8FEFF'],
        [0.4, '#6FF5FA'],
        [1, '#0E9AA6'],
      ],
      { cx: 0.4, cy: 0.35, r: 0.65 },
    ) + glow('g', 3, C.cyan, 0.6);
  // The knob is painted last to hide the blunt start of the shaft: it covers 52 to 88 across and
  // the shaft begins at 62. The arrow points left, at angle pi, as the unturned position.
  const body =
    `<circle cx="70" cy="70" r="44" fill="${C.deep}" stroke="${C.cyan}" stroke-opacity="0.4" stroke-width="2"/>` +
    `<circle cx="70" cy="70" r="32" fill="none" stroke="${C.cyan}" stroke-opacity="0.15" stroke-width="1"/>` +
    `<g filter="url(#g)"><path d="M62 70 H20" ${stroke(C.cyan, 6)}/><path d="${arrowHead(4, 70, Math.PI, 18, 26)}" fill="${C.cyan}"/></g>` +
    `<circle cx="70" cy="70" r="18" fill="url(#k)" stroke="#FFFFFF" stroke-width="1.5"/>`;
  return picture('images/new/set_up_popup_rocker.png', s, s, 2, body, defs);
}

function popupStickBase() {
  const w = 160;
  const h = 64;
  const defs = radial('sh', [
    [0, C.cyan, 0.35],
    [0.7, C.cyan, 0.08],
    [1, C.cyan, 0],
  ]);
  // The three ellipses share the centre 80, 34. The glow is the widest, from 2 to 158, and fades
  // to nothing at its rim, so the canvas shows no hard edge.
  const body =
    `<ellipse cx="80" cy="34" rx="78" ry="26" fill="url(#sh)"/>` +
    `<ellipse cx="80" cy="34" rx="64" ry="18" fill="none" stroke="${C.cyan}" stroke-opacity="0.55" stroke-width="1.6"/>` +
    `<ellipse cx="80" cy="34" rx="44" ry="11" fill="none" stroke="${C.cyan}" stroke-opacity="0.3" stroke-width="1.2"/>`;
  return picture('images/new/set_up_popup_rocker_background.png', w, h, 2, body, defs);
}

function gyroBackground() {
  const s = 320;
  const c = s / 2;
  const defs =
    radial('d', [
      [0, '#14425C'],
      [0.7, '#0B2334'],
      [1, '#06121C'],
    ]) + glow('g', 3, C.cyan, 0.6);
  let rings = '';
  // Pairs of radius and opacity. The radius 150 also selects the thick stroke, so changing the
  // outer ring's size means changing the comparison in the markup as well.
  for (const [r, o] of [
    [150, 0.6],
    [112, 0.25],
    [74, 0.25],
    [36, 0.35],
  ])
    rings += `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${C.cyan}" stroke-opacity="${o}" stroke-width="${r === 150 ? 3 : 1.2}"/>`;
  let ticks = '';
  // 72 ticks stand 5 degrees apart and each ninth is long, which puts the long ones on every 45
  // degrees. All end at 147, just inside the outer ring, whose 3 wide stroke begins at 148.5.
  for (let i = 0; i < 72; i++) {
    const a = (i / 72) * Math.PI * 2;
    const long = i % 9 === 0;
    const r0 = long ? 136 : 142;
    ticks += `<path d="M${(c + Math.cos(a) * r0).toFixed(1)} ${(c + Math.sin(a) * r0).toFixed(1)} L${(c + Math.cos(a) * 147).toFixed(1)} ${(c + Math.sin(a) * 147).toFixed(1)}" ${stroke(C.cyan, long ? 2 : 1)} stroke-opacity="${long ? 0.7 : 0.35}"/>`;
  }
  // The arrow heads are set at radius 128, further in than the long ticks, which start at 136. The
  // angle serves both for the position and for pointing outwards.
  const arrows = [0, 90, 180, 270]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      return `<path d="${arrowHead(c + Math.cos(a) * 128, c + Math.sin(a) * 128, a, 12, 16)}" fill="${C.cyan}" opacity="0.85"/>`;
    })
    .join('');
  const body =
    `<circle cx="${c}" cy="${c}" r="156" fill="url(#d)"/>` +
    rings +
    ticks +
    `<path d="M${c} 18 V${s - 18} M18 ${c} H${s - 18}" stroke="${C.cyan}" stroke-opacity="0.18" stroke-width="1" stroke-dasharray="3 6"/>` +
    `<g filter="url(#g)">${arrows}</g>`;
  return picture('images/new/control_gyro_background.png', s, s, 2, body, defs);
}

function gyroDirection() {
  // the bubble sits at the centre and points up-right; the screen turns and moves the whole square
  const s = 320;
  const c = s / 2;
  const defs =
    radial(
      'b',
      [
        [0, '#FFFFFF'],
        [0.35, '#9BFBFF'],
        [1, '#18C4CF'],
      ],
      { cx: 0.4, cy: 0.35, r: 0.7 },
    ) +
    linear(
      'w',
      [
        [0, C.cyan, 0],
        [1, C.cyan, 0.9],
      ],
      { x1: 0, y1: 1, x2: 1, y2: 0 },
    ) +
    glow('g', 5, C.cyan, 0.8);
  // SVG's y axis runs downwards, so -pi/4 points up and to the right. A distance of 58 from the
  // centre puts the tip at about 201, 119.
  const tipD = 58;
  const a = -Math.PI / 4;
  const tx = c + Math.cos(a) * tipD;
  const ty = c + Math.sin(a) * tipD;
  // The wedge's two base corners lie 24 from the centre, 0.62 radians to either side of the tip's
  // direction. The bubble has radius 26 and is painted afterwards, so it hides them and the wedge
  // seems to grow out of it. The gradient w runs from bottom left to top right to match this angle
  // and would have to change with it.
  const body =
    `<g filter="url(#g)">` +
    `<path d="M${(c + Math.cos(a - 0.62) * 24).toFixed(1)} ${(c + Math.sin(a - 0.62) * 24).toFixed(1)} L${tx.toFixed(1)} ${ty.toFixed(1)} L${(c + Math.cos(a + 0.62) * 24).toFixed(1)} ${(c + Math.sin(a + 0.62) * 24).toFixed(1)} Z" fill="url(#w)"/>` +
    `<circle cx="${c}" cy="${c}" r="26" fill="url(#b)" stroke="#FFFFFF" stroke-width="2"/>` +
    `</g>` +
    `<circle cx="${c}" cy="${c}" r="8" fill="${C.blue}"/>`;
  return picture('images/new/control_gyro_direction.png', s, s, 2, body, defs);
}

// No grid of its own: the route screen paints the grid its drawn points snap to.
function mapBackground() {
  const w = 715;
  const h = 274;
  const defs = linear('m', [
    [0, '#0E2B3E'],
    [1, '#081A28'],
  ]);
  // The fill and the edge are separate rectangles of the same shape, so the edge can be half
  // transparent by itself. Its stroke ends 0.5 from the canvas border and is not clipped. The four
  // brackets sit 14 units in, with legs 20 long.
  const body =
    `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="14" fill="url(#m)"/>` +
    `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="14" fill="none" stroke="${C.cyan}" stroke-opacity="0.6" stroke-width="2"/>` +
    [
      'M14 34 V14 H34',
      `M${w - 34} 14 H${w - 14} V34`,
      `M14 ${h - 34} V${h - 14} H34`,
      `M${w - 34} ${h - 14} H${w - 14} V${h - 34}`,
    ]
      .map((d) => `<path d="${d}" ${stroke(C.cyan, 3)}/>`)
      .join('');
  return picture('images/new/map_background.png', w, h, 2, body, defs);
}

/** Pin marker whose point is at 90 % of the height (the screen places it so). */
function pin(name, color, inner) {
  const s = 30;
  const defs = shadow('sh', 0.8, 0.8, 0.5);
  // The head is an arc of radius 9.5 around 15, 11, so inner has to be drawn around that point. It
  // follows the shadowed group and gets no shadow of its own.
  const body =
    `<g filter="url(#sh)"><path d="M15 27 C11 21 5.5 16.4 5.5 11 A9.5 9.5 0 0 1 24.5 11 C24.5 16.4 19 21 15 27 Z" fill="${color}" stroke="#FFFFFF" stroke-width="1.6" stroke-linejoin="round"/></g>` +
    inner;
  return picture(`images/new/${name}.png`, s, s, 4, body, defs);
}

function mapTarget() {
  // heading marker, pointing right at angle 0; the screen tints it blue
  const s = 30;
  // The shape is mirrored about y = 15, with the barbs at 4.5 and 25.5, so a turn about the middle
  // of the square leaves the heading true.
  const body = `<path d="M27 15 L6 4.5 Q4 3.6 4.8 5.6 L9 15 L4.8 24.4 Q4 26.4 6 25.5 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.2" stroke-linejoin="round"/>`;
  return picture('images/new/map_target.png', s, s, 4, body);
}

function calibrationDial() {
  const s = 120;
  const defs =
    radial('d', [
      [0, '#1A4A66'],
      [0.8, '#0C2435'],
      [1, '#07141F'],
    ]) + glow('g', 3, C.blue, 0.6);
  let ticks = '';
  for (let i = 0; i < 8; i++) {
    // Subtracting a quarter turn puts tick 0 at the top, and the rest follow clockwise. Tick 2
    // comes out at angle 0, pointing right, and is the green one.
    const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
    ticks += `<path d="M${(60 + Math.cos(a) * 48).toFixed(1)} ${(60 + Math.sin(a) * 48).toFixed(1)} L${(60 + Math.cos(a) * 55).toFixed(1)} ${(60 + Math.sin(a) * 55).toFixed(1)}" ${stroke(i === 2 ? C.green : C.cyan, i % 2 === 0 ? 3 : 1.6)} stroke-opacity="${i % 2 === 0 ? 0.9 : 0.5}"/>`;
  }
  // The green arc covers the quarter from the top to the right, ending at the green tick. Its
  // radius of 44 keeps it inside the ticks, which start at 48.
  const body =
    `<circle cx="60" cy="60" r="57" fill="url(#d)" stroke="${C.blue}" stroke-width="2.5" filter="url(#g)"/>` +
    `<path d="${arc(60, 60, 44, -Math.PI / 2, 0)}" ${stroke(C.green, 4)} stroke-opacity="0.45"/>` +
    ticks;
  return picture('images/new/bt_route_rocker_background.png', s, s, 2, body, defs);
}

function calibrationRotor() {
  // turns clockwise while the model turns: a vehicle nose up on a turning arrow
  const s = 80;
  const defs = glow('g', 2, C.cyan, 0.6);
  // The ring starts 0.35 radians after the top and stops 0.55 before it, leaving a gap of 0.9,
  // about 52 degrees. The arrow head goes into that gap at about 34, 9 and points almost straight
  // right, which reads as clockwise. Its small offsets are set by hand for this radius, so a new
  // radius or gap needs them adjusted.
  const body =
    `<g filter="url(#g)"><path d="${arc(40, 40, 33, -Math.PI / 2 + 0.35, Math.PI * 1.5 - 0.55)}" ${stroke(C.cyan, 4.5)}/>` +
    `<path d="${arrowHead(40 + Math.cos(-Math.PI / 2 - 0.55 + 0.25) * 33 + 4, 40 + Math.sin(-Math.PI / 2 - 0.55 + 0.25) * 33 + 0.5, 0.05, 11, 14)}" fill="${C.cyan}"/></g>` +
    `<rect x="29" y="24" width="22" height="34" rx="6" fill="${C.blue}" stroke="#FFFFFF" stroke-width="1.6"/>` +
    `<path d="M40 28 L46 36 H34 Z" fill="#FFFFFF"/>` +
    `<rect x="24" y="28" width="5" height="10" rx="2" fill="${C.black3}"/><rect x="51" y="28" width="5" height="10" rx="2" fill="${C.black3}"/>` +
    `<rect x="24" y="44" width="5" height="10" rx="2" fill="${C.black3}"/><rect x="51" y="44" width="5" height="10" rx="2" fill="${C.black3}"/>`;
  return picture('images/new/bt_route_rotate.png', s, s, 3, body, defs);
}

/**
 * The app's logo; the install icons reuse it at other scales, and a maskable one fills the square
 * and keeps the logo inside the safe circle that launchers crop to.
 */
// The splash shows the logo as high as the screen less 160 design units: 430 of 750 pixels.
const SPLASH_LOGO_SCALE = (2 * (375 - 160)) / 256;

/**
 * Called without arguments it makes the splash logo: 256 units at 430 / 256 come to 430 pixels. A
 * caller wanting another size should pass its own path too, or both pictures would share one file
 * name.
 */
export function appLogo(
  path = 'images/new/app_logo.png',
  scale = SPLASH_LOGO_SCALE,
  { maskable = false } = {},
) {
  const s = 256;
  const defs =
    linear('bg', [
      [0, '#12405A'],
      [1, '#061521'],
    ]) +
    linear(
      'rim',
      [
        [0, C.cyan],
        [1, C.blue],
      ],
      { x2: 1, y2: 1 },
    ) +
    linear('body', [
      [0, '#5BA2FF'],
      [1, '#2A63C9'],
    ]) +
    linear('cab', [
      [0, '#7DF7FC'],
      [1, '#1FB9C6'],
    ]) +
    glow('g', 6, C.cyan, 0.7) +
    shadow('sh', 4, 5, 0.5);
  // Takes the top left corner. Studs are 9 high but placed 7 above the part that carries them, and
  // that part is painted after them, so it covers their lowest 2 units and they look attached.
  const stud = (x, y) =>
    `<rect x="${x}" y="${y}" width="22" height="9" rx="3" fill="url(#cab)" stroke="#0F6F7A" stroke-width="1.5"/>`;
  const wheel = (x) =>
    `<circle cx="${x}" cy="172" r="25" fill="#1B2630" stroke="#0A1016" stroke-width="3"/>` +
    `<circle cx="${x}" cy="172" r="12" fill="${C.black13}"/>` +
    `<circle cx="${x}" cy="172" r="4.5" fill="${C.black6}"/>`;
  // The wheels follow the body so that they overlap its lower edge. Their centres at 84 and 172
  // are equally far from the middle at 128, and their tyres end above the dashed road at 206.
  const body =
    `<rect x="8" y="8" width="240" height="240" rx="56" fill="url(#bg)" stroke="url(#rim)" stroke-width="8" filter="url(#g)"/>` +
    `<path d="M40 206 H216" ${stroke(C.cyan, 3)} stroke-opacity="0.35" stroke-dasharray="2 10"/>` +
    `<g filter="url(#sh)">` +
    stud(104, 73) +
    stud(132, 73) +
    `<rect x="96" y="80" width="66" height="48" rx="9" fill="url(#cab)" stroke="#0F6F7A" stroke-width="2"/>` +
    `<rect x="106" y="90" width="28" height="20" rx="4" fill="#0B2433" opacity="0.75"/>` +
    stud(58, 119) +
    stud(86, 119) +
    stud(170, 119) +
    `<rect x="48" y="126" width="160" height="40" rx="10" fill="url(#body)" stroke="#173F86" stroke-width="2"/>` +
    `<rect x="56" y="132" width="144" height="10" rx="5" fill="#FFFFFF" opacity="0.18"/>` +
    `<circle cx="198" cy="146" r="5" fill="${C.green}"/>` +
    wheel(84) +
    wheel(172) +
    `</g>` +
    `<g filter="url(#g)">${place(glyph.bluetooth(C.cyan, 2.4), 196, 60, 34)}</g>`;
  if (!maskable) return picture(path, s, s, scale, body, defs);
  // Scaling by 0.8 and shifting by 25.6, a tenth of 256, centres the logo between 25.6 and 230.4.
  // The plain rectangle underneath fills the corners and the margin with the dark end colour of
  // the logo's own gradient, so no transparent area is left.
  const full = `<rect width="${s}" height="${s}" fill="#061521"/><g transform="translate(25.6 25.6) scale(0.8)">${body}</g>`;
  return picture(path, s, s, scale, full, defs);
}

/**
 * The list is filled when the module loads. Entries made by hand, such as the row plate, stand
 * next to those from picture, so they need to offer the same fields.
 */
export const scenePictures = [
  background(),
  rowPlate(),
  setUpPanel(),
  setUpPanelV2(),
  rockerBackground(),
  rockerKnob(),
  popupStick(),
  popupStickBase(),
  gyroBackground(),
  gyroDirection(),
  mapBackground(),
  pin('map_start', C.green, `<circle cx="15" cy="11" r="3.6" fill="#FFFFFF"/>`),
  pin(
    'map_end',
    C.red,
    `<path d="M12 6.5 V16 M12 7 H19 L17.2 9.4 L19 11.8 H12" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.4" stroke-linejoin="round"/>`,
  ),
  mapTarget(),
  calibrationDial(),
  calibrationRotor(),
  appLogo(),
];
