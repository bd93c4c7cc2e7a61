/*
 * Draws the list of tools as tappable rows and sends each tap to its destination. Two rows go
 * through the navigation object to screens of the app, while the third opens a web link outside
 * it. The page holds no state of its own: titles and descriptions come from the localized
 * messages, and the rows only draw what they are given and call back.
 */
import { IonContent, IonRippleEffect } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { IonHeader, IonTitle, IonToolbar } from '../utils/lazy_ionic';
import { calculatorOutline, documentTextOutline, gridOutline } from 'ionicons/icons';
import { S, useS } from '../../../generated/l10n';
import { openExternalLink, safeLink } from '../../plugins/url_launcher';
import { useNavigation } from '../router/use_navigation';
import { goToCalculatorProjectsList, goToPooling } from '../router/navigation_helpers';
import './tools.css';

/**
 * `onTap` returns nothing, so the page wraps its asynchronous actions in `void` and a row never
 * waits for navigation or a link to finish.
 */
interface ToolListItemProps {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  readonly onTap: () => void;
}

/**
 * A real button keeps the row reachable by keyboard; Ionic's ripple needs the `ion-activatable`
 * class on its parent to react to a press.
 */
function ToolListItemView({ icon, title, description, onTap }: ToolListItemProps) {
  return (
    <button type="button" className="tool-item ion-activatable" onClick={onTap}>
      <AppIcon icon={icon} className="tool-item-icon" />
      <span className="tool-item-texts">
        <span className="tool-item-title">{title}</span>
        <span className="tool-item-description">{description}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

function ToolSeparator() {
  return <div className="tool-separator" aria-hidden="true" />;
}

/** The maker's free patterns in the app's message language; nothing happens when the link cannot be opened. */
async function openPatterns(): Promise<void> {
  // Read from `S.current` at the moment of the tap, because a hook such as `useS` cannot be called
  // from an event handler.
  const link = S.current.labelUrlPatterns;
  // `safeLink` serves as a check alone: when it yields undefined nothing opens, otherwise the
  // original text of the link is passed on.
  if (safeLink(link) === undefined) return;
  await openExternalLink(link);
}

/** The shell's tools tab: the pooling planner, the pricing calculator and the free patterns. */
export function ToolsPage() {
  const s = useS();
  const navigation = useNavigation();
  return (
    <>
      <IonHeader className="tools-header">
        <IonToolbar>
          <IonTitle className="tools-title">{s.tools}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="tools-list">
          <ToolListItemView
            icon={gridOutline}
            title={s.pooling}
            description={s.toolPoolingDetails}
            onTap={() => void goToPooling(navigation)}
          />
          <ToolSeparator />
          <ToolListItemView
            icon={calculatorOutline}
            title={s.calculator}
            description={s.toolCalculatorDetails}
            onTap={() => void goToCalculatorProjectsList(navigation)}
          />
          <ToolSeparator />
          <ToolListItemView
            icon={documentTextOutline}
            title={s.recipes}
            description={s.recipesToolDescription}
            onTap={() => void openPatterns()}
          />
        </div>
      </IonContent>
    </>
  );
}
