import type { Ref } from 'react';
import type { Pooling } from '../../../domain/entities/pooling';
import { useApplicationState } from '../state/app_providers';
import { buildDarkTheme, buildLightTheme } from '../theme/tessaly_theme';
import type { Color } from '../utils/colors';
import { PoolingChart } from './pooling_chart';
import './pooling_screen.css';

let rulerColors: { readonly light: Color; readonly dark: Color } | undefined;

/** The colour of the theme's body text, which the ruler numbers take. */
export function useRulerColor(): Color {
  const app = useApplicationState();
  rulerColors ??= {
    light: buildLightTheme().colorScheme.onSurface,
    dark: buildDarkTheme().colorScheme.onSurface,
  };
  return app.isDark ? rulerColors.dark : rulerColors.light;
}

interface PoolingDisplayProps {
  readonly pooling: Pooling;
  readonly invertRuler: boolean;
  /** The chart's canvas, for capturing what is drawn. */
  readonly canvasRef?: Ref<HTMLCanvasElement>;
}

/**
 * A square box as wide as its parent, on the canvas colour, holding the chart. The chart's bottom row of column
 * numbers lies just below the box, in its bottom margin.
 */
export function PoolingDisplay({ pooling, invertRuler, canvasRef }: PoolingDisplayProps) {
  const rulerColor = useRulerColor();
  return (
    <div className="pooling-display" data-testid="pooling-display">
      <PoolingChart pooling={pooling} invertRuler={invertRuler} rulerColor={rulerColor} canvasRef={canvasRef} />
    </div>
  );
}
