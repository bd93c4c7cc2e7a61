import { AppIcon } from './app_icon';
import { warningOutline } from 'ionicons/icons';
import './standard_error_widget.css';

export interface StandardErrorWidgetProps {
  /** The message to show, as a rule the message `connectionError`. */
  readonly description: string;
  /** The text of the error that occurred, in a bordered box (the content reader gives it). */
  readonly details?: string;
}

/** The error view that replaces a screen's content when a load fails: warning icon, description, details. */
export function StandardErrorWidget({ description, details }: StandardErrorWidgetProps) {
  return (
    <div className="standard-error" role="alert">
      <AppIcon icon={warningOutline} />
      <p className="standard-error-description">{description}</p>
      {details !== undefined && <p className="standard-error-details">{details}</p>}
    </div>
  );
}

/** `StandardErrorWidget` in the centre of the area it replaces. */
export function CenteredStandardError(props: StandardErrorWidgetProps) {
  return (
    <div className="standard-error-center">
      <StandardErrorWidget {...props} />
    </div>
  );
}
