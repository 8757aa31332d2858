import { carouselStripHeight, normalizeSpan, placeCarousel, placeGrid } from '../layout';

describe('normalizeSpan', () => {
  it.each([
    ['column span wider than the grid', { columnSpan: 5, rowSpan: 5 }, 3, 120, { columnSpan: 3, height: 600 }],
    ['title group span 5 on two columns', { columnSpan: 5 }, 2, 180, { columnSpan: 2, height: 'fit' }],
    ['row span in cells', { columnSpan: 1, rowSpan: 2 }, 2, 180, { columnSpan: 1, height: 360 }],
    ['fixed extent wins over row span', { columnSpan: 2, rowSpan: 3, fixedExtent: 80 }, 2, 180, { columnSpan: 2, height: 80 }],
    ['fixed extent alone', { columnSpan: 1, fixedExtent: 44 }, 2, 180, { columnSpan: 1, height: 44 }],
    ['negative span', { columnSpan: -1, rowSpan: 1 }, 2, 100, { columnSpan: 0, height: 100 }],
    ['fractional row span', { columnSpan: 1, rowSpan: 0.5 }, 4, 90, { columnSpan: 1, height: 45 }],
  ])('%s', (_name, span, columns, cell, expected) => {
    expect(normalizeSpan(span, columns, cell)).toEqual(expected);
  });
});

// Each row: items as [columnSpan, height], then the expected cells as [column, offset] and the extent.
describe('placeGrid', () => {
  it.each<[string, number, [number, number][], [number, number][], number]>([
    ['empty grid', 2, [], [], 0],
    [
      'full-width title then two half tiles',
      2,
      [
        [2, 50],
        [1, 180],
        [1, 180],
      ],
      [
        [0, 0],
        [0, 50],
        [1, 50],
      ],
      230,
    ],
    [
      'lowest column first, leftmost on ties',
      3,
      [
        [1, 100],
        [1, 50],
        [1, 70],
        [1, 10],
      ],
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [1, 50],
      ],
      100,
    ],
    [
      'a too-narrow run is raised to the next height, leaving a gap',
      2,
      [
        [1, 100],
        [1, 40],
        [2, 30],
      ],
      // column 1 (40) is raised to 100 before the wide element fits at 100
      [
        [0, 0],
        [1, 0],
        [0, 100],
      ],
      130,
    ],
    [
      'raising repeats until a run is wide enough',
      3,
      [
        [1, 30],
        [1, 20],
        [1, 10],
        [3, 5],
      ],
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [0, 30],
      ],
      35,
    ],
    [
      'heights within 0.0001 count as equal',
      2,
      [
        [1, 100],
        [1, 100.00005],
        [2, 10],
      ],
      [
        [0, 0],
        [1, 0],
        [0, 100],
      ],
      110,
    ],
    [
      'zero-height cells (fit elements not yet measured) stay in place',
      2,
      [
        [1, 0],
        [2, 20],
      ],
      [
        [0, 0],
        [0, 0],
      ],
      20,
    ],
    [
      'the leftmost run is used even when a wider run lies further right',
      4,
      [
        [1, 10],
        [1, 5],
        [1, 10],
        [1, 5],
        [2, 1],
      ],
      // columns 1 and 3 are lowest (5) but each run is one wide, so both rise to 10 first
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
        [0, 10],
      ],
      11,
    ],
  ])('%s', (_name, columns, items, expected, extent) => {
    const placement = placeGrid(
      items.map(([columnSpan, height]) => ({ columnSpan, height })),
      columns,
    );
    expect(placement.cells.map((c) => [c.column, c.offset])).toEqual(expected);
    expect(placement.extent).toBeCloseTo(extent, 6);
  });

  it('lays out the Good News dashboard on a 360-wide screen', () => {
    const side = 180;
    // Explore, carousel, native ad, Most popular, four 1×1 tiles, then pairs of title + 2×1 tile, title, link card.
    const items = [
      [2, 60],
      [2, 169.2],
      [2, side],
      [2, 58],
      [1, side],
      [1, side],
      [1, side],
      [1, side],
      [2, 68],
      [2, side],
      [2, 68],
      [2, side],
      [2, 68],
      [2, side],
      [2, 25],
      [2, side],
    ].map(([columnSpan, height]) => ({ columnSpan: columnSpan!, height: height! }));
    const { cells } = placeGrid(items, 2);
    expect(cells.slice(4, 8).map((c) => [c.column, c.offset])).toEqual([
      [0, 467.2],
      [1, 467.2],
      [0, 647.2],
      [1, 647.2],
    ]);
    const fullWidth = cells.filter((_c, i) => i < 4 || i > 7).map((c) => [c.column, c.columnSpan]);
    expect(fullWidth).toEqual(Array.from({ length: cells.length - 4 }, () => [0, 2]));
  });
});

describe('placeGrid on sizes that are not finite numbers', () => {
  // Run in a child process: a loop that never ends would hang this worker, where a child is stopped.
  function placeInChild(cases: readonly { items: { columnSpan: number; height: number }[]; columns: number }[]) {
    const { spawnSync } = jest.requireActual<typeof import('child_process')>('child_process');
    const script = `
      const { placeGrid } = require(${JSON.stringify(require.resolve('../layout'))});
      const cases = JSON.parse(process.argv[1], (_k, v) => (typeof v === 'string' ? Number(v) : v));
      const out = cases.map((c) => placeGrid(c.items, c.columns));
      process.stdout.write(JSON.stringify(out, (_k, v) => (typeof v === 'number' && !Number.isFinite(v) ? String(v) : v)));`;
    // Numbers JSON cannot hold travel as text.
    const text = JSON.stringify(cases, (_k, v: unknown) => (typeof v === 'number' && !Number.isFinite(v) ? String(v) : v));
    const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script, text], { encoding: 'utf8', timeout: 20_000 });
    if (child.error !== undefined || child.status !== 0) throw new Error(`placeGrid did not end: ${child.error?.message ?? child.stderr}`);
    return JSON.parse(child.stdout, (_k, v: unknown) => (typeof v === 'string' ? Number(v) : v)) as ReturnType<typeof placeGrid>[];
  }

  it('ends on every input, treating a span or height that is no number, or no finite height, as none', () => {
    const cases = [
      {
        items: [
          { columnSpan: 1, height: Number.NaN },
          { columnSpan: 1, height: 10 },
        ],
        columns: 1,
      },
      {
        items: [
          { columnSpan: Number.NaN, height: 10 },
          { columnSpan: 2, height: 10 },
        ],
        columns: 2,
      },
      {
        items: [
          { columnSpan: Number.POSITIVE_INFINITY, height: 10 },
          { columnSpan: 1, height: 5 },
        ],
        columns: 2,
      },
      {
        items: [
          { columnSpan: 1, height: Number.POSITIVE_INFINITY },
          { columnSpan: 2, height: 5 },
        ],
        columns: 2,
      },
      {
        items: [
          { columnSpan: -2, height: -10 },
          { columnSpan: 1, height: Number.NEGATIVE_INFINITY },
        ],
        columns: 2,
      },
      // Finite heights that add up past the largest number.
      {
        items: [
          { columnSpan: 1, height: 1e308 },
          { columnSpan: 1, height: 1e308 },
          { columnSpan: 2, height: 1 },
        ],
        columns: 2,
      },
    ];
    const placed = placeInChild(cases).map((p) => [p.cells.map((c) => [c.column, c.columnSpan, c.offset, c.height]), p.extent]);
    expect(placed).toEqual([
      [
        [
          [0, 1, 0, 0],
          [0, 1, 0, 10],
        ],
        10,
      ],
      [
        [
          [0, 0, 0, 10],
          [0, 2, 0, 10],
        ],
        10,
      ],
      [
        [
          [0, 2, 0, 10],
          [0, 1, 10, 5],
        ],
        15,
      ],
      [
        [
          [0, 1, 0, 0],
          [0, 2, 0, 5],
        ],
        5,
      ],
      [
        [
          [0, 0, 0, 0],
          [0, 1, 0, 0],
        ],
        0,
      ],
      [
        [
          [0, 1, 0, 1e308],
          [1, 1, 0, 1e308],
          [0, 2, 1e308, 1],
        ],
        1e308,
      ],
    ]);
  });

  it('ends on random mixes of hostile and ordinary sizes, placing every item', () => {
    const values = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -1, 0, 0.5, 1, 2, 3, 1e-5, 1e308, 180];
    let seed = 7;
    const pick = () => values[(seed = (seed * 1103515245 + 12345) % 2 ** 31) % values.length]!;
    const cases = Array.from({ length: 400 }, () => ({
      items: Array.from({ length: 8 }, () => ({ columnSpan: pick(), height: pick() })),
      columns: 1 + (seed % 4),
    }));
    const placed = placeInChild(cases);
    expect(placed.map((p) => p.cells.length)).toEqual(cases.map((c) => c.items.length));
    expect(placed.filter((p) => p.cells.some((c) => Number.isNaN(c.offset) || Number.isNaN(c.height)))).toEqual([]);
  });
});

describe('carousel geometry', () => {
  const group = { itemFraction: 0.94, aspectWidth: 4, aspectHeight: 2 };

  it.each([
    [360, 169.2],
    [400, 188],
    [0, 0],
  ])('a strip %d wide is %d high', (width, height) => {
    expect(carouselStripHeight(width, group)).toBeCloseTo(height, 6);
  });

  it('lays the product carousel out along the strip, each item two strip heights wide', () => {
    const h = carouselStripHeight(360, group);
    const { cells, extent } = placeCarousel(
      [1, 2, 3].map(() => ({ columnSpan: 1, rowSpan: 2 })),
      1,
      h,
    );
    expect(cells.map((c) => [c.x, c.y, c.width, c.height].map((v) => Number(v.toFixed(4))))).toEqual([
      [0, 0, 338.4, 169.2],
      [338.4, 0, 338.4, 169.2],
      [676.8, 0, 338.4, 169.2],
    ]);
    expect(extent).toBeCloseTo(1015.2, 6);
  });

  it('with two rows, a span of 1 takes half the strip and a span of 2 the whole of it', () => {
    const { cells } = placeCarousel(
      [
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 2, fixedExtent: 30 },
      ],
      2,
      100,
    );
    expect(cells).toEqual([
      { x: 0, y: 0, width: 50, height: 50 },
      { x: 0, y: 50, width: 50, height: 50 },
      { x: 50, y: 0, width: 30, height: 100 },
    ]);
  });
});
