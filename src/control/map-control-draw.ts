import type { HPoint } from '../services';
import { GlobalColor, HColor, HTool, type HScreenSize } from '../ui-kit';
import type { MapControlShowSpot } from './map-control-show-spot';

/** What the view strokes for the path. */
export interface MapControlPathPaint {
  /** SVG path data; empty for fewer than two points. */
  readonly d: string;
  readonly width: number;
  readonly color: HColor;
  /** A darker band under the line, so it stands out from the grid. */
  readonly casingWidth: number;
  readonly casingColor: HColor;
}

/** The sketchpad's grid: thin lines every cell, stronger ones every fifth. */
export interface MapControlGridPaint {
  readonly minor: string;
  readonly major: string;
}

/** Where a marker image goes: its box and its turn about the box's centre (radians). */
export interface MapControlSpotBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly angle: number;
}

const n2 = (v: number) => String(Math.round(v * 100) / 100);

/** Painting of the route screen's sketchpad, as plain geometry. */
export class MapControlDraw {
  static readonly darkColor = new HColor(0xff3fdcff);
  static readonly darkCasing = new HColor(0xb3001018);
  static readonly majorEvery = 5;

  /**
   * Straight lines through the points: wide while the finger still draws, narrower once ended.
   * The ended path is 3.5 wide, opaque and on a dark casing: at 2 wide and 60 % alpha it vanished
   * on the dark sketchpad under the 30 markers of a short route.
   */
  static path(points: readonly HPoint[], drawing: boolean, s: number): MapControlPathPaint {
    const d =
      points.length < 2
        ? ''
        : points.map((p, i) => `${i === 0 ? 'M' : 'L'}${n2(p.x)} ${n2(p.y)}`).join(' ');
    const bright = HTool.themeIsBright();
    const color = bright ? GlobalColor.bM.green : MapControlDraw.darkColor;
    const width = (drawing ? 5 : 3.5) * s;
    return {
      d,
      width,
      color,
      casingWidth: width + 3 * s,
      casingColor: bright ? new HColor(0x66ffffff) : MapControlDraw.darkCasing,
    };
  }

  /** Grid lines at whole cells from the sketchpad's corner, where drawn points snap to. */
  static grid(size: HScreenSize, step: number): MapControlGridPaint {
    const minor: string[] = [];
    const major: string[] = [];
    if (!(step > 0)) return { minor: '', major: '' };
    for (let i = 1; i * step < size.width; i++) {
      (i % MapControlDraw.majorEvery === 0 ? major : minor).push(
        `M${n2(i * step)} 0 V${n2(size.height)}`,
      );
    }
    for (let j = 1; j * step < size.height; j++) {
      (j % MapControlDraw.majorEvery === 0 ? major : minor).push(
        `M0 ${n2(j * step)} H${n2(size.width)}`,
      );
    }
    return { minor: minor.join(' '), major: major.join(' ') };
  }

  /** The start marker sits a tenth of its height lower than its spot, so its pin meets the point. */
  static startBox(spot: MapControlShowSpot): MapControlSpotBox {
    return {
      left: spot.x,
      top: spot.y + spot.height / 10,
      width: spot.width,
      height: spot.height,
      angle: 0,
    };
  }

  static endBox(spot: MapControlShowSpot): MapControlSpotBox {
    return { left: spot.x, top: spot.y, width: spot.width, height: spot.height, angle: 0 };
  }

  /** The moving marker is centred on its spot and turned by its heading. */
  static currentBox(spot: MapControlShowSpot): MapControlSpotBox {
    return {
      left: spot.x - spot.width / 2,
      top: spot.y - spot.height / 2,
      width: spot.width,
      height: spot.height,
      angle: spot.angle,
    };
  }
}
