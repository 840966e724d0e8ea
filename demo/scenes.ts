/*
 * Draws street views, rooms, banners and category tiles from plain shapes on a canvas. A seed
 * starts a number generator, and each choice of colour, place and size takes the next value from
 * it, so adding, removing or reordering a draw changes what comes after it in the picture. Shapes
 * are painted back to front, later ones covering earlier ones. Banners and category tiles are
 * built on the house and room drawings by passing them a derived seed.
 */
import { prng } from '../shop/src/areas/catalogue/prng.js';
import { Canvas, type Rgba } from './canvas.js';
import { drawTextCentred, textWidth } from './font.js';

/** Drawn demo pictures: house and building fronts, rooms, banners. Each is fixed by its seed. */

type Rnd = () => number;
/**
 * Maps a draw from 0 to 1 onto lo to hi; each call uses up one value of the generator.
 */
const between = (rnd: Rnd, lo: number, hi: number): number => lo + rnd() * (hi - lo);
/**
 * Needs a non-empty list and a draw below 1: the index would otherwise fall outside the list, and
 * the cast would hide the undefined.
 */
const pickOf = <T>(rnd: Rnd, list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
/**
 * A factor below 1 darkens and one above 1 lightens, capped at 255: [236, 222, 196] times 1.05
 * gives [248, 233, 206]. A fourth, alpha value is dropped, so the result is an opaque colour.
 */
const shade = ([r, g, b]: Rgba, f: number): Rgba => [
  Math.min(255, Math.round(r * f)),
  Math.min(255, Math.round(g * f)),
  Math.min(255, Math.round(b * f)),
];

const WALLS: Rgba[] = [
  [236, 222, 196],
  [214, 120, 90],
  [245, 245, 240],
  [190, 210, 225],
  [238, 200, 120],
  [170, 190, 160],
  [225, 180, 180],
];
const ROOFS: Rgba[] = [
  [150, 60, 45],
  [80, 80, 90],
  [110, 70, 50],
  [60, 90, 120],
];

/**
 * The crown is painted after the trunk and hides its upper part: at size 100 the trunk is 60 px
 * tall, while the leaves reach from 34 to 120 px above the ground. The leaf colour is the one
 * value drawn here, after the caller's own draws for place and size.
 */
function tree(c: Canvas, x: number, ground: number, size: number, rnd: Rnd): void {
  c.rect(x - size * 0.08, ground - size * 0.6, size * 0.16, size * 0.6, [110, 80, 50]);
  const leaf: Rgba = pickOf(rnd, [
    [60, 140, 70],
    [80, 160, 80],
    [50, 120, 60],
  ]);
  c.circle(x, ground - size * 0.8, size * 0.4, leaf);
  c.circle(x - size * 0.25, ground - size * 0.62, size * 0.28, shade(leaf, 0.9));
  c.circle(x + size * 0.25, ground - size * 0.62, size * 0.28, shade(leaf, 1.1));
}

/**
 * The white frame reaches 2 px outside the given box, so callers leave room around it. The pane
 * must come before the two bars that cross it.
 */
function windowAt(c: Canvas, x: number, y: number, w: number, h: number, lit: boolean): void {
  c.rect(x - 2, y - 2, w + 4, h + 4, [250, 250, 250]);
  c.rect(x, y, w, h, lit ? [250, 220, 130] : [120, 170, 210]);
  c.rect(x + w / 2 - 1, y, 2, h, [250, 250, 250]);
  c.rect(x, y + h / 2 - 1, w, 2, [250, 250, 250]);
}

/** A house or building seen from the street. */
export function drawHouse(seed: number, width = 480, height = 360, style = seed % 3): Canvas {
  // The seed is spread out before use, and the style comes from the seed itself and not from the
  // generator, so passing another style leaves the sky, the ground and the two colours unchanged.
  const rnd = prng(seed * 7919 + 1);
  const c = new Canvas(width, height);
  // About one picture in four is an evening one; the flag sets the sky and sun colours and decides
  // whether windows may be lit.
  const evening = rnd() < 0.25;
  c.gradient(
    0,
    0,
    width,
    height,
    evening ? [250, 160, 110] : [110, 170, 235],
    evening ? [255, 220, 170] : [210, 235, 250],
  );
  c.circle(
    between(rnd, 0.1, 0.9) * width,
    height * 0.16,
    height * 0.07,
    evening ? [255, 240, 200] : [255, 235, 120],
  );
  for (let i = 0; i < 3; i++) {
    const cx = between(rnd, 0, width);
    const cy = between(rnd, 0.08, 0.3) * height;
    c.ellipse(cx, cy, width * 0.08, height * 0.03, [255, 255, 255, 200]);
    c.ellipse(cx + width * 0.05, cy - height * 0.015, width * 0.06, height * 0.03, [255, 255, 255, 200]);
  }
  // Rounded to a whole pixel row, since the lawn and the foot of each building start from it.
  const ground = Math.round(height * between(rnd, 0.78, 0.86));
  c.gradient(0, ground, width, height - ground, [120, 180, 90], [80, 140, 60]);
  const wall = pickOf(rnd, WALLS);
  const roof = pickOf(rnd, ROOFS);
  if (style === 0) {
    // a house with a pitched roof
    const w = width * between(rnd, 0.45, 0.6);
    // The upper bound keeps the right wall within 90% of the picture: a house 0.6 wide starts
    // between 0.12 and 0.3 of the width.
    const x = width * between(rnd, 0.12, 0.9 - w / width);
    const h = height * between(rnd, 0.3, 0.38);
    const top = ground - h;
    c.rect(x, top, w, h, wall);
    c.rect(x + w * 0.92, top, w * 0.08, h, shade(wall, 0.85));
    // The eaves overhang the walls by 8% of the house width on both sides.
    c.polygon(
      [
        [x - w * 0.08, top],
        [x + w / 2, top - h * 0.6],
        [x + w * 1.08, top],
      ],
      roof,
    );
    c.rect(x + w * 0.42, ground - h * 0.55, w * 0.16, h * 0.55, [120, 75, 45]);
    windowAt(c, x + w * 0.1, top + h * 0.2, w * 0.2, h * 0.3, evening);
    windowAt(c, x + w * 0.7, top + h * 0.2, w * 0.2, h * 0.3, evening);
    // The chimney top lies 0.45 h above the wall, while the roof slope beneath it falls from about
    // 0.39 h to 0.31 h, so it stands out above the roof although it is painted last.
    c.rect(x + w * 0.7, top - h * 0.45, w * 0.08, h * 0.25, shade(roof, 0.8));
  } else if (style === 1) {
    // an apartment block with a grid of windows
    const floors = 4 + Math.floor(rnd() * 5);
    const cols = 3 + Math.floor(rnd() * 3);
    const w = width * between(rnd, 0.35, 0.5);
    const x = width * between(rnd, 0.1, 0.9 - w / width);
    // The block is 62% of the picture high whatever the floor count: at 360 px that is 223.2 px,
    // so 4 floors are 55.8 px each and 8 floors 27.9 px.
    const floorH = (height * 0.62) / floors;
    const top = ground - floors * floorH;
    c.rect(x, top, w, ground - top, wall);
    c.rect(x - 4, top - 8, w + 8, 8, shade(wall, 0.7));
    for (let f = 0; f < floors; f++) {
      for (let k = 0; k < cols; k++) {
        const cw = w / cols;
        // By day the condition stops at the flag and draws no value; in the evening each window
        // uses one, and about half are lit.
        windowAt(
          c,
          x + k * cw + cw * 0.2,
          top + f * floorH + floorH * 0.2,
          cw * 0.6,
          floorH * 0.55,
          evening && rnd() < 0.5,
        );
      }
      c.rect(x, top + (f + 1) * floorH - 2, w, 2, shade(wall, 0.8));
    }
    const other = width * 0.2;
    // The neighbour starts 12 px beyond the block and can run past the right edge of the picture
    // when the block stands far to the right.
    c.rect(x + w + 12, ground - height * 0.4, other, height * 0.4, shade(pickOf(rnd, WALLS), 0.9));
  } else {
    // a wide villa with a flat roof, a pool and a garden wall
    const w = width * 0.7;
    const x = width * 0.15;
    const h = height * 0.26;
    const top = ground - h;
    c.rect(x, top, w * 0.6, h, wall);
    // The taller wing begins half a storey above the main part; its height of 1.5 h brings it down
    // to the same ground line.
    c.rect(x + w * 0.6, top - h * 0.5, w * 0.4, h * 1.5, shade(wall, 0.92));
    c.rect(x - 6, top - 8, w * 0.6 + 6, 8, roof);
    c.rect(x + w * 0.6 - 4, top - h * 0.5 - 8, w * 0.4 + 10, 8, roof);
    c.rect(x + w * 0.05, top + h * 0.2, w * 0.5, h * 0.5, [150, 200, 230]);
    // Three bars split the glass front into four equal panes.
    for (let k = 1; k < 4; k++)
      c.rect(x + w * 0.05 + (k * w * 0.5) / 4, top + h * 0.2, 3, h * 0.5, [250, 250, 250]);
    windowAt(c, x + w * 0.68, top - h * 0.3, w * 0.24, h * 0.4, evening);
    c.rect(x + w * 0.72, ground - h * 0.6, w * 0.12, h * 0.6, [90, 60, 40]);
    c.ellipse(
      width * 0.3,
      ground + (height - ground) * 0.5,
      width * 0.16,
      (height - ground) * 0.3,
      [90, 180, 220],
    );
  }
  // The bound is drawn anew at each check and lies between 2 and 4, so two to four trees appear.
  // Drawing it once before the loop would use fewer values and change the trees.
  for (let i = 0; i < 2 + Math.floor(rnd() * 3); i++) {
    tree(c, between(rnd, 0.03, 0.97) * width, ground + 4, height * between(rnd, 0.18, 0.3), rnd);
  }
  c.rect(0, height - 10, width, 10, [150, 150, 150]);
  return c;
}

/** A room inside: wall, floor, window, furniture. */
export function drawRoom(seed: number, width = 480, height = 360): Canvas {
  const rnd = prng(seed * 104729 + 3);
  const c = new Canvas(width, height);
  const wall = pickOf(rnd, WALLS);
  // Wall and floor meet at 68% of the height; the floor gradient, boards and skirting below use
  // the same fraction and must move with it.
  c.gradient(0, 0, width, height * 0.68, shade(wall, 1.05), shade(wall, 0.9));
  const floor: Rgba = pickOf(rnd, [
    [170, 120, 80],
    [200, 190, 175],
    [140, 100, 70],
    [215, 215, 220],
  ]);
  c.gradient(0, height * 0.68, width, height * 0.32, shade(floor, 1.05), shade(floor, 0.8));
  for (let k = 0; k < 8; k++) c.rect((k * width) / 8, height * 0.68, 1, height * 0.32, shade(floor, 0.85));
  c.rect(0, height * 0.68 - 6, width, 6, shade(wall, 0.7));
  // window with a view
  const wx = width * between(rnd, 0.08, 0.55);
  const ww = width * 0.3;
  c.rect(wx - 6, height * 0.12 - 6, ww + 12, height * 0.36 + 12, [250, 250, 250]);
  c.gradient(wx, height * 0.12, ww, height * 0.36, [120, 180, 240], [200, 230, 250]);
  c.rect(wx, height * 0.38, ww, height * 0.1, [100, 160, 90]);
  c.rect(wx + ww / 2 - 2, height * 0.12, 4, height * 0.36, [250, 250, 250]);
  // Each curtain picks its own colour, so the two can differ.
  c.rect(wx - 20, height * 0.1, 18, height * 0.45, shade(pickOf(rnd, WALLS), 0.8));
  c.rect(wx + ww + 2, height * 0.1, 18, height * 0.45, shade(pickOf(rnd, WALLS), 0.8));
  // Picked before the furniture is chosen, since the picture on the wall and the rug use it in
  // each kind of room.
  const cloth = pickOf(rnd, [
    [60, 90, 150],
    [170, 60, 60],
    [70, 130, 90],
    [200, 150, 60],
    [90, 90, 100],
  ] as Rgba[]);
  // The seed's remainder sets the furniture: 0 a bed, 1 a sofa with table and lamp, 2 a kitchen.
  // Seed 47 gives a kitchen, 48 a bed.
  const kind = seed % 3;
  if (kind === 0) {
    // bed
    const bx = width * 0.45;
    c.rect(bx, height * 0.45, width * 0.5, height * 0.12, [110, 75, 50]);
    c.rect(bx, height * 0.57, width * 0.5, height * 0.18, cloth);
    c.rect(bx + 10, height * 0.52, width * 0.12, height * 0.06, [250, 250, 250]);
    c.rect(bx, height * 0.75, width * 0.5, 8, [90, 60, 40]);
  } else if (kind === 1) {
    // sofa, table and lamp
    const sx = width * 0.15;
    c.rect(sx, height * 0.5, width * 0.45, height * 0.1, shade(cloth, 0.85));
    c.rect(sx, height * 0.6, width * 0.45, height * 0.12, cloth);
    c.rect(sx - 12, height * 0.55, 16, height * 0.17, shade(cloth, 0.7));
    c.rect(sx + width * 0.45 - 4, height * 0.55, 16, height * 0.17, shade(cloth, 0.7));
    c.rect(width * 0.25, height * 0.8, width * 0.25, 10, [120, 80, 50]);
    c.rect(width * 0.8, height * 0.35, 4, height * 0.37, [60, 60, 60]);
    c.polygon(
      [
        [width * 0.76, height * 0.35],
        [width * 0.86, height * 0.35],
        [width * 0.84, height * 0.27],
        [width * 0.78, height * 0.27],
      ],
      [250, 230, 170],
    );
  } else {
    // kitchen counter with cabinets
    c.rect(0, height * 0.5, width, height * 0.22, [235, 235, 235]);
    c.rect(0, height * 0.48, width, height * 0.03, [90, 90, 95]);
    for (let k = 0; k < 6; k++)
      c.rect((k * width) / 6 + 6, height * 0.53, width / 6 - 12, height * 0.16, shade(cloth, 1.2));
    c.rect(width * 0.65, height * 0.05, width * 0.3, height * 0.2, shade(cloth, 1.2));
  }
  // a framed picture and a rug
  c.rect(width * 0.78, height * 0.12, width * 0.12, height * 0.12, [80, 60, 40]);
  c.rect(width * 0.79, height * 0.135, width * 0.1, height * 0.09, shade(cloth, 1.4));
  c.ellipse(width * 0.4, height * 0.88, width * 0.22, height * 0.05, shade(cloth, 1.3));
  return c;
}

const BANNER_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['FIND YOUR HOME', 'FLATS - HOUSES - PG'],
  ['PG ROOMS', 'FROM RS.5000 A MONTH'],
  ['NEW IN PUNE', 'VILLAS & ROW HOUSES'],
  ['OFFICE SPACES', 'READY TO MOVE IN'],
];

/** A banner slide: a house picture with a coloured band and two lines of text. */
export function drawBanner(index: number, width = 720, height = 280): Canvas {
  // The seed leaves remainder 2 when divided by 3, so the default style is the villa for each
  // banner: index 0 gives seed 2, index 1 seed 5.
  const c = drawHouse(index * 3 + 2, width, height);
  const colours: Rgba[] = [
    [20, 90, 140, 215],
    [150, 40, 70, 215],
    [30, 110, 70, 215],
    [90, 60, 140, 215],
  ];
  c.rect(0, height * 0.55, width, height * 0.45, colours[index % colours.length] as Rgba);
  const [title, line] = BANNER_TEXTS[index % BANNER_TEXTS.length] as readonly [string, string];
  // The largest whole scale at which the title fills at most 90% of the width, held between 2 and
  // 6. With 720 px, a title 150 px wide at scale 1 gets floor(648 / 150) = 4. The lower limit wins
  // over the fit.
  const big = Math.max(2, Math.min(6, Math.floor((width * 0.9) / textWidth(title, 1))));
  drawTextCentred(c, width / 2, height * 0.6, title, big, [255, 255, 255]);
  // The second line sits nine title pixels lower and has half the scale, but at least 2: a title
  // at 6 gives 3, one at 3 gives 2.
  drawTextCentred(
    c,
    width / 2,
    height * 0.6 + big * 9,
    line,
    Math.max(2, Math.floor(big / 2)),
    [255, 240, 200],
  );
  return c;
}

type Scene = 'block' | 'house' | 'villa' | 'room';
/**
 * Numbers match the style branches of drawHouse. A room has no entry because drawCategory sends it
 * to drawRoom first; another scene added to the type needs one here to compile.
 */
const HOUSE_STYLE = { house: 0, block: 1, villa: 2 } as const;

/**
 * The scene of each category picture, in the order the seed hands them out: Flats and its three
 * sub-categories, Houses and its three, PG and two, then the commercial ones (and spares).
 */
const CATEGORY_SCENES: readonly Scene[] = [
  ...(['block', 'block', 'block', 'house', 'house', 'villa', 'house', 'room', 'room', 'room'] as const),
  ...(['block', 'block', 'block', 'house', 'room', 'villa'] as const),
];

/** A category tile picture. */
export function drawCategory(index: number, width = 320, height = 220): Canvas {
  // Indexes past the list start over, but the seed still grows: index 16 is a block like index 0,
  // drawn from seed 56 and not 40. The style is passed explicitly because the seed would choose
  // otherwise: index 3 has seed 43, which defaults to a block, while its scene is a house.
  const scene = CATEGORY_SCENES[index % CATEGORY_SCENES.length] ?? 'house';
  return scene === 'room'
    ? drawRoom(index + 40, width, height)
    : drawHouse(index + 40, width, height, HOUSE_STYLE[scene]);
}
