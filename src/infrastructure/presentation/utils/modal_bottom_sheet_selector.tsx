import type { NavigationContext } from '../router/app_navigator';
import type { OptionBuilder } from './modal_bottom_sheet_wheel';
import { logger } from '../../../logger';

interface WithEquals {
  equals(other: unknown): boolean;
}

function sameOption(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return typeof a === 'object' && a !== null && typeof (a as Partial<WithEquals>).equals === 'function'
    ? (a as WithEquals).equals(b)
    : false;
}

/** The row to start on: the preset's (first equal option), else the first row. */
export function startIndexOf<T>(options: readonly T[], preset: T | undefined): number {
  if (preset === undefined) return 0;
  const index = options.findIndex((option) => sameOption(option, preset));
  return index < 0 ? 0 : index;
}

/**
 * A bottom sheet with a wheel of `options`, starting on `preset` (or the first row when there is none or it is
 * not in the list). A tap on the sheet answers the option under the wheel's centre; a tap outside, a swipe down
 * or the back button answer absent.
 */
export async function showModalSelectionBottomSheet<T>(
  context: NavigationContext,
  builder: OptionBuilder<T>,
  preset: T | undefined,
  options: readonly T[],
): Promise<T | undefined> {
  if (!context.mounted) return undefined;
  if (options.length === 0) {
    logger.warning('selection sheet asked with no options');
    return undefined;
  }
  const startIndex = startIndexOf(options, preset);
  // The wheel's code comes with its first opening, not with the first screen.
  const { ModalBottomSheetSelector } = await import('./modal_bottom_sheet_wheel');
  if (!context.mounted) return undefined;
  return context.navigator.openOverlay<T>({
    kind: 'sheet',
    render: (close) => (
      <ModalBottomSheetSelector options={options} startIndex={startIndex} builder={builder} close={close} />
    ),
  });
}
