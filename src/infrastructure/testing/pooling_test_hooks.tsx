import { createRoot, type Root } from 'react-dom/client';
import {
  KnotSequence,
  Pooling,
  PoolingTechnique,
  Product,
  Variant,
  YarnCraftTechnique,
} from '../../domain/entities/pooling';
import { getAppNavigator } from '../presentation/router/app_navigator';
import { exposeForTests } from './testing_hooks';
import { timeCatalogueRefresh } from './pooling_catalogue_benchmark';
import { PoolingChart } from '../presentation/pooling/pooling_chart';
import { timePoolingChartRedraw } from './pooling_chart_benchmark';

/** A plan as a journey describes it: runs as [count, hex] pairs. */
export interface ChartRequest {
  readonly stitches: number;
  readonly runs: readonly (readonly [number, string])[];
  readonly technique: 'linear' | 'circular';
  readonly invertRuler?: boolean;
  /** ARGB. */
  readonly rulerColor?: number;
  /** CSS pixels. */
  readonly width: number;
}

let root: Root | undefined;
let host: HTMLDivElement | undefined;

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

// Shows the chart of a plan over the page, at the top left, on white, until `hide` is called.
async function show(request: ChartRequest): Promise<void> {
  if (host === undefined) {
    host = document.createElement('div');
    host.id = 'pooling-chart-test-host';
    host.style.cssText = 'position:fixed;left:0;top:0;z-index:100000;background:#fff';
    document.body.append(host);
    root = createRoot(host);
  }
  const pooling = new Pooling(
    request.stitches,
    new Product('TEST', 'Test yarn', []),
    new Variant(1, '', 1, []),
    request.runs.map(([count, hex], i) => new KnotSequence(count, hex, i + 1)),
    request.technique === 'linear' ? PoolingTechnique.linear : PoolingTechnique.circular,
  );
  root?.render(
    <PoolingChart
      pooling={pooling}
      width={request.width}
      invertRuler={request.invertRuler ?? false}
      rulerColor={request.rulerColor ?? 0xff000000}
    />,
  );
  await nextFrame();
}

function hide(): void {
  root?.unmount();
  host?.remove();
  root = undefined;
  host = undefined;
}

exposeForTests('poolingChart', { show, hide, timeRedraw: timePoolingChartRedraw });
exposeForTests('poolingCatalogue', { timeRefresh: timeCatalogueRefresh });

// The planner opens only the crochet manual; journeys open the knitting one through the route itself.
exposeForTests('poolingManual', {
  open: (technique: 'crochet' | 'knitting') =>
    void getAppNavigator().push('/pooling/instructions', YarnCraftTechnique[technique]),
});
