// Timing of the chart for `npm run bench`, reached through the e2e hooks.
import { KnotSequence, Pooling, PoolingTechnique, Product, Variant } from '../../domain/entities/pooling';
import { newChartCanvasCache, paintOnCanvas } from '../presentation/pooling/pooling_chart_canvas';
import {
  PoolingPainter,
  chartHeight,
  countGridRuns,
  painterUnitsPerPixel,
} from '../presentation/pooling/pooling_painter';

export interface DrawTimes {
  readonly medianMs: number;
  readonly fastestMs: number;
  readonly slowestMs: number;
}

export interface ChartTimes {
  /** A new plan of the same stitches, as when a run's count changes: the rulers are kept. */
  readonly redraw: DrawTimes;
  /** The rulers drawn too, as when the ruler colour or the stitches change. */
  readonly withRulers: DrawTimes;
  /** The same, each ruler number drawn by its own fillText: the reference, timed in turn with the above. */
  readonly withRulersOneByOne: DrawTimes;
  readonly rectangles: number;
}

const stitches = 600;
const cssWidth = 360;
const ratio = 2.625;

function plan(runs: readonly (readonly [number, string])[]): Pooling {
  return new Pooling(
    stitches,
    new Product('BENCH', 'Bench yarn', []),
    new Variant(1, '', 1, []),
    runs.map(([count, hex], i) => new KnotSequence(count, hex, i + 1)),
    PoolingTechnique.linear,
  );
}

function summary(times: number[]): DrawTimes {
  times.sort((a, b) => a - b);
  return { medianMs: times[Math.floor(times.length / 2)], fastestMs: times[0], slowestMs: times[times.length - 1] };
}

/** Times each way of drawing in turn, so that a busy machine slows them alike. */
function timedInTurn(repeats: number, ...draws: ((i: number) => void)[]): DrawTimes[] {
  for (let i = 0; i < 5; i++) for (const draw of draws) draw(i);
  const times = draws.map((): number[] => []);
  for (let i = 0; i < repeats; i++) {
    draws.forEach((draw, k) => {
      const start = performance.now();
      draw(i);
      times[k].push(performance.now() - start);
    });
  }
  return times.map(summary);
}

/**
 * Draws 600 × 600 plans of six colours on a canvas the size of a phone's chart (360 CSS pixels at
 * 2.625 device pixels each), each time with a new painter, waiting for the pixels each time.
 */
export function timePoolingChartRedraw(repeats: number): ChartTimes {
  const runs = [
    [7, '#C9332D'],
    [5, '#F2C14E'],
    [9, '#2E86AB'],
    [4, '#FFFFFF'],
    [6, '#3B1F2B'],
    [8, '#7BC950'],
  ] as const;
  const plans = [plan(runs), plan([...runs].reverse())];
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(cssWidth * ratio);
  canvas.height = Math.round(chartHeight(cssWidth, stitches) * ratio);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('This browser gives no 2D canvas');
  const cache = newChartCanvasCache();
  const scale = canvas.width / (cssWidth * painterUnitsPerPixel);
  const draw = (pooling: Pooling, rulerColor: number, oneByOne = false) => {
    const painter = new PoolingPainter(pooling, cssWidth * painterUnitsPerPixel, rulerColor, false);
    if (oneByOne) {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.setTransform(scale, 0, 0, scale, 0, 0);
      painter.paint(context, { devicePixelsPerUnit: scale, makeImage: cache.makeImage });
    } else {
      paintOnCanvas(canvas, painter, cssWidth, cache);
    }
    context.getImageData(0, 0, 1, 1); // waits for the pixels, not only for the recorded commands
  };
  const [redraw] = timedInTurn(repeats, (i) => draw(plans[i % 2], 0xff000000));
  const newColor = (i: number) => (i % 2 === 0 ? 0xff000000 : 0xff202020);
  const [withRulers, withRulersOneByOne] = timedInTurn(
    repeats,
    (i) => draw(plans[i % 2], newColor(i)),
    (i) => draw(plans[i % 2], newColor(i), true),
  );
  return { redraw, withRulers, withRulersOneByOne, rectangles: countGridRuns(plans[0]) };
}
