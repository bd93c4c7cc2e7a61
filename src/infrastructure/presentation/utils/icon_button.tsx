import type { MouseEvent } from 'react';
import { IonButton } from '@ionic/react';
import { AppIcon } from './app_icon';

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
      <AppIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}
