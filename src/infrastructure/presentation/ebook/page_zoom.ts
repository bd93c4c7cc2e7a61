import { ChangeNotifier } from '../utils/change_notifier';
import { identityTransform, TransformationController } from './transformation_controller';

export const minScale = 1;
export const maxScale = 3;
/** The zoom a double tap gives, and its pan in CSS pixels. */
const doubleTapScale = 2;
const doubleTapTranslation = -200;
/** How long the zoom must stay still before the view follows it. */
export const zoomSettleMs = 100;
// Two taps closer than this make a double tap.
const doubleTapMs = 300;

/**
 * The zoom of a pager's pages: the transform shared by every page view and the zoomed page over them,
 * and the last settled zoom factor.
 */
export class PageZoom extends ChangeNotifier {
  readonly transformation = new TransformationController();
  /** The last settled zoom factor; above 1 the zoomed page lies over the pages and takes the drags. */
  scale = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastTap = 0;

  constructor() {
    super();
    this.transformation.addListener(() => this.updateScale());
  }

  get zoomed(): boolean {
    return this.scale > 1;
  }

  private updateScale(): void {
    if (this.disposed) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.scale = this.transformation.value.scale;
      this.notifyListeners();
    }, zoomSettleMs);
  }

  /** Double tap: from a zoom of 2 or more back to none, else to 2 with the page moved up and left. */
  switchZoom(): void {
    if (this.scale >= doubleTapScale) {
      this.resetZoom();
    } else {
      this.transformation.set({ scale: doubleTapScale, x: doubleTapTranslation, y: doubleTapTranslation });
      this.scale = doubleTapScale;
      this.notifyListeners();
    }
  }

  resetZoom(): void {
    this.transformation.set(identityTransform);
    this.scale = 1;
    this.notifyListeners();
  }

  /** A tap on the pages at `now` (ms); the second of two quick ones switches the zoom. */
  tap(now: number): void {
    if (now - this.lastTap < doubleTapMs) {
      this.lastTap = 0;
      this.switchZoom();
    } else {
      this.lastTap = now;
    }
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
    this.transformation.dispose();
  }
}
