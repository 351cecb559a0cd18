/** A recipe's own pictures: its dish served on a table, composed from what the recipe is made of. */
import type { SeedRecipe } from '../../service/seed/types';
import { n, Rng } from '../lib/render';
import { at, blobPath, Canvas, scatter, shade } from './canvas';
import * as food from './food';
import { piecesFor, type Piece, type PieceKind } from './food';
import {
  bowl,
  ceramics,
  chopsticks,
  liquid,
  mug,
  napkin,
  plate,
  roundBoard,
  sauceDish,
  skillet,
  spoon,
  steam,
  steamer,
  table,
  type TableKind,
} from './vessels';

/**
 * The shape drawn under and around the food, chosen by `dishPlan` and switched on by `dish`. Some
 * values share a drawing: `noodles` uses the same bowl as `bowl`, `salad` has a bowl with a bed of
 * leaves, and `board` is a wooden board for corn but a plate for the pancake.
 */
type Vessel = 'plate' | 'bowl' | 'noodles' | 'steamer' | 'skillet' | 'board' | 'mug' | 'salad';

/**
 * Everything `dish` needs to draw the food, worked out from the recipe's text alone. No random
 * choice is made here, so a recipe's pictures all start from the same plan.
 */
export interface DishPlan {
  vessel: Vessel;
  /**
   * In a bowl the liquid takes precedence: `sauce` is looked at only when no liquid is set.
   */
  liquid?: string;
  clear?: boolean;
  sauce?: string;
  /** pieces that fill the dish, with how often each is picked */
  main: [PieceKind, number][];
  /**
   * Picked evenly, unlike `main`, so a kind listed twice turns up twice as often. Empty means
   * nothing is sprinkled on top.
   */
  garnish: PieceKind[];
  /** a bed laid under the pieces (rice, noodles) */
  bed?: 'rice' | 'noodles' | 'pancake' | 'corn';
  /** how many pieces fill the dish (1 = normal) */
  density: number;
  /**
   * Steam is drawn only in the portrait served picture, and not over a salad even when this is
   * true.
   */
  hot: boolean;
  savoury: boolean;
}

/**
 * Soup colours by recipe name, with an optional flag for a clear broth. The first match wins, so
 * particular names stand before general ones: a tomato noodle soup takes the red of 番茄, not the
 * brown of 面. In `dishPlan` a match is also enough to serve a dish in a bowl if no earlier name
 * test has claimed it, so a new pattern can change the vessel as well as the colour.
 */
const liquids: [RegExp, string, boolean?][] = [
  [/番茄/, '#E0592F'],
  [/杨枝甘露/, '#FFC24A'],
  [/南瓜小米/, '#F2B53A'],
  [/紫薯/, '#8E5A9E'],
  [/腊八/, '#9C6A48'],
  [/绿豆/, '#A9A35B', true],
  [/红豆/, '#8A3D30'],
  [/银耳|雪梨/, '#F3E2AE', true],
  [/酸辣汤/, '#8E5A2E'],
  [/菌菇豆腐煲/, '#D2A874'],
  [/面/, '#C79E62', true],
  [/玉米山药/, '#F2E2B2', true],
  [/汤圆/, '#E2C68C'],
  [/馄饨/, '#E6D6AC', true],
  [/紫菜|冬瓜|萝卜/, '#E9E1C4', true],
];

/**
 * Sauce colours, matched against the recipe's taste rather than its name. The first match wins,
 * and a taste found nowhere here leaves the plate without a pool.
 */
const sauces: [RegExp, string][] = [
  [/香辣/, '#C3301D'],
  [/酸辣/, '#CF6A2E'],
  [/酸甜/, '#D65A30'],
  [/咸甜/, '#B0642A'],
  [/咸鲜|咸香|鲜香/, '#C08A4E'],
];

/**
 * Dishes named after a piece the ingredients do not show (汤圆 from 糯米粉, 馄饨 from 馄饨皮) or show
 * cut another way (土豆丝): the piece that fills the dish, and the ingredient pieces it stands in for.
 */
const namedPieces: [RegExp, PieceKind, Piece[]][] = [
  [/汤圆/, { piece: food.tangyuan, size: 1.5 }, []],
  [/馄饨/, { piece: food.wonton, size: 1.4 }, []],
  [/土豆丝/, { piece: food.potatoShreds, size: 1.3 }, [food.potatoChunk]],
  [/糯米藕/, { piece: food.stuffedLotus, size: 1.1 }, [food.lotusSlice]],
  [/春饼/, { piece: food.pancakeRoll, size: 1.7 }, []],
];

/** What a recipe's dish is drawn as: its vessel and the pieces that fill it. */
export function dishPlan(recipe: SeedRecipe): DishPlan {
  const name = recipe.name;
  const named = namedPieces.find(([pattern]) => pattern.test(name));
  let main: [PieceKind, number][] = [];
  const garnish: PieceKind[] = [];
  // Ingredient order sets the share: the first weighs 4, the second 2.5, later ones 1.2. A first
  // ingredient drawn as two kinds of piece gives each a weight of 2. Garnish kinds carry no
  // weight, and the lower bound of 1 keeps the division finite when an ingredient yields nothing
  // but garnish.
  recipe.ingredients.forEach((ingredient, i) => {
    const kinds = piecesFor(ingredient.name);
    // An ingredient drawn as two kinds of piece is still one ingredient's share of the dish.
    const weight = (i === 0 ? 4 : i === 1 ? 2.5 : 1.2) / Math.max(1, kinds.filter((k) => !k.garnish).length);
    for (const k of kinds) {
      if (k.garnish) garnish.push(k);
      else main.push([k, weight]);
    }
  });
  // The named piece outweighs any single ingredient: 6 against at most 4. Replaced pieces are
  // found by function identity, so the table must refer to the same functions that `piecesFor`
  // returns.
  if (named) {
    const [, kind, replaced] = named;
    main = [[kind, 6], ...main.filter(([k]) => !replaced.includes(k.piece))];
  }
  const hot = !/凉拌/.test(recipe.cookingType);
  const savoury = !/甜/.test(recipe.taste);
  // Hot dishes that are not sweet get scallion when their ingredients bring no garnish. Branches
  // below that pass their own `garnish` discard it.
  if (garnish.length === 0 && hot && savoury) garnish.push({ piece: food.scallion, size: 0.35 });
  const base: DishPlan = { vessel: 'plate', main, garnish, density: 1, hot, savoury };
  const soupColour = liquids.find(([p]) => p.test(name));
  // A shallow copy: the `main` and `garnish` arrays are shared with `base` unless `extra` replaces
  // them.
  const with_ = (extra: Partial<DishPlan>) => ({ ...base, ...extra });

  // From here the first matching name decides, so the order matters. Both noodle tests must come
  // before the soup test, because 面 has an entry in `liquids` and would otherwise turn dry noodles
  // into a bowl of soup.
  if (/豆浆/.test(name)) return with_({ vessel: 'mug', liquid: '#F1E6CC', main: [], hot: true });
  if (/汤面/.test(name))
    return with_({ vessel: 'noodles', liquid: soupColour?.[1], clear: true, bed: 'noodles', density: 0.3 });
  if (/拌面/.test(name)) return with_({ vessel: 'noodles', bed: 'noodles', density: 0.12, sauce: '#8A4E22' });
  if (/饺子/.test(name)) return with_({ main: [[{ piece: food.dumpling, size: 1.3 }, 1]], density: 0.7 });
  // The pattern is anchored to the end, so a name that merely contains 包, such as one with 包菜, is
  // not served as buns.
  if (/包$|青团/.test(name)) {
    const piece = /青团/.test(name) ? food.qingtuan : food.bun;
    return with_({ vessel: 'steamer', main: [[{ piece, size: 2.2 }, 1]], garnish: [], density: 0.25 });
  }
  if (/干锅/.test(name)) return with_({ vessel: 'skillet', sauce: '#B4401F', density: 1.1 });
  // `main` stays empty because the `board` vessel draws a whole pancake from `bed` and never calls
  // `fill`.
  if (/饼$|玉米烙/.test(name))
    return with_({ vessel: 'board', main: [], bed: /玉米/.test(name) ? 'corn' : 'pancake', garnish: [] });
  if (/春卷/.test(name))
    return with_({
      main: [[{ piece: food.springRoll, size: 1.6 }, 1]],
      garnish: [{ piece: food.cilantro, size: 0.5 }],
      density: 0.45,
    });
  if (/烤红薯/.test(name))
    return with_({ main: [[{ piece: food.roastedSweetPotato, size: 2.6 }, 1]], garnish: [], density: 0.12 });
  if (/沙拉|能量碗/.test(name)) return with_({ vessel: 'salad', density: 1.2 });
  if (/炒饭/.test(name)) return with_({ bed: 'rice', density: 0.8 });
  // Either a known colour or a soup word in the name is enough; a soup word alone gets the neutral
  // default colour. Named pieces are larger, so fewer are used: density 0.4 gives 12 + 5 pieces in
  // `fill`.
  if (soupColour || /汤|羹|煲|粥|甘露|炖雪梨/.test(name)) {
    return with_({
      vessel: 'bowl',
      liquid: soupColour?.[1] ?? '#E6D9B5',
      clear: soupColour?.[2],
      density: named ? 0.4 : 0.55,
    });
  }
  if (/糯米藕/.test(name)) return with_({ sauce: '#9A4A2A' });
  // dry-fried: no sauce on the plate
  if (/煸/.test(recipe.cookingType)) return base;
  // Mild stir-fries and cold dishes get a pale gloss; spicy or sweet-and-sour ones fall through to
  // the colour of their taste.
  if (/清炒|凉拌/.test(recipe.cookingType) && !/辣|酸甜/.test(recipe.taste))
    return with_({ sauce: '#EADCB0' });
  return with_({ sauce: sauces.find(([p]) => p.test(recipe.taste))?.[1] });
}

/**
 * Subtracts weights from a random point until it reaches zero. With weights 4, 2.5 and 1.2 (total
 * 7.7) a draw of 0.6 gives 4.62; taking off 4 leaves 0.62, and taking off 2.5 goes below zero, so
 * the second is picked. The last item is the fallback for rounding error. `items` must not be
 * empty.
 */
function pickWeighted(rng: Rng, items: [PieceKind, number][]): PieceKind {
  const total = items.reduce((s, [, w]) => s + w, 0);
  let x = rng.next() * total;
  for (const [item, w] of items) {
    x -= w;
    if (x <= 0) return item;
  }
  return items[items.length - 1][0];
}

function noodleBed(c: Canvas, x: number, y: number, r: number, strands: number): void {
  for (let i = 0; i < strands; i++) {
    const a = c.rng.range(0, Math.PI * 2);
    // The square root spreads the strands evenly over the area; a plain random radius would crowd
    // them in the middle. Strands can reach past `r`, so the caller clips them to the bowl.
    const rr = Math.sqrt(c.rng.next()) * r * 0.8;
    const sx = x + Math.cos(a) * rr;
    const sy = y + Math.sin(a) * rr;
    const len = r * c.rng.range(0.5, 1);
    const turn = c.rng.range(0, 360);
    c.add(
      `<path d="M${n(-len / 2)} 0C${n(-len / 4)} ${n(-r * 0.25)} ${n(len / 4)} ${n(r * 0.25)} ${n(len / 2)} 0" transform="${at(sx, sy, turn)}" fill="none" stroke="${c.rng.pick(['#F3DFA8', '#EED491', '#F7E6B8', '#E2C27A'])}" stroke-width="${n(r * 0.045)}" stroke-linecap="round"/>`,
    );
  }
}

function steamedRice(c: Canvas, x: number, y: number, r: number): void {
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${c.radial(
      [
        [0, '#FFFFFF'],
        [0.75, '#F6F3EA'],
        [1, '#DCD6C6'],
      ],
      0.45,
      0.4,
      0.6,
    )}"/>`,
  );
  food.grainField(c, x, y, r * 0.92, 120, r * 0.07, '#FFFFFF', '#E2DCCB');
}

/**
 * The yellow bed for fried rice, as opposed to the white side bowl of `steamedRice`. It covers 0.8
 * of the radius, and its grains stop just inside that edge.
 */
function riceBed(c: Canvas, x: number, y: number, r: number): void {
  c.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.8)}" fill="${c.radial([
      [0, '#F8E7B5'],
      [1, '#E9CF8A'],
    ])}"/>`,
  );
  food.grainField(c, x, y, r * 0.78, 160, r * 0.03, '#FFF6DA');
}

/** Fills a round area with the plan's pieces, heaped towards the middle, then adds the garnish. */
function fill(c: Canvas, x: number, y: number, r: number, p: DishPlan): void {
  const pieces = p.main;
  const unit = r * 0.32;
  // Two layers make the heap: a wide one, then a smaller one on top of it. Density 1 gives 30 + 12
  // pieces, and even the thinnest plan keeps 3 + 1.
  const layers: [number, number][] = [
    [Math.max(3, Math.round(30 * p.density)), 0.8],
    [Math.max(1, Math.round(12 * p.density)), 0.45],
  ];
  // Captured as one group so that a single shadow filter covers the whole heap instead of one per
  // piece.
  const drawn = c.capture(() => {
    if (pieces.length === 0) return;
    for (const [count, spread] of layers) {
      // Sorted from top to bottom of the picture, so nearer pieces overlap those behind them.
      const spots = scatter(c.rng, count, r * spread, unit * 0.5).sort((a, b) => a[1] - b[1]);
      for (const [dx, dy] of spots) {
        const k = pickWeighted(c.rng, pieces);
        const size = unit * k.size * c.rng.range(0.85, 1.15);
        c.add(`<g transform="${at(x + dx, y + dy, c.rng.range(0, 360))}">${k.piece(c, size)}</g>`);
      }
    }
  });
  c.add(`<g filter="${c.dropShadow(r * 0.012, r * 0.024, r * 0.018, 0.35)}">${drawn}</g>`);
  const garnish = p.garnish;
  if (garnish.length === 0) return;
  // Garnish goes on after the shadowed group, so it lies on top of every piece. It is scattered
  // even when `main` is empty.
  for (const [dx, dy] of scatter(c.rng, 34, r * 0.7, unit * 0.18)) {
    const k = c.rng.pick(garnish);
    c.add(`<g transform="${at(x + dx, y + dy, c.rng.range(0, 360))}">${k.piece(c, unit * k.size * 1.7)}</g>`);
  }
}

/** A round pancake cut in wedges: scallion pancake, or corn kernels held together. */
function pancake(c: Canvas, x: number, y: number, r: number, corn: boolean): void {
  const body = c.capture(() => {
    c.add(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${c.radial(
        corn
          ? [
              [0, '#F7CF5A'],
              [1, '#D9992C'],
            ]
          : [
              [0, '#F0C879'],
              [0.8, '#DDA24C'],
              [1, '#B97A2E'],
            ],
      )}"/>`,
    );
    if (corn) {
      for (let i = 0; i < 260; i++) {
        const a = c.rng.range(0, Math.PI * 2);
        const rr = Math.sqrt(c.rng.next()) * r * 0.95;
        c.add(
          `<g transform="${at(x + Math.cos(a) * rr, y + Math.sin(a) * rr, c.rng.range(0, 90))}"><rect x="${n(-r * 0.035)}" y="${n(-r * 0.035)}" width="${n(r * 0.07)}" height="${n(r * 0.07)}" rx="${n(r * 0.025)}" fill="${c.rng.pick(['#FAD568', '#F4C443', '#F9DE86', '#E8AE35'])}"/></g>`,
        );
      }
    } else {
      for (let i = 0; i < 10; i++)
        c.add(
          `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * (0.1 + i * 0.09))}" fill="none" stroke="#C98D3C" stroke-width="${n(r * 0.012)}" opacity="0.45"/>`,
        );
      for (let i = 0; i < 70; i++) {
        const a = c.rng.range(0, Math.PI * 2);
        const rr = Math.sqrt(c.rng.next()) * r * 0.92;
        c.add(
          `<g transform="${at(x + Math.cos(a) * rr, y + Math.sin(a) * rr, c.rng.range(0, 360))}">${c.rng.next() < 0.7 ? food.scallion(c, r * 0.22) : `<circle r="${n(r * 0.035)}" fill="#9C5A22" opacity="0.6"/>`}</g>`,
        );
      }
    }
    // Eight cuts lie 45 degrees apart, so a random start below 45 covers every distinct rotation.
    // They run slightly past the rim, to 1.02 of the radius, so that no wedge stays joined at the
    // edge.
    const cuts = 8;
    const start = c.rng.range(0, 45);
    for (let i = 0; i < cuts; i++) {
      const a = ((start + (i * 360) / cuts) * Math.PI) / 180;
      c.add(
        `<path d="M${n(x)} ${n(y)}L${n(x + Math.cos(a) * r * 1.02)} ${n(y + Math.sin(a) * r * 1.02)}" stroke="#8A5522" stroke-width="${n(r * 0.018)}" opacity="0.55"/>`,
      );
    }
  });
  c.add(`<g filter="${c.dropShadow(r * 0.01, r * 0.02, r * 0.02, 0.3)}">${body}</g>`);
}

/** A glossy pool of sauce under the food. */
function saucePool(c: Canvas, x: number, y: number, r: number, colour: string): void {
  const fillPaint = c.radial(
    [
      [0, shade(colour, 0.15)],
      [0.8, colour],
      [1, shade(colour, -0.25)],
    ],
    0.45,
    0.45,
    0.6,
  );
  // `blobPath` draws around (0, 0), hence the translation to the dish's centre.
  c.add(
    `<path d="${blobPath(c.rng, r, 0.1, 10)}" transform="${at(x, y)}" fill="${fillPaint}" opacity="0.88"/>`,
  );
  for (let i = 0; i < 9; i++) {
    const a = c.rng.range(0, Math.PI * 2);
    const rr = c.rng.range(r * 0.2, r * 0.85);
    c.add(
      `<circle cx="${n(x + Math.cos(a) * rr)}" cy="${n(y + Math.sin(a) * rr)}" r="${n(c.rng.range(r * 0.02, r * 0.05))}" fill="none" stroke="#FFFFFF" stroke-width="${n(r * 0.008)}" opacity="0.35"/>`,
    );
  }
}

/** Draws the dish in its vessel centred at (x, y), the vessel `r` in radius. */
function dish(c: Canvas, p: DishPlan, x: number, y: number, r: number, darkTable: boolean): void {
  // The near-black ceramic is left out on dark tables, where it would hardly stand out. The pick
  // is made for every vessel, even those that ignore it; moving it would shift all later random
  // draws and change the pictures.
  const style = c.rng.pick(darkTable ? ceramics.filter((s) => s.body !== '#34383D') : ceramics);
  switch (p.vessel) {
    case 'mug': {
      // Loose soybeans around the mug. Those within 0.7 of the radius are dropped, since the mug,
      // 0.55 in radius, stands there.
      for (const [dx, dy] of scatter(c.rng, 9, r * 1.1, r * 0.12)) {
        if (Math.hypot(dx, dy) > r * 0.7)
          c.add(`<g transform="${at(x + dx, y + dy, c.rng.range(0, 180))}">${food.soybean(c, r * 0.09)}</g>`);
      }
      mug(c, x, y, r * 0.55, p.liquid ?? '#F1E6CC');
      const small = c.rng.pick(ceramics.slice(0, 4));
      const inner = plate(c, x + r * 0.55, y + r * 0.75, r * 0.4, small);
      // The plan for soy milk has no pieces of its own, so the side plate is given buns here.
      fill(c, x + r * 0.55, y + r * 0.75, inner, {
        ...p,
        main: [[{ piece: food.bun, size: 1.6 }, 1]],
        garnish: [],
        density: 0.15,
      });
      return;
    }
    case 'steamer': {
      const inner = steamer(c, x, y, r);
      fill(c, x, y, inner, p);
      return;
    }
    case 'skillet': {
      const inner = skillet(c, x, y, r);
      fill(c, x, y, inner, p);
      return;
    }
    case 'board': {
      const inner = p.bed === 'corn' ? roundBoard(c, x, y, r) : plate(c, x, y, r, style);
      // Corn fits inside the board, while the pancake is drawn 1.15 times the plate's inner radius
      // and so overlaps its rim.
      pancake(c, x, y, inner * (p.bed === 'corn' ? 0.95 : 1.15), p.bed === 'corn');
      return;
    }
    case 'bowl':
    case 'noodles': {
      const inner = bowl(c, x, y, r * 0.92, style);
      if (p.liquid) liquid(c, x, y, inner, p.liquid, p.clear);
      else if (p.sauce)
        c.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(inner * 0.7)}" fill="${p.sauce}" opacity="0.55"/>`);
      // Keeps noodles and pieces that stray past the edge inside the bowl.
      const clip = c.clipCircle(x, y, inner * 0.97);
      c.add(
        `<g clip-path="${clip}">${c.capture(() => {
          if (p.bed === 'noodles') noodleBed(c, x, y, inner, p.liquid ? 60 : 120);
          fill(c, x, y, inner * 0.95, p);
        })}</g>`,
      );
      return;
    }
    case 'salad': {
      const inner = bowl(c, x, y, r * 0.95, style);
      const clip = c.clipCircle(x, y, inner * 0.97);
      const bed: DishPlan = {
        ...p,
        main: [[{ piece: food.leafyGreen, size: 1.5 }, 1]],
        garnish: [],
        density: 0.7,
      };
      // `capture` finishes and restores the canvas before `add` appends the wrapped group, so
      // nothing is drawn twice. The leaves go first and are spread past the rim for the clip to
      // trim.
      c.add(
        `<g clip-path="${clip}">${c.capture(() => {
          fill(c, x, y, inner * 1.1, bed);
          fill(c, x, y, inner * 0.9, p);
        })}</g>`,
      );
      return;
    }
    default: {
      const inner = plate(c, x, y, r, style);
      // Paint order is rice, sauce, food: each covers part of the one before.
      if (p.bed === 'rice') riceBed(c, x, y, inner);
      if (p.sauce) saucePool(c, x, y, inner * 0.8, p.sauce);
      fill(c, x, y, inner, p);
    }
  }
}

export type Shape = 'portrait' | 'landscape' | 'square';

export const shapeSize: Record<Shape, [number, number]> = {
  portrait: [720, 960],
  landscape: [960, 720],
  square: [720, 720],
};

const tables: TableKind[] = ['wood', 'darkWood', 'linen', 'marble', 'slate', 'pastel', 'terrazzo'];

/**
 * Picture `index` (0-based) of a recipe: 0 the served dish in the given shape, 1 a close look,
 * 2 the dish laid with rice and tea. The table is the same in all of a recipe's pictures.
 */
export function recipePicture(recipe: SeedRecipe, index: number, shape: Shape): string {
  const [w, h] = shapeSize[shape];
  // Seeded from the recipe key and picture index, so the same input gives the same picture. Adding
  // or reordering random draws changes everything drawn after them.
  const c = new Canvas(w, h, new Rng(`${recipe.key}/${index}`));
  // A separate generator, seeded without the index, keeps the table alike across a recipe's
  // pictures however many draws the dish takes.
  const tableRng = new Rng(`${recipe.key}/table`);
  const p = dishPlan(recipe);
  const darkVessel = p.vessel === 'skillet';
  // A skillet is dark itself, so it is kept off the two dark tables.
  const tableKind = tableRng.pick(
    darkVessel ? tables.filter((t) => t !== 'slate' && t !== 'darkWood') : tables,
  );
  const dark = tableKind === 'slate' || tableKind === 'darkWood';
  table(c, tableKind, tableRng);

  const hot = p.hot && p.vessel !== 'salad';
  if (index === 1) {
    // Half the longer side: 480 in a 720 × 960 portrait, more than half its width, so the dish
    // runs off both sides.
    const r = Math.max(w, h) * 0.5;
    dish(c, p, w * 0.5 + c.rng.range(-0.05, 0.05) * w, h * 0.52, r, dark);
    return c.toSvg();
  }
  if (index === 2) {
    const r = Math.min(w, h) * 0.36;
    // Drawn from the bottom up: the napkin must precede the mug that stands on it, and the
    // chopsticks come last to lie over the rest.
    napkin(c, w * 0.78, h * 0.72, w * 0.34, h * 0.4, c.rng.range(-20, 20));
    const rice = c.rng.pick(ceramics.slice(0, 5));
    const innerRice = bowl(c, w * 0.8, h * 0.26, r * 0.45, rice);
    steamedRice(c, w * 0.8, h * 0.26, innerRice * 0.92);
    mug(c, w * 0.74, h * 0.7, r * 0.28, '#C9983F');
    dish(c, p, w * 0.36, h * 0.5, r, dark);
    chopsticks(c, w * 0.6, h * 0.88, w * 0.5, c.rng.range(-12, 0));
    return c.toSvg();
  }

  // Any index other than 1 or 2 is drawn as the served dish.
  if (shape === 'portrait') {
    napkin(c, w * 0.15, h * 0.86, w * 0.5, h * 0.3, c.rng.range(-15, 15));
    const r = w * 0.42;
    dish(c, p, w * 0.5, h * 0.44, r, dark);
    if (hot) steam(c, w * 0.5, h * 0.12, w * 0.25);
    // Bowls get a spoon, other vessels chopsticks.
    if (p.vessel === 'bowl' || p.vessel === 'noodles')
      spoon(c, w * 0.72, h * 0.86, w * 0.36, c.rng.range(-40, -20));
    else chopsticks(c, w * 0.58, h * 0.9, w * 0.75, c.rng.range(-14, -4));
    sauceDish(c, w * 0.9, h * 0.1, w * 0.12, c.rng.pick(['#3A2418', '#A3261A', '#5A3A1C']));
  } else if (shape === 'landscape') {
    napkin(c, w * 0.86, h * 0.66, w * 0.3, h * 0.56, c.rng.range(-10, 10));
    const r = h * 0.42;
    dish(c, p, w * 0.43, h * 0.5, r, dark);
    if (p.vessel === 'bowl' || p.vessel === 'noodles')
      spoon(c, w * 0.84, h * 0.64, h * 0.38, c.rng.range(-70, -50));
    else chopsticks(c, w * 0.86, h * 0.6, h * 0.8, c.rng.range(80, 95));
    sauceDish(c, w * 0.86, h * 0.14, h * 0.1, c.rng.pick(['#3A2418', '#A3261A', '#5A3A1C']));
  } else {
    // The square has less room, so it leaves out the napkin, steam and sauce dish, and always has
    // chopsticks.
    const r = w * 0.4;
    dish(c, p, w * 0.46, h * 0.46, r, dark);
    chopsticks(c, w * 0.78, h * 0.86, w * 0.7, c.rng.range(-40, -30));
  }
  return c.toSvg();
}
