import type { MouseEvent } from 'react';
import { IonButton, IonIcon } from '@ionic/react';

interface IconButtonProps {
  /** The button's name for screen readers: it shows no text. */
  readonly label: string;
  readonly icon: string;
  readonly onClick: (event: MouseEvent<HTMLIonButtonElement>) => void;
  /** "clear" outside a toolbar, where the button must not draw its own background. */
  readonly fill?: 'clear';
  readonly className?: string;
  readonly disabled?: boolean;
  readonly testId?: string;
}

/** A button that shows only an icon. */
export function IconButton({ label, icon, onClick, fill, className, disabled, testId }: IconButtonProps) {
  return (
    <IonButton
      fill={fill}
      className={className}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
