import { S } from '../../../generated/l10n';
import { KnotSequence, Pooling, PoolingTechnique, type Product, type Variant } from '../../../domain/entities/pooling';
import type { PoolingUseCase } from '../../../domain/use_cases/pooling_use_case';
import { poolingUseCase } from '../../infrastructure/use_case_globals';
import { getAnalytics, type Analytics } from '../../plugins/analytics';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Startable } from '../utils/use_notifier';
import { createFileLogger } from '../../../logger';

const log = createFileLogger('PoolingScreen');

/** Bounds of the stitches per row. */
export const minColumns = 10;
export const maxColumns = 600;

/** Stitches of every run when a variant is chosen. */
const initialRunCount = 5;

/**
 * The planner's state: the yarn catalogue, the chosen yarn and variant, the stitches per row, the colour runs,
 * the technique and the ruler direction. Loading starts once the screen is shown (`start`).
 */
export class _PoolingState extends ChangeNotifier implements Startable {
  products: Product[] = [];
  knotSequences: KnotSequence[] = [];
  private _columns = 45;
  /** False: right-handed rulers; true: left-handed. */
  invertRuler = false;
  /** The message shown instead of the planner when loading failed. */
  error?: string;
  product?: Product;
  variant?: Variant;
  loading = false;
  technique: PoolingTechnique = PoolingTechnique.linear;
  private started = false;

  constructor(
    private readonly useCase: PoolingUseCase = poolingUseCase,
    private readonly analytics: Analytics = getAnalytics(),
    /** A saved plan to take over once the catalogue is in. */
    private readonly opening?: Pooling,
  ) {
    super();
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._init();
  }

  private async _init(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const products = await this.useCase.listProducts(S.current.languageCode);
      this.products.push(...products);
      const first = products.at(0);
      const firstVariant = first?.variants.at(0);
      if (first !== undefined && firstVariant !== undefined) this.updateProductVariant(first, firstVariant);
      if (this.opening !== undefined) this.loadPooling(this.opening);
    } catch (error) {
      log.error('error loading pooling', error);
      this.error = S.current.connectionError;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The current plan; absent until a yarn and variant are chosen. Each read is a new value. */
  get current(): Pooling | undefined {
    if (this.product === undefined || this.variant === undefined) return undefined;
    return new Pooling(this._columns, this.product, this.variant, [...this.knotSequences], this.technique);
  }

  /** Chooses a yarn and variant: one run of 5 stitches per colour, in the variant's order. */
  updateProductVariant(product: Product, variant: Variant): void {
    this.product = product;
    this.variant = variant;
    this.knotSequences = variant.colors.map((color) => new KnotSequence(initialRunCount, color.hex, color.position));
    this.notifyListeners();
    void this._statistics(product, variant);
  }

  /**
   * Takes over a saved plan. Its yarn and variant are looked up again by code in the catalogue; a yarn that is
   * gone stays the plan's own, and a variant that is gone falls back to the yarn's first, then to the one
   * chosen before. With none of these nothing changes.
   */
  loadPooling(pooling: Pooling): void {
    const product = this.products.find((candidate) => candidate.code === pooling.product.code) ?? pooling.product;
    const variant =
      product.variants.find((candidate) => candidate.code === pooling.variant.code) ??
      product.variants.at(0) ??
      this.variant;
    if (variant === undefined) {
      log.warning('saved plan not loaded: no colour to show it in');
      return;
    }
    this.product = product;
    this.variant = variant;
    this._columns = pooling.stitches;
    this.technique = pooling.technique;
    this.knotSequences = [...pooling.knotSequences];
    this.notifyListeners();
    void this._statistics(product, variant);
  }

  private async _statistics(product: Product, variant: Variant): Promise<void> {
    try {
      await this.analytics.logEvent('pooling', {
        produto: product.code,
        cor: variant.code,
        'produto-cor': `${product.code}:${variant.code}`,
      });
    } catch (error) {
      log.error('Error collectiong statistics', error);
    }
  }

  /** Stitches per row, 10 to 600. */
  get columns(): number {
    return this._columns;
  }

  /** A value outside 10 to 600 changes nothing. */
  set columns(value: number) {
    if (!Number.isInteger(value) || value < minColumns || value > maxColumns) return;
    this._columns = value;
    this.notifyListeners();
  }

  /** The setter as a call, for the screen's callbacks. */
  updateColumns(value: number): void {
    this.columns = value;
  }

  addColumn = (): void => {
    if (this._columns < maxColumns) this._columns += 1;
    this.notifyListeners();
  };

  removeColumn = (): void => {
    if (this._columns <= minColumns) return;
    this._columns -= 1;
    this.notifyListeners();
  };

  addFiveColumns = (): void => {
    if (this._columns + 5 <= maxColumns) this._columns += 5;
    this.notifyListeners();
  };

  removeFiveColumns = (): void => {
    if (this._columns - 5 < minColumns) return;
    this._columns -= 5;
    this.notifyListeners();
  };

  /** Replaces the run equal to `sequence` (by value) with its copy of `count` stitches. */
  changeKnotSequenceCount(sequence: KnotSequence, count: number): void {
    const index = this.knotSequences.findIndex((run) => run.equals(sequence));
    if (index < 0) return;
    const runs = [...this.knotSequences];
    runs[index] = sequence.copyWith(count);
    this.knotSequences = runs;
    this.notifyListeners();
  }

  /** Moves the last run to the front: the pattern starts one colour earlier. */
  reorderKnotSequence = (): void => {
    const last = this.knotSequences.at(-1);
    if (last === undefined) return;
    this.knotSequences = [last, ...this.knotSequences.slice(0, -1)];
    this.notifyListeners();
  };

  /** An absent technique (a cleared radio button) is ignored. */
  changeTechnique = (technique: PoolingTechnique | undefined): void => {
    if (technique === undefined) return;
    this.technique = technique;
    this.notifyListeners();
  };

  invertRulerDirection = (): void => {
    this.invertRuler = !this.invertRuler;
    this.notifyListeners();
  };
}
