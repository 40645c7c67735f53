// Palette and drawing helpers shared by every generated picture. All lengths are design units;
// each picture is an SVG whose viewBox is its size in design units.

export const C = {
  cyan: '#26ECF5',
  blue: '#4187EB',
  green: '#3ADB7C',
  red: '#FD4D3E',
  white: '#FFFFFF',
  black3: '#333333',
  black4: '#444444',
  black6: '#666666',
  black9: '#999999',
  black12: '#BBBBBB',
  black13: '#CCCCCC',
  black14: '#DDDDDD',
  black15: '#EEEEEE',
  // block fills of the dark theme
  grammar: '#2AE3EE',
  packGrammar: '#23C0C9',
  control: '#2976EC',
  // deep tones behind everything
  night: '#061019',
  deep: '#0A1C2B',
  navy: '#0E2738',
  slate: '#15374D',
  steel: '#1E4A63',
  cream: '#FFF7D5',
};

/** A full SVG document of w × h design units. */
export function svg(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A picture to render: its asset path, w × h design units, `scale` device pixels per unit. */
export function picture(path, w, h, scale, body, defs = '') {
  return { path, w, h, scale, svg: () => svg(w, h, body, defs) };
}

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops
      .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
      .join('') +
    '</linearGradient>'
  );
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
  const f = fx === undefined ? '' : ` fx="${fx}" fy="${fy}"`;
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${f}>` +
    stops
      .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
      .join('') +
    '</radialGradient>'
  );
}

export function glow(id, std, color = C.cyan, opacity = 0.8) {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${std}" result="b"/>` +
    `<feFlood flood-color="${color}" flood-opacity="${opacity}"/>` +
    '<feComposite in2="b" operator="in" result="g"/>' +
    '<feMerge><feMergeNode in="g"/><feMergeNode in="SourceGraphic"/></feMerge></filter>'
  );
}

export function shadow(id, dy, std, opacity = 0.45) {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${std}" flood-color="#000" flood-opacity="${opacity}"/></filter>`
  );
}

/** Places a glyph drawn in a 24 × 24 box centred at (cx, cy), `size` units across. */
export function place(glyph, cx, cy, size) {
  const k = size / 24;
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${k})">${glyph}</g>`;
}

export function stroke(color, width = 2.4) {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** Regular polygon or gear outline points around (cx, cy). */
export function gearPath(cx, cy, rOuter, rInner, teeth, toothFrac = 0.5) {
  const pts = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a0 = i * step - Math.PI / 2;
    const half = (step * toothFrac) / 2;
    const slope = step * 0.08;
    pts.push([a0 - half - slope, rInner], [a0 - half + slope * 0.2, rOuter]);
    pts.push([a0 + half - slope * 0.2, rOuter], [a0 + half + slope, rInner]);
  }
  return (
    'M' +
    pts
      .map(([a, r]) => `${(cx + Math.cos(a) * r).toFixed(2)} ${(cy + Math.sin(a) * r).toFixed(2)}`)
      .join(' L') +
    ' Z'
  );
}

/** An arc path from angle a0 to a1 (radians, clockwise on screen) around (cx, cy). */
export function arc(cx, cy, r, a0, a1) {
  const x0 = cx + Math.cos(a0) * r;
  const y0 = cy + Math.sin(a0) * r;
  const x1 = cx + Math.cos(a1) * r;
  const y1 = cy + Math.sin(a1) * r;
  const large = Math.abs(a1 - a0) > Math.PI ? 1 : 0;
  const sweep = a1 > a0 ? 1 : 0;
  return `M${x0.toFixed(2)} ${y0.toFixed(2)} A${r} ${r} 0 ${large} ${sweep} ${x1.toFixed(2)} ${y1.toFixed(2)}`;
}

/** Arrowhead triangle at (x, y) pointing along angle a. */
export function arrowHead(x, y, a, len, width) {
  const bx = x - Math.cos(a) * len;
  const by = y - Math.sin(a) * len;
  const nx = -Math.sin(a) * (width / 2);
  const ny = Math.cos(a) * (width / 2);
  const f = (v) => v.toFixed(2);
  return `M${f(x)} ${f(y)} L${f(bx + nx)} ${f(by + ny)} L${f(bx - nx)} ${f(by - ny)} Z`;
}

/**
 * Outline of a program block as the editor paints it: width w, height h, corner r, a notch cut
 * into the top edge and a tab hanging below the bottom edge (both 30 wide, 8 deep, at x = 16).
 */
export function blockPath(w, h, { notch = true, tab = true, r = 5 } = {}) {
  const d = 8;
  const q = 30 / 4;
  let p = `M16 0 L${r} 0 Q0 0 0 ${r} L0 ${h - r} Q0 ${h} ${r} ${h}`;
  if (tab) p += ` L16 ${h} L${16 + q} ${h + d} L${16 + 3 * q} ${h + d} L46 ${h}`;
  p += ` L${w - r} ${h} Q${w} ${h} ${w} ${h - r} L${w} ${r} Q${w} 0 ${w - r} 0`;
  if (notch) p += ` L46 0 L${16 + 3 * q} ${d} L${16 + q} ${d} L16 0`;
  else p += ` L${r} 0`;
  return p + ' Z';
}

export const FONT = `'Nunito', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif`;

export function text(
  x,
  y,
  str,
  { size = 16, color = C.white, weight = 700, anchor = 'start', extra = '' } = {},
) {
  const esc = String(str).replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}" ${extra}>${esc}</text>`;
}
