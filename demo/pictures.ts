// The demo's photos, drawn here on a canvas and encoded as small JPEG files:
// the pet in a room, asleep, out on a walk or standing for its figure, its fur
// close up, and the litter box, the grass or the floor of an excretion entry.
// The same seed gives the same picture; nothing here is copied from anywhere.

import { prng } from '../test/fixtures/seed/prng';

export type PictureKind = 'photo' | 'stool' | 'urination' | 'vomit';

/**
 * The kind picks the scene first; tag and caption only steer it within the kind. Equal subjects
 * give equal drawing steps, because chance comes from the seed alone.
 */
export interface PictureSubject {
  kind: PictureKind;
  /** A photo entry's tag, or a vomit entry's kind. */
  tag?: string | null;
  caption?: string | null;
  /**
   * Only 'dog' is tested for; any other species is drawn with the cat's shapes.
   */
  species: string;
  breed?: string | null;
  seed: number;
}

/**
 * A null stripes means a plain coat, and catHead also reads it as the sign for a rounder face with
 * lower ears.
 */
interface Coat {
  base: string;
  shade: string;
  light: string;
  eye: string;
  nose: string;
  stripes: string | null;
}

const COATS: Record<string, Coat> = {
  blue: { base: '#8d96a3', shade: '#66707d', light: '#bcc3cc', eye: '#e0a032', nose: '#8f7680', stripes: null },
  golden: { base: '#dcb27a', shade: '#b68650', light: '#f0d8b0', eye: '#4a2e18', nose: '#35251d', stripes: null },
  ginger: { base: '#e29a55', shade: '#b5672b', light: '#f7d6ae', eye: '#86ad45', nose: '#d9868a', stripes: '#b25c24' },
  brown: { base: '#8a5a3a', shade: '#5e3b24', light: '#c49a76', eye: '#3a2414', nose: '#231812', stripes: null },
};

/** The coat of a pet by its breed and species, so each pet looks like itself in every photo. */
function coatOf(species: string, breed: string | null | undefined): Coat {
  // The breed is compared as exact text and wins over the species; a breed not named here falls
  // through to the species' coat.
  if (breed === 'Британская') return COATS.blue;
  if (breed === 'Лабрадор') return COATS.golden;
  return species === 'dog' ? COATS.brown : COATS.ginger;
}

type Ctx = OffscreenCanvasRenderingContext2D;

/** The records' own seeded numbers, with the few shapes the drawing needs. */
function random(seed: number) {
  // Each call below takes one number from the same sequence, so the order of calls is part of the
  // picture: an added or removed draw changes whatever is drawn after it for that seed.
  const next = prng(seed);
  return {
    next,
    // With next() at 0.25, range(0.4, 0.6) gives 0.45.
    range: (lo: number, hi: number) => lo + next() * (hi - lo),
    chance: (p: number) => next() < p,
    // Relies on next() staying below 1: for three items 0.7 gives index 2, while exactly 1 would
    // point past the end. An empty list gives undefined. Repeating an item in the list raises its
    // odds.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}
type Rng = ReturnType<typeof random>;

/** A stable number from a text, to seed a file's picture from its entry and name. */
export function seedOf(text: string): number {
  // Xor with each UTF-16 unit, then a multiply that Math.imul keeps to 32 bits; a plain * would
  // lose low bits once the product passed 2^53. The final shift turns the signed result into a
  // number from 0 to 2^32 - 1.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Starts a new path, so an outline the caller still wants to clip or fill must be used before this
 * is called. The rotation is in radians.
 */
function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, fill: string | CanvasGradient, rotation = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rotation, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

function stroke(ctx: Ctx, points: readonly number[], width: number, color: string): void {
  ctx.beginPath();
  ctx.moveTo(points[0], points[1]);
  // The number of coordinates chooses the line: six make a quadratic curve, eight a cubic one,
  // other lengths straight segments. The middle pairs of a curve are control points, so it bends
  // towards them without passing through; three points can therefore not be drawn as a
  // straight-edged polyline.
  if (points.length === 6) ctx.quadraticCurveTo(points[2], points[3], points[4], points[5]);
  else if (points.length === 8) ctx.bezierCurveTo(points[2], points[3], points[4], points[5], points[6], points[7]);
  else for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
  ctx.lineWidth = width;
  // Round caps reach half the width beyond both ends, which is what gives legs, tails and
  // droppings their rounded tips.
  ctx.lineCap = 'round';
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** A fill lit from the upper left: light, the coat itself, then its shade at the rim. */
function lit(ctx: Ctx, coat: Coat, x: number, y: number, r: number): CanvasGradient {
  // Takes the same local coordinates as the shape it fills. For the sitting body (0, -32, 44) the
  // highlight is centred at (-15.4, -51.8) with radius 4.4, and the shade is reached 50.6 units
  // from the body's centre.
  const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.45, r * 0.1, x, y, r * 1.15);
  g.addColorStop(0, coat.light);
  g.addColorStop(0.45, coat.base);
  g.addColorStop(1, coat.shade);
  return g;
}

function triangle(ctx: Ctx, pts: readonly number[], fill: string | CanvasGradient): void {
  ctx.beginPath();
  ctx.moveTo(pts[0], pts[1]);
  ctx.lineTo(pts[2], pts[3]);
  ctx.lineTo(pts[4], pts[5]);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

// ---- Places -------------------------------------------------------------

const WALLS = ['#e9dfd0', '#dde6ea', '#e3e8da', '#efe1dc', '#e6e1ee', '#f1e9d8'];
/**
 * Shared by the room's planks and the floor of boards. Both pass these to shadeOf, so they must
 * stay six-digit hex colours.
 */
const WOODS = ['#b98d63', '#a47851', '#c9a27a', '#9a7656'];

/** A wall with window light, a plank floor in perspective from `horizon` down, sometimes a plant. */
function room(ctx: Ctx, w: number, h: number, horizon: number, r: Rng): void {
  const wall = r.pick(WALLS);
  const g = ctx.createLinearGradient(0, 0, 0, horizon);
  g.addColorStop(0, wall);
  g.addColorStop(1, shadeOf(wall, -0.08));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, horizon);
  const glow = ctx.createRadialGradient(r.range(0.1, 0.9) * w, horizon * 0.3, 10, r.range(0.2, 0.8) * w, horizon * 0.4, w * 0.6);
  glow.addColorStop(0, 'rgba(255,252,240,0.55)');
  glow.addColorStop(1, 'rgba(255,252,240,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, horizon);
  const wood = r.pick(WOODS);
  const f = ctx.createLinearGradient(0, horizon, 0, h);
  f.addColorStop(0, shadeOf(wood, 0.12));
  f.addColorStop(1, shadeOf(wood, -0.15));
  ctx.fillStyle = f;
  ctx.fillRect(0, horizon, w, h - horizon);
  // Plank seams run towards a point above the middle of the picture.
  const vx = w * r.range(0.3, 0.7);
  // Always above the canvas, since the callers keep the horizon at no more than 0.62 of the
  // height: a horizon of 180 in a height of 360 puts it at -144. The seams start up there, so
  // without the clip they would cross the wall.
  const vy = horizon - h * 0.9;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, horizon, w, h - horizon);
  ctx.clip();
  // The lower ends run from one width left of the picture to one width right of it, because
  // slanted seams that end outside still cross the floor's upper corners.
  for (let x = -w; x < 2 * w; x += w / 7) stroke(ctx, [vx, vy, x, h], 1.2, 'rgba(60,35,15,0.25)');
  ctx.restore();
  // The skirting board, drawn after the seams so that it covers the joint of wall and floor; 9 px
  // at a height of 360.
  ctx.fillStyle = '#f4f1ea';
  ctx.fillRect(0, horizon - h * 0.025, w, h * 0.025);
  if (r.chance(0.45)) plant(ctx, r.chance(0.5) ? w * 0.12 : w * 0.88, horizon + h * 0.02, h * 0.32, r);
}

/**
 * Here (x, y) is the middle of the pot's foot, and the plant grows up from it.
 */
function plant(ctx: Ctx, x: number, y: number, size: number, r: Rng): void {
  const greens = ['#4f7d46', '#5f9150', '#3f6b3b', '#6aa05a'];
  for (let i = 0; i < 9; i++) {
    // Canvas y grows downwards, so -PI / 2 points straight up and the leaves fan out by 1.1
    // radians to either side.
    const a = -Math.PI / 2 + r.range(-1.1, 1.1);
    const len = size * r.range(0.45, 0.8);
    // Centred 0.55 of its length out and reaching 0.45 either way, a leaf starts near the stem
    // point and ends at len. The stem point lies below the pot's rim, so the pot, painted last,
    // hides where the leaves meet.
    ellipse(ctx, x + Math.cos(a) * len * 0.55, y - size * 0.25 + Math.sin(a) * len * 0.55, len * 0.45, size * 0.07, r.pick(greens), a);
  }
  ctx.beginPath();
  ctx.moveTo(x - size * 0.2, y - size * 0.3);
  ctx.lineTo(x + size * 0.2, y - size * 0.3);
  ctx.lineTo(x + size * 0.15, y);
  ctx.lineTo(x - size * 0.15, y);
  ctx.closePath();
  ctx.fillStyle = '#c46a43';
  ctx.fill();
}

/** A sofa or a bed: cushions in one fabric under a soft light. */
function blanket(ctx: Ctx, w: number, h: number, r: Rng): void {
  const fabric = r.pick(['#c9b79c', '#9fb3c8', '#c7a3a3', '#a7b89a', '#d8c7e0']);
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, shadeOf(fabric, 0.1));
  g.addColorStop(1, shadeOf(fabric, -0.12));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Soft folds: long bands of shade and light across the whole cloth.
  for (let i = 0; i < 4; i++) {
    const y = r.range(0, 1) * h;
    const a = r.range(-0.5, 0.5);
    // The bands start and end a fifth of the width outside the picture, which keeps their round
    // caps out of sight.
    stroke(ctx, [-w * 0.2, y, w * 0.5, y + Math.sin(a) * h * 0.4, w * 1.2, y + r.range(-0.2, 0.2) * h], h * r.range(0.08, 0.16), 'rgba(0,0,0,0.06)');
    stroke(ctx, [-w * 0.2, y - h * 0.06, w * 0.5, y - h * 0.06 + Math.sin(a) * h * 0.4, w * 1.2, y - h * 0.06], h * 0.04, 'rgba(255,255,255,0.07)');
  }
  // The weave, faint.
  for (let y = 0; y < h; y += 5) stroke(ctx, [0, y, w, y + 2], 1, 'rgba(255,255,255,0.05)');
}

/** Sky, a line of trees, a lawn with blades of grass in front. */
function outdoors(ctx: Ctx, w: number, h: number, horizon: number, r: Rng): void {
  const sky = ctx.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, r.pick(['#8fc1e8', '#a9cde6', '#9fc4de']));
  sky.addColorStop(1, '#e4eff2');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, horizon);
  for (let i = 0; i < 26; i++) {
    // Dividing by 25 for 26 trees puts the first at the left edge and the last at the right,
    // before the random shift of up to 20 px.
    const x = (i / 25) * w + r.range(-20, 20);
    const rad = r.range(0.08, 0.16) * h;
    // A crown's lower edge always hangs below the horizon, as its half height of 1.1 radii exceeds
    // the lift of at most 0.9. The lawn is painted afterwards and cuts the crowns off in a
    // straight line.
    ellipse(ctx, x, horizon - rad * r.range(0.3, 0.9), rad, rad * 1.1, r.pick(['#5d8552', '#4b7445', '#6c9460', '#577e4c']));
  }
  const grass = ctx.createLinearGradient(0, horizon, 0, h);
  grass.addColorStop(0, '#9cc26f');
  grass.addColorStop(1, '#5f8f3f');
  ctx.fillStyle = grass;
  ctx.fillRect(0, horizon, w, h - horizon);
  blades(ctx, 0, horizon, w, h - horizon, 420, r);
}

function blades(ctx: Ctx, x0: number, y0: number, w: number, h: number, count: number, r: Rng): void {
  const greens = ['#4f7f34', '#6d9d45', '#86b25a', '#3f6e2c', '#a3c679'];
  for (let i = 0; i < count; i++) {
    const x = x0 + r.next() * w;
    const y = y0 + r.next() * h;
    // Depth by size: a blade rooted at the top of the area is 3 px long, one at the bottom between
    // 11.4 and 19.8 px, and the width grows from 1 to 2.2 px in the same way.
    const len = 3 + ((y - y0) / h) * 14 * r.range(0.6, 1.2);
    stroke(ctx, [x, y, x + r.range(-3, 3), y - len], 1 + ((y - y0) / h) * 1.2, r.pick(greens));
  }
}

// ---- The pet ------------------------------------------------------------

/** The pet sitting, in a frame 100 units high from the ground (y 0) up. */
function sitting(ctx: Ctx, coat: Coat, dog: boolean, r: Rng, happy: boolean): void {
  // The origin is the ground between the feet and heights are negative. The shadow comes first so
  // that the body stands on it.
  ellipse(ctx, 0, 0, dog ? 46 : 40, 7, 'rgba(0,0,0,0.18)');
  // The tail, curled on the floor beside the body.
  stroke(ctx, dog ? [22, -4, 40, 2, 52, -4] : [22, -6, 44, -2, 46, -26], dog ? 9 : 8, coat.shade);
  ctx.beginPath();
  // Half the body's width; top is the height of the shoulders.
  const bw = dog ? 31 : 27;
  const top = dog ? -74 : -64;
  ctx.moveTo(-bw, 0);
  ctx.bezierCurveTo(-bw - 4, -30, -bw * 0.7, top, 0, top);
  ctx.bezierCurveTo(bw * 0.7, top, bw + 4, -30, bw, 0);
  ctx.closePath();
  ctx.fillStyle = lit(ctx, coat, 0, -32, 44);
  ctx.fill();
  if (coat.stripes) {
    ctx.save();
    // Clips to the body outline, which is still the current path after the fill. The first stroke
    // below starts a new path, so the clip has to come before it; the stripes run 4 units past the
    // body and are cut here.
    ctx.clip();
    for (let i = 0; i < 5; i++) stroke(ctx, [-bw - 4, -12 - i * 11, 0, -20 - i * 11, bw + 4, -12 - i * 11], 3.5, coat.stripes);
    ctx.restore();
  }
  // The haunches, round at either side of the feet.
  for (const side of [-1, 1]) ellipse(ctx, side * bw * 0.72, -13, bw * 0.5, 15, lit(ctx, coat, side * bw * 0.72, -16, 18));
  ellipse(ctx, 0, top + 16, bw * 0.32, 12, coat.light);
  // Front legs and paws, each with a shaded edge.
  for (const side of [-1, 1]) {
    const x = side * (dog ? 9 : 7);
    const y = dog ? -46 : -34;
    // The shaded stroke is 2 units wider and its foot stands half a unit further out than the
    // plain one above it, so a thin dark edge remains, broader on the outer side.
    stroke(ctx, [x, y, x + side * 1.5, -4], dog ? 12.5 : 9.5, coat.shade);
    stroke(ctx, [x, y, x + side * 1, -4], dog ? 10.5 : 7.5, coat.base);
    ellipse(ctx, x + side * 1.5, -3, dog ? 7.5 : 5.5, 3.8, coat.light);
  }
  // The dog's neck. Its head ends about 5 units above the shoulders and this ellipse bridges the
  // gap; the cat's head already reaches below its shoulders.
  if (dog) ellipse(ctx, 0, top - 4, 15, 12, coat.base);
  ctx.save();
  ctx.translate(0, dog ? -95 : -80);
  ctx.rotate(r.range(-0.15, 0.15));
  // Both heads take the same parameters so that one call serves either, which is why catHead
  // accepts a mood it does not use.
  (dog ? dogHead : catHead)(ctx, coat, r, happy);
  ctx.restore();
}

/** A cat's head around (0, 0), some 50 units wide. */
function catHead(ctx: Ctx, coat: Coat, r: Rng, _happy: boolean, asleep = false): void {
  const round = coat.stripes === null;
  for (const side of [-1, 1]) {
    const tip = round ? -26 : -32;
    triangle(ctx, [side * 22, -8, side * 15, tip, side * 3, -17], coat.base);
    triangle(ctx, [side * 18, -10, side * 14, tip + 6, side * 7, -16], '#e7a9a4');
  }
  // Painted over the ears so that their lower corners disappear behind the face.
  ellipse(ctx, 0, 0, round ? 26 : 23, round ? 21 : 20, lit(ctx, coat, 0, 0, 26));
  if (coat.stripes) for (const x of [-5, 0, 5]) stroke(ctx, [x, -18, x * 0.8, -10], 2.2, coat.stripes);
  ellipse(ctx, -5, 7, 7, 5, coat.light);
  ellipse(ctx, 5, 7, 7, 5, coat.light);
  eyes(ctx, coat, -9, -2, 9, -2, 5, r, asleep, false);
  triangle(ctx, [-3, 3, 3, 3, 0, 6.5], coat.nose);
  stroke(ctx, [0, 6.5, -2, 9, -5, 8.5], 0.9, 'rgba(60,40,40,0.7)');
  stroke(ctx, [0, 6.5, 2, 9, 5, 8.5], 0.9, 'rgba(60,40,40,0.7)');
  // Three whiskers a side, from beside the nose outwards; multiplying dy by 1.6 at the tip spreads
  // them apart.
  for (const side of [-1, 1]) for (const dy of [-1, 2, 5]) stroke(ctx, [side * 8, 6, side * 20, 4 + dy, side * 32, 2 + dy * 1.6], 0.5, 'rgba(255,255,255,0.75)');
}

/** A dog's head around (0, 0) with hanging ears and a muzzle. */
function dogHead(ctx: Ctx, coat: Coat, r: Rng, happy: boolean, asleep = false): void {
  // The ears go first and the skull covers their inner edges; the sign of side mirrors both the
  // place and the tilt.
  for (const side of [-1, 1]) ellipse(ctx, side * 21, 4, 8, 17, coat.shade, side * -0.3);
  ellipse(ctx, 0, -4, 22, 20, lit(ctx, coat, 0, -4, 24));
  ellipse(ctx, 0, 10, 14, 11, coat.light);
  // The last argument asks for round dark eyes, so the coat's eye colour is not used for a dog.
  eyes(ctx, coat, -9, -7, 9, -7, 3.8, r, asleep, true);
  ellipse(ctx, 0, 4, 6.5, 4.5, coat.nose);
  ellipse(ctx, -1.8, 2.8, 1.6, 1, 'rgba(255,255,255,0.5)');
  stroke(ctx, [0, 8, 0, 13], 1, 'rgba(40,25,15,0.6)');
  if (happy) {
    ellipse(ctx, 0, 18, 4.5, 6, '#e07a82');
    stroke(ctx, [-8, 12, 0, 16, 8, 12], 1.2, 'rgba(40,25,15,0.6)');
  } else stroke(ctx, [-6, 14, 0, 15, 6, 14], 1, 'rgba(40,25,15,0.6)');
}

function eyes(ctx: Ctx, coat: Coat, x1: number, y1: number, x2: number, y2: number, size: number, r: Rng, asleep: boolean, round: boolean): void {
  // One gaze for both eyes, drawn before the loop; a draw per eye would make the pet squint. The
  // two numbers are taken for a sleeping pet as well.
  const gx = r.range(-1, 1);
  const gy = r.range(-0.8, 0.6);
  for (const [x, y] of [[x1, y1], [x2, y2]]) {
    if (asleep) {
      stroke(ctx, [x - size, y, x, y + size * 0.6, x + size, y], 1.2, 'rgba(40,30,30,0.8)');
      continue;
    }
    ellipse(ctx, x, y, size, size * 0.95, round ? '#2a1a10' : coat.eye);
    // Only the cat gets a pupil, an upright slit of 1.5 by 4 units at size 5; the dog's eye is
    // dark already.
    if (!round) ellipse(ctx, x + gx, y + gy, size * 0.3, size * 0.8, '#111');
    ellipse(ctx, x + gx - size * 0.3, y + gy - size * 0.35, size * 0.22, size * 0.22, 'rgba(255,255,255,0.9)');
  }
}

/** The pet standing, seen from the side, head to the right: how its figure looks. */
function standing(ctx: Ctx, coat: Coat, dog: boolean, r: Rng): void {
  // The height of the legs; the body's ellipse is centred 10 units above it, and len is half the
  // body's length.
  const leg = dog ? 40 : 28;
  const len = dog ? 48 : 40;
  ellipse(ctx, 0, 0, len + 14, 6, 'rgba(0,0,0,0.18)');
  // The far pair of legs, in shade and 5 units to the right. They are drawn before the body and
  // the near pair after it, which gives the depth.
  for (const x of [-len * 0.62, len * 0.6]) stroke(ctx, [x + 5, -leg - 4, x + 6, -2], dog ? 9 : 7, coat.shade);
  stroke(ctx, dog ? [-len + 4, -leg - 12, -len - 16, -leg - 10, -len - 22, -leg - 22] : [-len + 4, -leg - 8, -len - 20, -leg - 10, -len - 18, -leg - 42], dog ? 7 : 6, coat.shade);
  ellipse(ctx, 0, -leg - 10, len, dog ? 20 : 16, lit(ctx, coat, 0, -leg - 10, len));
  if (coat.stripes) for (let i = -3; i <= 2; i++) stroke(ctx, [i * 10, -leg - 24, i * 10 + 4, -leg - 12, i * 10, -leg], 3, coat.stripes);
  ellipse(ctx, len * 0.55, -leg - 6, dog ? 14 : 11, dog ? 14 : 11, coat.light);
  for (const x of [-len * 0.55, len * 0.52]) {
    stroke(ctx, [x, -leg - 4, x, -2], dog ? 10 : 7.5, coat.base);
    ellipse(ctx, x + 2, -2, dog ? 6.5 : 5, 3, coat.light);
  }
  ctx.save();
  ctx.translate(len + (dog ? 10 : 6), -leg - (dog ? 30 : 24));
  // The heads are drawn here in profile, since dogHead and catHead show the face from the front.
  if (dog) {
    ellipse(ctx, 0, 0, 16, 15, lit(ctx, coat, 0, 0, 17));
    ellipse(ctx, 15, 6, 12, 8, coat.light);
    ellipse(ctx, 26, 3, 4.5, 3.5, coat.nose);
    ellipse(ctx, -3, 6, 6.5, 14, coat.shade, 0.25);
    // Only one eye shows from the side, so the same point is given twice and the second eye lands
    // on the first.
    eyes(ctx, coat, 6, -4, 6, -4, 3.2, r, false, true);
  } else {
    triangle(ctx, [-6, -8, -2, -26, 8, -12], coat.base);
    triangle(ctx, [2, -10, 6, -24, 13, -8], coat.base);
    ellipse(ctx, 0, 0, 14, 13, lit(ctx, coat, 0, 0, 15));
    ellipse(ctx, 10, 5, 6, 4.5, coat.light);
    eyes(ctx, coat, 7, -3, 7, -3, 3.6, r, false, false);
    ellipse(ctx, 14.5, 3, 1.8, 1.4, coat.nose);
  }
  ctx.restore();
}

/** The pet asleep, curled up with its tail round the front. */
function curled(ctx: Ctx, coat: Coat, dog: boolean, r: Rng): void {
  ellipse(ctx, 0, 0, 56, 9, 'rgba(0,0,0,0.2)');
  ellipse(ctx, 0, -22, 50, 25, lit(ctx, coat, -8, -28, 50));
  if (coat.stripes) {
    ctx.save();
    ctx.beginPath();
    ctx.ellipse(0, -22, 50, 25, 0, 0, Math.PI * 2);
    // Keeps the stripes inside the body, whose outline was laid down again just above; the bands
    // run from y -50 to 4 and would otherwise stick out at the top and bottom.
    ctx.clip();
    for (let i = -4; i <= 3; i++) stroke(ctx, [i * 12, -50, i * 12 + 8, -22, i * 12, 4], 3.5, coat.stripes);
    ctx.restore();
  }
  ctx.beginPath();
  // Angles run clockwise on a canvas, so 0.1 to 0.8 PI is the lower part of the ellipse: the tail
  // lies along the front of the body.
  ctx.ellipse(-4, -18, 48, 20, 0, 0.1 * Math.PI, 0.8 * Math.PI);
  ctx.lineWidth = dog ? 9 : 10;
  ctx.lineCap = 'round';
  ctx.strokeStyle = coat.shade;
  ctx.stroke();
  ctx.save();
  ctx.translate(26, -24);
  ctx.rotate(0.35 + r.range(-0.1, 0.1));
  ctx.scale(0.8, 0.8);
  // The last argument closes the eyes to curved lids; the mood is off so that a sleeping dog does
  // not show its tongue.
  (dog ? dogHead : catHead)(ctx, coat, r, false, true);
  ctx.restore();
}

/** The coat close up, hair by hair along a gentle flow; for the skin, a parting down to it. */
function fur(ctx: Ctx, w: number, h: number, coat: Coat, r: Rng, parting: boolean): void {
  ctx.fillStyle = coat.base;
  ctx.fillRect(0, 0, w, h);
  const base = r.range(0, Math.PI * 2);
  const px = w * r.range(0.35, 0.65);
  const py = h * r.range(0.35, 0.65);
  // The parting runs at right angles to the general flow of the hair, with half its length on
  // either side of (px, py).
  const along = base + Math.PI / 2;
  const half = w * 0.3;
  if (parting) {
    // The skin shows along a curved line, widest in its middle and closing at both ends.
    const bend = r.range(-0.25, 0.25) * half;
    // Turns a place along the parting (t from 0 to 1) and an offset across it into canvas
    // coordinates. At t = 0.5 the point lies bend + off to the side of the centre; at 0 and 1 both
    // terms vanish, so the two edges meet.
    const point = (t: number, off: number): [number, number] => {
      const along_ = (t * 2 - 1) * half;
      const across = bend * (1 - (t * 2 - 1) ** 2) + off * Math.sin(Math.PI * t);
      return [px + Math.cos(along) * along_ - Math.sin(along) * across, py + Math.sin(along) * along_ + Math.cos(along) * across];
    };
    const width = h * r.range(0.03, 0.045);
    ctx.beginPath();
    // Along one edge and back along the other in a single outline. The first lineTo of a new path
    // acts as a moveTo.
    for (let i = 0; i <= 20; i++) ctx.lineTo(...point(i / 20, width));
    for (let i = 20; i >= 0; i--) ctx.lineTo(...point(i / 20, -width));
    ctx.closePath();
    ctx.fillStyle = r.pick(['#e9b7a8', '#e3a99c', '#efc2b4']);
    ctx.fill();
    if (r.chance(0.5)) ellipse(ctx, ...point(r.range(0.3, 0.7), r.range(-3, 3)), 4.5, 3, '#c8685c', along);
  }
  if (coat.stripes) {
    for (let i = -3; i <= 3; i++) {
      const off = i * h * 0.22;
      ctx.globalAlpha = 0.7;
      stroke(ctx, [0, h / 2 + off, w / 2, h / 2 + off + 30 * Math.sin(i), w, h / 2 + off], h * 0.09, coat.stripes);
      ctx.globalAlpha = 1;
    }
  }
  // Light and base are listed twice, so a hair takes the shade one time in five.
  const colors = [coat.shade, coat.base, coat.light, coat.light, coat.base];
  for (let i = 0; i < 2200; i++) {
    const x = r.next() * w;
    const y = r.next() * h;
    // The direction swings at most 0.6 radians around the base and changes slowly with the place,
    // so neighbouring hairs lie nearly alike.
    let a = base + 0.6 * Math.sin(x * 0.012 + y * 0.009);
    if (parting) {
      // Hairs lie away from the parting on either side.
      const side = Math.sin(along) * (x - px) - Math.cos(along) * (y - py);
      const dist = Math.abs(Math.cos(along) * (x - px) + Math.sin(along) * (y - py));
      // No hair starts within 5% of the height from the straight line between the parting's ends,
      // 18 px at a height of 360. Hairs cover the rest of the coat densely and would hide the skin
      // painted before.
      if (Math.abs(side) < h * 0.05 && dist < half) continue;
      if (Math.abs(side) < h * 0.25 && dist < half * 1.3) a = along + (side > 0 ? 1 : -1) * 0.5 * Math.PI + r.range(-0.3, 0.3);
    }
    const len = r.range(9, 22);
    ctx.globalAlpha = r.range(0.45, 0.9);
    stroke(ctx, [x, y, x + Math.cos(a) * len * 0.5 + 2, y + Math.sin(a) * len * 0.5, x + Math.cos(a) * len, y + Math.sin(a) * len], r.range(0.8, 1.8), r.pick(colors));
  }
  // The context goes on to finish, which would otherwise paint its tint and dark corners at the
  // last hair's opacity.
  ctx.globalAlpha = 1;
}

// ---- Excretion entries, from above --------------------------------------

function litter(ctx: Ctx, w: number, h: number, r: Rng): [number, number, number, number] {
  ctx.fillStyle = r.pick(['#d8d4cc', '#c9c1b3', '#e2ddd3']);
  ctx.fillRect(0, 0, w, h);
  const box: [number, number, number, number] = [w * 0.06, h * 0.08, w * 0.88, h * 0.84];
  ctx.beginPath();
  ctx.roundRect(...box, 28);
  ctx.fillStyle = r.pick(['#7fb3c9', '#c7a0c9', '#9cc79a', '#e0b26a', '#8fa3d6']);
  ctx.fill();
  // The sand lies inside a rim of 18 px. On 480 × 360 the tray starts at (28.8, 28.8) and the sand
  // at (46.8, 46.8), measuring 386.4 by 266.4; this rectangle is returned so that the caller can
  // place things on the sand.
  const inner: [number, number, number, number] = [box[0] + 18, box[1] + 18, box[2] - 36, box[3] - 36];
  ctx.beginPath();
  ctx.roundRect(...inner, 16);
  const sand = r.pick(['#d9cfbd', '#cfc6b4', '#e3dccd', '#bfb6a6']);
  ctx.fillStyle = sand;
  ctx.fill();
  ctx.save();
  // The grains are scattered over the full rectangle, so the clip keeps them off the tray's
  // rounded corners; it also bounds the shadow the rim casts on the sand.
  ctx.clip();
  grains(ctx, inner, sand, 1600, r);
  const shadow = ctx.createLinearGradient(inner[0], inner[1], inner[0], inner[1] + 30);
  shadow.addColorStop(0, 'rgba(0,0,0,0.22)');
  shadow.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = shadow;
  ctx.fillRect(inner[0], inner[1], inner[2], 30);
  ctx.restore();
  return inner;
}

function grains(ctx: Ctx, [x0, y0, w, h]: readonly number[], sand: string, count: number, r: Rng): void {
  for (let i = 0; i < count; i++) {
    ellipse(ctx, x0 + r.next() * w, y0 + r.next() * h, r.range(0.8, 2.4), r.range(0.8, 2.2), shadeOf(sand, r.range(-0.2, 0.15)));
  }
}

/** A few rounded pieces, shaded, with a grain or two stuck on. */
function droppings(ctx: Ctx, cx: number, cy: number, size: number, r: Rng, grainColor: string | null): void {
  const browns = ['#6b4a2b', '#5a3d24', '#7a5433'];
  const color = r.pick(browns);
  // Two to four pieces: next() at 0.9 gives 2 + 2.
  for (let i = 0, n = 2 + Math.floor(r.next() * 3); i < n; i++) {
    const a = r.range(0, Math.PI);
    const x = cx + r.range(-size, size) * 0.5;
    const y = cy + r.range(-size, size) * 0.35;
    const len = size * r.range(0.22, 0.38);
    // Six numbers, so stroke draws a curve; the jittered middle pair bends the piece slightly.
    const pts = [x - Math.cos(a) * len, y - Math.sin(a) * len, x + r.range(-3, 3), y + r.range(-3, 3), x + Math.cos(a) * len, y + Math.sin(a) * len];
    // Even places hold x and odd ones y, so this copy moves 2 right and 3 down as a shadow. The
    // highlight two lines on uses the same trick to move up and left.
    stroke(ctx, pts.map((v, j) => v + (j % 2 ? 3 : 2)), size * 0.36, 'rgba(0,0,0,0.25)');
    stroke(ctx, pts, size * 0.34, color);
    stroke(ctx, pts.map((v, j) => v - (j % 2 ? size * 0.08 : size * 0.05)), size * 0.12, 'rgba(255,240,220,0.18)');
    if (grainColor) for (let k = 0; k < 6; k++) ellipse(ctx, x + r.range(-len, len) * 0.7, y + r.range(-4, 4), 1.6, 1.4, grainColor);
  }
}

/** A lump where the litter soaked and clumped. */
function clump(ctx: Ctx, cx: number, cy: number, size: number, r: Rng): void {
  // The ellipses are translucent, so the lump grows denser where they overlap and stays faint at
  // its rim.
  for (let i = 0; i < 7; i++) ellipse(ctx, cx + r.range(-size, size) * 0.5, cy + r.range(-size, size) * 0.4, size * r.range(0.35, 0.6), size * r.range(0.3, 0.5), 'rgba(120,105,80,0.55)', r.range(0, 3));
  grains(ctx, [cx - size * 0.7, cy - size * 0.5, size * 1.4, size], '#9c8f76', 220, r);
}

/** A wooden floor, boards running across, with their grain. */
function boards(ctx: Ctx, w: number, h: number, r: Rng): void {
  const wood = r.pick(WOODS);
  const step = h / 5;
  for (let i = 0; i < 6; i++) {
    ctx.fillStyle = shadeOf(wood, r.range(-0.08, 0.08));
    ctx.fillRect(0, i * step, w, step);
    for (let k = 0; k < 14; k++) {
      const y = i * step + r.next() * step;
      stroke(ctx, [0, y, w / 2, y + r.range(-4, 4), w, y + r.range(-3, 3)], r.range(0.5, 1.5), 'rgba(70,40,20,0.12)');
    }
    stroke(ctx, [0, i * step, w, i * step], 1.5, 'rgba(50,30,15,0.45)');
  }
}

const VOMIT: Record<string, string> = { food: '#b58a5a', foam: '#efece2', hair: '#6a5646', bile: '#d9c44e', blood: '#b8504a' };

function puddle(ctx: Ctx, cx: number, cy: number, size: number, kind: string, r: Rng): void {
  // An unknown kind borrows the food colour but gets none of the additions below, which test for
  // the kind itself.
  const color = VOMIT[kind] ?? VOMIT.food;
  ctx.beginPath();
  const n = 14;
  for (let i = 0; i <= n; i++) {
    const a = (i / n) * Math.PI * 2;
    const rad = size * r.range(0.7, 1.05);
    // Wider than it is deep: at size 60 the edge reaches at most 81.9 px sideways and 50.4 px up
    // or down.
    const x = cx + Math.cos(a) * rad * 1.3;
    const y = cy + Math.sin(a) * rad * 0.8;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fillStyle = 'rgba(0,0,0,0.15)';
  ctx.fill();
  ctx.save();
  ctx.translate(-2, -2);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.restore();
  if (kind === 'foam') for (let i = 0; i < 30; i++) {
    ctx.beginPath();
    ctx.arc(cx + r.range(-size, size), cy + r.range(-size, size) * 0.5, r.range(1.5, 4), 0, Math.PI * 2);
    ctx.strokeStyle = 'rgba(255,255,255,0.9)';
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  if (kind === 'food') for (let i = 0; i < 18; i++) ellipse(ctx, cx + r.range(-size, size) * 0.9, cy + r.range(-size, size) * 0.5, 3.5, 3, '#7a5430');
  if (kind === 'hair') stroke(ctx, [cx - size, cy, cx, cy - size * 0.3, cx + size, cy + 2], size * 0.35, '#4a3b30');
  ellipse(ctx, cx - size * 0.4, cy - size * 0.3, size * 0.35, size * 0.12, 'rgba(255,255,255,0.25)', -0.3);
}

// ---- The photo itself ---------------------------------------------------

/** A hex colour made lighter (amount above 0) or darker (below). */
function shadeOf(hex: string, amount: number): string {
  // Expects '#rrggbb' and returns an rgb() text, so a result cannot be shaded again. '#b98d63' by
  // 0.12 moves each channel 12% of the way to 255, giving rgb(193,155,118); a negative amount
  // scales the channels down instead.
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)));
  return `rgb(${ch[0]},${ch[1]},${ch[2]})`;
}

/** The look of a phone photo: the background a little out of focus, a tint of the light, darker corners. */
function finish(canvas: OffscreenCanvas, ctx: Ctx, r: Rng): void {
  const { width: w, height: h } = canvas;
  // The last choice is fully transparent, so about one photo in four keeps its colours.
  const tint = r.pick(['rgba(255,170,90,0.07)', 'rgba(255,220,170,0.05)', 'rgba(120,150,255,0.05)', 'rgba(0,0,0,0)']);
  ctx.fillStyle = tint;
  ctx.fillRect(0, 0, w, h);
  // On 480 × 360 the darkening starts 126 px from the centre and would be full at 360; a corner is
  // 300 px away and gets about 0.22 of black.
  const v = ctx.createRadialGradient(w / 2, h / 2, Math.min(w, h) * 0.35, w / 2, h / 2, Math.hypot(w, h) * 0.6);
  v.addColorStop(0, 'rgba(0,0,0,0)');
  v.addColorStop(1, 'rgba(0,0,0,0.3)');
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, w, h);
}

/**
 * Blurs whatever is on the canvas so far, so it must come after the background and before the pet,
 * which stays sharp.
 */
function softened(canvas: OffscreenCanvas): void {
  const copy = new OffscreenCanvas(canvas.width, canvas.height);
  copy.getContext('2d')!.drawImage(canvas, 0, 0);
  // The canvas hands back the same context the caller draws with. A filter left set would blur the
  // pet too, hence the reset to 'none'.
  const ctx = canvas.getContext('2d')!;
  ctx.filter = 'blur(1.6px)';
  ctx.drawImage(copy, 0, 0);
  ctx.filter = 'none';
}

/** Draws the subject's picture on a canvas of 480 × 360 or, for some photos, 360 × 480. */
function drawPicture(s: PictureSubject): OffscreenCanvas {
  // The only source of chance in the picture.
  const r = random(s.seed);
  // Some photos are held upright; a standing pet is always taken across.
  const portrait = s.kind === 'photo' && s.tag !== 'body' && r.chance(0.4);
  const w = portrait ? 360 : 480;
  const h = portrait ? 480 : 360;
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  const coat = coatOf(s.species, s.breed);
  const dog = s.species === 'dog';
  // The caption tells where the photo was taken; a photo without one is of the day's usual places.
  const caption = (s.caption ?? '').toLowerCase();
  // Sleep is looked for before a walk, so a caption with both shows the pet asleep. Without
  // either, repeats set the odds: a dog is out two times in three, a cat at home three in five,
  // out or asleep one in five each.
  const scene = /спит|спал/.test(caption) ? 'asleep' : /прогулк/.test(caption) ? 'walk' : r.pick(dog ? ['home', 'walk', 'walk'] : ['home', 'home', 'home', 'walk', 'asleep']);
  // Places a pet drawn in its own units: x and ground become its origin and height is the pixel
  // size of 100 units. A standing pet on a width of 480 with a share of 0.6 asks for 192, so its
  // 150 units span 288 px.
  const pet = (draw: () => void, x: number, ground: number, height: number) => {
    ctx.save();
    ctx.translate(x, ground);
    const k = height / 100;
    // A negative x scale mirrors the pet, so about half of them face the other way.
    ctx.scale(r.chance(0.5) ? -k : k, k);
    draw();
    ctx.restore();
  };

  if (s.kind === 'stool' || s.kind === 'urination') {
    if (dog) {
      const grass = ctx.createLinearGradient(0, 0, 0, h);
      grass.addColorStop(0, '#7ea957');
      grass.addColorStop(1, '#5e8a3e');
      ctx.fillStyle = grass;
      ctx.fillRect(0, 0, w, h);
      // Starts 10 px outside and ends 10 px beyond, so the grass does not thin out at the
      // picture's edges.
      blades(ctx, -10, -10, w + 20, h + 20, 1400, r);
      droppings(ctx, w * r.range(0.4, 0.6), h * r.range(0.4, 0.6), 52, r, null);
    } else {
      const [x, y, iw, ih] = litter(ctx, w, h, r);
      const cx = x + iw * r.range(0.3, 0.7);
      const cy = y + ih * r.range(0.35, 0.65);
      if (s.kind === 'stool') droppings(ctx, cx, cy, 44, r, '#d9cfbd');
      else clump(ctx, cx, cy, 46, r);
    }
  } else if (s.kind === 'vomit') {
    boards(ctx, w, h, r);
    puddle(ctx, w * r.range(0.4, 0.6), h * r.range(0.4, 0.6), 60, s.tag ?? 'food', r);
  } else if (s.tag === 'skin' || (s.caption === 'Шерсть после груминга' && r.chance(0.5))) {
    // Only a skin photo can show the parting; one after grooming is always plain fur.
    fur(ctx, w, h, coat, r, s.tag === 'skin' && r.chance(0.6));
  } else if (s.tag === 'body') {
    const horizon = h * r.range(0.55, 0.62);
    room(ctx, w, h, horizon, r);
    softened(canvas);
    // Nose to tail some 150 units, across the middle of the picture, which a square tile keeps.
    pet(() => standing(ctx, coat, dog, r), w * r.range(0.47, 0.53), h * r.range(0.8, 0.88), ((w * r.range(0.55, 0.65)) / 150) * 100);
  } else if (scene === 'asleep') {
    blanket(ctx, w, h, r);
    softened(canvas);
    // A curled pet is some 112 units wide. Upright, 0.75 of the 480 px height would make it about
    // 403 px across in a picture of 360; the extra factor brings that to about 302.
    pet(() => curled(ctx, coat, dog, r), w * r.range(0.45, 0.55), h * r.range(0.66, 0.74), h * r.range(0.55, 0.75) * (portrait ? 0.75 : 1));
  } else {
    const out = scene === 'walk';
    const horizon = h * r.range(0.42, 0.58);
    (out ? outdoors : room)(ctx, w, h, horizon, r);
    softened(canvas);
    // Happy is certain outdoors and has a chance of 0.3 in a room, where it costs one more number
    // from the sequence.
    pet(() => sitting(ctx, coat, dog, r, out || r.chance(0.3)), w * r.range(0.4, 0.6), h * r.range(0.86, 0.94), h * r.range(0.55, 0.72));
  }
  // Goes over background and subject alike, so the light and the dark corners tie them together.
  finish(canvas, ctx, r);
  return canvas;
}

/** The subject's picture as the bytes of a JPEG file. */
export async function pictureJpeg(s: PictureSubject): Promise<Uint8Array> {
  const blob = await drawPicture(s).convertToBlob({ type: 'image/jpeg', quality: 0.78 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** What the page asks a drawing worker for, and its answer. */
export interface PictureRequest {
  subject: PictureSubject;
}

/**
 * The reader tells the two apart by the presence of error, so an answer must never carry both
 * fields.
 */
export type PictureResponse = { bytes: Uint8Array } | { error: string };
