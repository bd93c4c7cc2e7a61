import { ChangeNotifier } from '../utils/change_notifier';

/** A zoom and pan: content points p are shown at p * scale + (x, y). */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransform: ZoomTransform = { scale: 1, x: 0, y: 0 };

const same = (a: ZoomTransform, b: ZoomTransform) =>
  Math.abs(a.scale - b.scale) < 1e-6 && Math.abs(a.x - b.x) < 1e-3 && Math.abs(a.y - b.y) < 1e-3;

/**
 * The transform shared by every page view and the zoom overlay. It notifies on each change; views
 * that mirror it write back what they show, which is no change and notifies nobody.
 */
export class TransformationController extends ChangeNotifier {
  private _value: ZoomTransform = identityTransform;

  get value(): ZoomTransform {
    return this._value;
  }

  /** Shows `next`; notifies only when it differs from what is shown. */
  set(next: ZoomTransform): void {
    if (same(next, this._value)) return;
    this._value = { scale: next.scale, x: next.x, y: next.y };
    this.notifyListeners();
  }
}
