import { AppIcon } from '../utils/app_icon';
import { checkmarkCircle } from 'ionicons/icons';
import './ebook_marks.css';

/**
 * A circular progress indicator: `value` (0 to 1) fills the ring; without it the ring spins. It takes the
 * colour of its text.
 */
export function ProgressRing({ value, size = 36, label }: { value?: number; size?: number; label?: string }) {
  const radius = 20;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  const filled = determinate ? Math.min(Math.max(value, 0), 1) : 0.25;
  return (
    <svg
      className={`progress-ring ${determinate ? '' : 'progress-ring-spinning'}`.trim()}
      width={size}
      height={size}
      viewBox="0 0 48 48"
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(filled * 100) : undefined}
    >
      <circle className="progress-ring-track" cx="24" cy="24" r={radius} />
      <circle
        className="progress-ring-value"
        cx="24"
        cy="24"
        r={radius}
        strokeDasharray={`${filled * circumference} ${circumference}`}
      />
    </svg>
  );
}

/** The saved mark of a cover: an offline pin in the bottom-right corner, drawn twice for contrast. */
export function SavedEbookMark() {
  return (
    <div className="saved-ebook-mark" data-testid="saved-mark">
      <AppIcon icon={checkmarkCircle} className="saved-ebook-mark-under" />
      <AppIcon icon={checkmarkCircle} className="saved-ebook-mark-over" />
    </div>
  );
}

/** A cover on its way to the phone: a dark veil with a spinning ring in its centre. */
export function EbookInProgressVeil() {
  return (
    <div className="ebook-progress-veil" data-testid="progress-veil">
      <ProgressRing />
    </div>
  );
}
