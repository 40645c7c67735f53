// Line glyphs in a 24 × 24 box, one colour each; buttons and icons place them with `place`.
import { stroke, gearPath, arc, arrowHead } from './style.mjs';

/**
 * Maps a name to a function that returns SVG markup as a string with no outer svg element, so
 * callers can nest it in groups of their own. The caller picks the colour; a second argument,
 * where there is one, is the stroke width.
 */
export const glyph = {
  back: (c, w = 2.6) => `<path d="M19 12 H5.5 M11 5.5 L4.5 12 L11 18.5" ${stroke(c, w)}/>`,
  play: (c) =>
    `<path d="M8.5 5.2 Q8 5 8 5.8 V18.2 Q8 19 8.7 18.6 L18.8 12.6 Q19.4 12 18.8 11.4 Z" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`,
  pause: (c) =>
    `<rect x="6.5" y="5.5" width="4" height="13" rx="1.4" fill="${c}"/><rect x="13.5" y="5.5" width="4" height="13" rx="1.4" fill="${c}"/>`,
  stop: (c) => `<rect x="6" y="6" width="12" height="12" rx="2.2" fill="${c}"/>`,
  broom: (c) =>
    `<path d="M19.5 3.5 L12.6 11.2" ${stroke(c, 2.4)}/>` +
    `<path d="M10.4 9.6 L14.4 13.4 Q13.6 17.6 9.4 20.2 L3.6 20.2 Q4.4 13.6 10.4 9.6 Z" fill="${c}"/>` +
    `<path d="M2.8 22 H15" ${stroke(c, 1.6)} opacity="0.6"/>`,
  // The second subpath is a circle of radius 3.2 made of two half arcs, from x 15.2 to 8.8 and
  // back. The even-odd rule turns it into a hole whichever way the outlines run, so the background
  // shows through the hub.
  gear: (c) =>
    `<path d="${gearPath(12, 12, 9.6, 7.2, 8, 0.46)} M15.2 12 A3.2 3.2 0 1 0 8.8 12 A3.2 3.2 0 1 0 15.2 12 Z" fill="${c}" fill-rule="evenodd"/>`,
  help: (c) =>
    `<path d="M8.4 9.2 Q8.4 5.4 12.2 5.4 Q15.8 5.4 15.8 8.8 Q15.8 10.8 13.6 12 Q12.2 12.8 12.2 14.6" ${stroke(c, 2.6)}/>` +
    `<circle cx="12.2" cy="18.6" r="1.7" fill="${c}"/>`,
  // Body, shutter and label share one path, and the even-odd rule cuts the last two out as holes.
  // As separate shapes in the same colour they would vanish into the body.
  save: (c) =>
    `<path d="M5.8 4.5 H16.2 L19.5 7.8 V18.2 Q19.5 19.5 18.2 19.5 H5.8 Q4.5 19.5 4.5 18.2 V5.8 Q4.5 4.5 5.8 4.5 Z M8 6 V9.4 Q8 10 8.6 10 H14.6 Q15.2 10 15.2 9.4 V6 Z M8 13 V18 H16 V13 Q16 12.4 15.4 12.4 H8.6 Q8 12.4 8 13 Z" fill="${c}" fill-rule="evenodd"/>`,
  bluetooth: (c, w = 2.3) =>
    `<path d="M7 7.6 L16.6 16.2 L12 20.6 V3.4 L16.6 7.8 L7 16.4" ${stroke(c, w)}/>`,
  dots: (c) => [6, 12, 18].map((x) => `<circle cx="${x}" cy="12" r="2.2" fill="${c}"/>`).join(''),
  close: (c, w = 2.8) => `<path d="M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5" ${stroke(c, w)}/>`,
  swap: (c) =>
    `<path d="M4.5 8.5 H17.5 M14 5 L17.8 8.5 L14 12 M19.5 15.5 H6.5 M10 12 L6.2 15.5 L10 19" ${stroke(c, 2.3)}/>`,
  chevronRight: (c, w = 3) => `<path d="M9 4.8 L16.2 12 L9 19.2" ${stroke(c, w)}/>`,
  tick: (c, w = 3) => `<path d="M4.6 12.6 L9.8 17.6 L19.6 6.6" ${stroke(c, w)}/>`,
  trash: (c) =>
    `<path d="M4.5 6.5 H19.5" ${stroke(c, 2.2)}/>` +
    `<path d="M9.5 6 V4.6 Q9.5 3.6 10.5 3.6 H13.5 Q14.5 3.6 14.5 4.6 V6" ${stroke(c, 1.8)}/>` +
    `<path d="M6.6 8.8 H17.4 L16.6 19 Q16.5 20.2 15.3 20.2 H8.7 Q7.5 20.2 7.4 19 Z" ${stroke(c, 2)}/>` +
    `<path d="M10.2 11.6 V17 M13.8 11.6 V17" ${stroke(c, 1.8)}/>`,
  enter: (c) =>
    `<path d="M13 4.5 H18 Q19.5 4.5 19.5 6 V18 Q19.5 19.5 18 19.5 H13" ${stroke(c, 2.2)}/>` +
    `<path d="M4 12 H14 M10.4 8 L14.4 12 L10.4 16" ${stroke(c, 2.4)}/>`,
  // Two arcs of one circle of radius 7 leave a gap of 0.17π on the right and on the left for the
  // arrowheads. The heads are half a turn apart about (12, 12), at (19.6, 9.6) and (4.4, 14.4), so
  // moving one means moving the other the opposite way.
  loop: (c) =>
    `<path d="${arc(12, 12, 7, -Math.PI * 0.95, -Math.PI * 0.12)}" ${stroke(c, 2.4)}/>` +
    `<path d="${arrowHead(19.6, 9.6, Math.PI * 0.42, 4.6, 6)}" fill="${c}"/>` +
    `<path d="${arc(12, 12, 7, Math.PI * 0.05, Math.PI * 0.88)}" ${stroke(c, 2.4)}/>` +
    `<path d="${arrowHead(4.4, 14.4, -Math.PI * 0.58, 4.6, 6)}" fill="${c}"/>`,
  plus: (c, w = 2.8) => `<path d="M12 5 V19 M5 12 H19" ${stroke(c, w)}/>`,
  // A hooked arrow turning back to the left; redo draws it mirrored.
  undo: (c, w = 2.6) =>
    `<path d="M8.6 9.4 H14.2 Q19.4 9.4 19.4 14.2 Q19.4 19 14.2 19 H9.6" ${stroke(c, w)}/>` +
    `<path d="M9.4 4.6 L4.4 9.4 L9.4 14.2" ${stroke(c, w)}/>`,
  // The transform sends x to 24 - x, so the arrow tip at 4.4 lands on 19.6, still inside the box.
  // Reading undo through the table works because this runs when called, after the table is
  // complete.
  redo: (c, w = 2.6) => `<g transform="translate(24 0) scale(-1 1)">${glyph.undo(c, w)}</g>`,
  // A tray with an arrow leaving it (export) or coming into it (import).
  exportFile: (c, w = 2.3) =>
    `<path d="M4.6 13.6 V18.4 Q4.6 19.6 5.8 19.6 H18.2 Q19.4 19.6 19.4 18.4 V13.6" ${stroke(c, w)}/>` +
    `<path d="M12 15 V4.4 M7.8 8.4 L12 4.2 L16.2 8.4" ${stroke(c, w)}/>`,
  // The tray repeats the path in exportFile, so a change to one has to be made in both for the
  // pair to match.
  importFile: (c, w = 2.3) =>
    `<path d="M4.6 13.6 V18.4 Q4.6 19.6 5.8 19.6 H18.2 Q19.4 19.6 19.4 18.4 V13.6" ${stroke(c, w)}/>` +
    `<path d="M12 4.2 V14.8 M7.8 10.8 L12 15 L16.2 10.8" ${stroke(c, w)}/>`,
  // A drawn route with a corner, and the stack of blocks it becomes.
  toProgram: (c) =>
    `<path d="M3.6 20 V6.4 H9.4" ${stroke(c, 2.2)} stroke-dasharray="2.6 2.2"/>` +
    `<circle cx="3.6" cy="20" r="1.9" fill="${c}"/>` +
    [4.2, 10, 15.8]
      .map(
        (y) =>
          `<path d="M12.6 ${y} H15 L15.8 ${y + 1} H17 L17.8 ${y} H20.2 Q21 ${y} 21 ${y + 0.8} V${y + 3.6} Q21 ${y + 4.4} 20.2 ${y + 4.4} H13.4 Q12.6 ${y + 4.4} 12.6 ${y + 3.6} V${y + 0.8} Q12.6 ${y} 13.4 ${y} Z" fill="${c}"/>`,
      )
      .join(''),
  record: (c) => `<circle cx="12" cy="12" r="7" fill="${c}"/>`,
  // Recording: a ring round the dot, which the screen blinks.
  recording: (c) =>
    `<circle cx="12" cy="12" r="9.4" fill="none" stroke="${c}" stroke-width="2"/>` +
    `<rect x="8" y="8" width="8" height="8" rx="1.6" fill="${c}"/>`,
  // Three linked dots: a program passed on by a link.
  share: (c, w = 2.1) =>
    `<path d="M8.2 10.6 L15.4 6.6 M8.2 13.4 L15.4 17.4" ${stroke(c, w)}/>` +
    `<circle cx="6" cy="12" r="2.9" fill="${c}"/><circle cx="17.8" cy="5.4" r="2.9" fill="${c}"/>` +
    `<circle cx="17.8" cy="18.6" r="2.9" fill="${c}"/>`,
  // The arc starts 0.5 radians past the top and stops 0.35 short of it, leaving about 49 degrees
  // for the head. The circle's top is 12 - 7.6 = 4.4, the height given to the head.
  rotateCw: (c, w = 2.6) =>
    `<path d="${arc(12, 12, 7.6, -Math.PI * 0.5 + 0.5, Math.PI * 1.5 - 0.35)}" ${stroke(c, w)}/>` +
    `<path d="${arrowHead(12.4, 4.4, -0.2, 5.6, 7)}" fill="${c}"/>`,
};

/** A thick solid arrow pointing up, turned by `deg` about the box centre (direction pictures). */
export function solidArrow(c, deg) {
  // SVG turns clockwise for a positive angle, so 90 points right, 180 down and 270 left. The shape
  // runs from y 2.2 to 21.8, evenly about 12, so a quarter turn keeps it inside the box.
  return (
    `<g transform="rotate(${deg} 12 12)">` +
    `<path d="M12 2.2 L21 11.4 Q21.6 12.2 20.6 12.2 H15.4 V20.6 Q15.4 21.8 14.2 21.8 H9.8 Q8.6 21.8 8.6 20.6 V12.2 H3.4 Q2.4 12.2 3 11.4 Z" fill="${c}"/>` +
    '</g>'
  );
}

/** The speech screen's microphone, drawn in a 150 × 150 box. */
export function microphoneArt(c) {
  return (
    `<rect x="52" y="14" width="46" height="78" rx="23" fill="${c}"/>` +
    `<path d="M36 66 Q36 112 75 112 Q114 112 114 66" ${stroke(c, 9)}/>` +
    `<path d="M75 112 V132 M54 134 H96" ${stroke(c, 9)}/>`
  );
}

/** Solid circular arrow, clockwise or counterclockwise (rotation pictures). */
export function solidTurn(c, clockwise) {
  const body =
    `<path d="${arc(12, 13, 7.4, Math.PI * 0.95, Math.PI * 2.28)}" ${stroke(c, 3.4)}/>` +
    `<path d="M15.6 1.6 L22.6 6.8 L14.6 10.6 Z" fill="${c}" stroke="${c}" stroke-width="0.8" stroke-linejoin="round"/>`;
  // The counterclockwise form is the same body mirrored about x 12, so an edit to the arc or the
  // head carries over to both.
  return clockwise ? body : `<g transform="translate(24 0) scale(-1 1)">${body}</g>`;
}
