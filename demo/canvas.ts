/** A tiny RGBA drawing surface: enough to draw the demo shop's houses, rooms, banners and icons. */
export type Rgba = readonly [number, number, number, number?];

/**
 * Pixels are stored row by row, four bytes each (red, green, blue, alpha). The shape methods all
 * end in plot, which does the clipping and blending.
 */
export class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Blends one pixel (alpha 0–255, default opaque). */
  plot(x: number, y: number, [r, g, b, a = 255]: Rgba): void {
    // Drops pixels outside the surface; without the x checks they would land in a neighbouring
    // row. Coordinates must be whole numbers, so the shapes round first.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    // An untouched pixel takes the colour as is, since blending would mix in the black of its zero
    // bytes. Alpha 0 over a drawn pixel changes nothing, so plot cannot erase.
    if (a >= 255 || d[i + 3] === 0) {
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
      d[i + 3] = Math.max(a, d[i + 3] ?? 0);
      return;
    }
    // White at alpha 40 over a channel of 100 gives t of about 0.157 and a result of 124.
    const t = a / 255;
    d[i] = Math.round((d[i] ?? 0) * (1 - t) + r * t);
    d[i + 1] = Math.round((d[i + 1] ?? 0) * (1 - t) + g * t);
    d[i + 2] = Math.round((d[i + 2] ?? 0) * (1 - t) + b * t);
    d[i + 3] = Math.max(a, d[i + 3] ?? 0);
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba): void {
    // Rounding the edges rather than the size lets adjoining rectangles meet without gap or
    // overlap.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.plot(xx, yy, color);
  }

  /** A vertical gradient from `top` to `bottom`. */
  gradient(x: number, y: number, w: number, h: number, top: Rgba, bottom: Rgba): void {
    for (let i = 0; i < h; i++) {
      // A single row takes the top colour and avoids dividing by zero.
      const t = h > 1 ? i / (h - 1) : 0;
      const mix = (k: number): number => Math.round((top[k] ?? 255) * (1 - t) + (bottom[k] ?? 255) * t);
      this.rect(x, y + i, w, 1, [mix(0), mix(1), mix(2), mix(3)]);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      const dy = (y + 0.5 - cy) / ry;
      // Past the rim the square root below would be NaN.
      if (Math.abs(dy) > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      for (let x = Math.round(cx - half); x < Math.round(cx + half); x++) this.plot(x, y, color);
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgba): void {
    this.ellipse(cx, cy, r, r, color);
  }

  /** A filled polygon (even-odd scanline fill). */
  polygon(points: ReadonlyArray<readonly [number, number]>, color: Rgba): void {
    const ys = points.map((p) => p[1]);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = top; y <= bottom; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [x1, y1] = points[i]!;
        const [x2, y2] = points[(i + 1) % points.length]!;
        // The half-open test counts a shared corner once and skips level edges, which would divide
        // by zero.
        if ((y1 <= sy && y2 > sy) || (y2 <= sy && y1 > sy)) xs.push(x1 + ((sy - y1) / (y2 - y1)) * (x2 - x1));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.round(xs[k]!); x < Math.round(xs[k + 1]!); x++) this.plot(x, y, color);
      }
    }
  }

  /** A thick straight line, drawn as a quadrilateral. */
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgba): void {
    // A zero length becomes 1 to avoid NaN; such a line draws nothing.
    const len = Math.hypot(x2 - x1, y2 - y1) || 1;
    // Half the width along the normal: from (10, 6) to (10, 26) at width 3, nx is -1.5, filling
    // columns 9 to 11.
    const nx = (-(y2 - y1) / len) * (width / 2);
    const ny = ((x2 - x1) / len) * (width / 2);
    this.polygon(
      [
        [x1 + nx, y1 + ny],
        [x2 + nx, y2 + ny],
        [x2 - nx, y2 - ny],
        [x1 - nx, y1 - ny],
      ],
      color,
    );
  }
}
