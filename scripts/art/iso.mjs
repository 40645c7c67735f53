// A small isometric renderer for building-block models: bricks become 1 × 1 × 1-plate cells, only
// faces with no neighbour are drawn, brick outlines are drawn where a face meets another brick.
const COS = Math.cos(Math.PI / 6);
const SIN = 0.5;
export const PLATE = 0.4; // height of one plate in stud widths; a brick is three plates

function shade(hex, f) {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.round(f >= 1 ? v + (255 - v) * (f - 1) : v * f),
  );
  return '#' + ch.map((v) => Math.max(0, Math.min(255, v)).toString(16).padStart(2, '0')).join('');
}

/** Projection: x to the lower right, y to the lower left, z up; `u` pixels per stud. */
export function projector(u, ox, oy) {
  return (x, y, z) => [ox + (x - y) * COS * u, oy + (x + y) * SIN * u - z * u];
}

const f2 = (v) => v.toFixed(2);
const poly = (pts) => 'M' + pts.map(([x, y]) => `${f2(x)} ${f2(y)}`).join(' L') + ' Z';

/**
 * Draws bricks: each { x, y, l, w, d, h, color, studs = true } in studs and plates.
 * Returns SVG markup.
 */
export function drawBricks(bricks, P, { u = 20, stroke = '#0B1A26', opacity = 1 } = {}) {
  const cells = new Map();
  const key = (x, y, l) => `${x},${y},${l}`;
  bricks.forEach((b, id) => {
    for (let i = 0; i < b.w; i++)
      for (let j = 0; j < b.d; j++)
        for (let k = 0; k < b.h; k++) cells.set(key(b.x + i, b.y + j, b.l + k), id);
  });
  const list = [...cells.entries()].map(([k, id]) => {
    const [x, y, l] = k.split(',').map(Number);
    return { x, y, l, id };
  });
  list.sort((a, b) => a.x + a.y + a.l * PLATE - (b.x + b.y + b.l * PLATE) || a.l - b.l);
  const at = (x, y, l) => cells.get(key(x, y, l));
  const sw = Math.max(0.8, u * 0.05);
  let out = '';
  for (const c of list) {
    const b = bricks[c.id];
    const { x, y, l } = c;
    const z0 = l * PLATE;
    const z1 = z0 + PLATE;
    const same = (nx, ny, nl) => at(nx, ny, nl) === c.id;
    const free = (nx, ny, nl) => at(nx, ny, nl) === undefined;
    const edges = [];
    // top face
    if (free(x, y, l + 1)) {
      const p = [P(x, y, z1), P(x + 1, y, z1), P(x + 1, y + 1, z1), P(x, y + 1, z1)];
      out += `<path d="${poly(p)}" fill="${shade(b.color, 1.18)}"/>`;
      const ok = (nx, ny) => same(nx, ny, l) && free(nx, ny, l + 1);
      if (!ok(x, y - 1)) edges.push([p[0], p[1]]);
      if (!ok(x + 1, y)) edges.push([p[1], p[2]]);
      if (!ok(x, y + 1)) edges.push([p[2], p[3]]);
      if (!ok(x - 1, y)) edges.push([p[3], p[0]]);
    }
    // face towards +x (lower right)
    if (free(x + 1, y, l)) {
      const p = [P(x + 1, y, z1), P(x + 1, y + 1, z1), P(x + 1, y + 1, z0), P(x + 1, y, z0)];
      out += `<path d="${poly(p)}" fill="${shade(b.color, 0.72)}"/>`;
      const ok = (ny, nl) => same(x, ny, nl) && free(x + 1, ny, nl);
      if (!ok(y, l + 1)) edges.push([p[0], p[1]]);
      if (!ok(y + 1, l)) edges.push([p[1], p[2]]);
      if (!ok(y, l - 1)) edges.push([p[2], p[3]]);
      if (!ok(y - 1, l)) edges.push([p[3], p[0]]);
    }
    // face towards +y (lower left)
    if (free(x, y + 1, l)) {
      const p = [P(x, y + 1, z1), P(x + 1, y + 1, z1), P(x + 1, y + 1, z0), P(x, y + 1, z0)];
      out += `<path d="${poly(p)}" fill="${shade(b.color, 0.9)}"/>`;
      const ok = (nx, nl) => same(nx, y, nl) && free(nx, y + 1, nl);
      if (!ok(x, l + 1)) edges.push([p[0], p[1]]);
      if (!ok(x + 1, l)) edges.push([p[1], p[2]]);
      if (!ok(x, l - 1)) edges.push([p[2], p[3]]);
      if (!ok(x - 1, l)) edges.push([p[3], p[0]]);
    }
    if (edges.length)
      out += `<path d="${edges.map(([a, e]) => `M${f2(a[0])} ${f2(a[1])} L${f2(e[0])} ${f2(e[1])}`).join(' ')}" stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round" fill="none"/>`;
    if (b.studs !== false && free(x, y, l + 1))
      out += stud(P, x + 0.5, y + 0.5, z1, b.color, u, stroke);
  }
  return opacity === 1 ? out : `<g opacity="${opacity}">${out}</g>`;
}

function stud(P, cx, cy, z, color, u, stroke) {
  const r = 0.3;
  const h = 0.18;
  const base = P(cx, cy, z);
  const top = P(cx, cy, z + h);
  const rx = r * u * COS * Math.SQRT2;
  const ry = r * u * SIN * Math.SQRT2;
  const sw = Math.max(0.6, u * 0.035);
  return (
    `<path d="M${f2(base[0] - rx)} ${f2(base[1])} A${f2(rx)} ${f2(ry)} 0 0 0 ${f2(base[0] + rx)} ${f2(base[1])} L${f2(top[0] + rx)} ${f2(top[1])} L${f2(top[0] - rx)} ${f2(top[1])} Z" fill="${shade(color, 0.85)}" stroke="${stroke}" stroke-width="${sw}"/>` +
    `<ellipse cx="${f2(top[0])}" cy="${f2(top[1])}" rx="${f2(rx)}" ry="${f2(ry)}" fill="${shade(color, 1.3)}" stroke="${stroke}" stroke-width="${sw}"/>`
  );
}

/** A wheel whose axis runs along y: centre (cx, cz) in the x-z plane, from y0 to y1. */
export function drawWheel(
  P,
  cx,
  y0,
  y1,
  cz,
  r,
  { u = 20, tire = '#1E2A33', hub = '#CCCCCC', stroke = '#0B1A26' } = {},
) {
  const ring = (y, rr) => {
    const pts = [];
    for (let i = 0; i < 32; i++) {
      const a = (i / 32) * Math.PI * 2;
      pts.push(P(cx + Math.cos(a) * rr, y, cz + Math.sin(a) * rr));
    }
    return pts;
  };
  const steps = 6;
  let out = '';
  for (let i = 0; i <= steps; i++) {
    const y = y0 + ((y1 - y0) * i) / steps;
    out += `<path d="${poly(ring(y, r))}" fill="${i === steps ? shade(tire, 1.25) : tire}" ${i === 0 || i === steps ? `stroke="${stroke}" stroke-width="${Math.max(0.8, u * 0.05)}"` : ''}/>`;
  }
  out += `<path d="${poly(ring(y1, r * 0.62))}" fill="${hub}" stroke="${stroke}" stroke-width="${Math.max(0.6, u * 0.035)}"/>`;
  out += `<path d="${poly(ring(y1, r * 0.22))}" fill="${shade(hub, 0.6)}"/>`;
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    const p = P(cx + Math.cos(a) * r * 0.42, y1, cz + Math.sin(a) * r * 0.42);
    out += `<circle cx="${f2(p[0])}" cy="${f2(p[1])}" r="${f2(u * 0.07)}" fill="${shade(hub, 0.55)}"/>`;
  }
  return out;
}

/** Soft ground shadow under a footprint. */
export function groundShadow(P, x0, y0, x1, y1, z = 0) {
  const c = [P(x0, y0, z), P(x1, y0, z), P(x1, y1, z), P(x0, y1, z)];
  return `<path d="${poly(c)}" fill="#000" opacity="0.28" filter="url(#soft)"/>`;
}
