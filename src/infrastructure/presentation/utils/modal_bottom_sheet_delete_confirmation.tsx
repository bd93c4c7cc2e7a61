import { IonButton } from '@ionic/react';
import { AppIcon } from './app_icon';
import { trashOutline, warningOutline } from 'ionicons/icons';
import { useS, type S } from '../../../generated/l10n';
import type { NavigationContext } from '../router/app_navigator';
import './sheets.css';

/** A text given as it is, or read from the catalogue in the language in use while the sheet shows. */
type SheetText = string | ((s: S) => string);

interface ConfirmProps {
  /** Absent: the question about deleting a pooling. */
  readonly title?: SheetText;
  /** Absent: "DELETE". */
  readonly body?: SheetText;
  readonly close: (value?: unknown) => void;
}

function ModalConfirmDelete({ title, body, close }: ConfirmProps) {
  const s = useS();
  const text = (value: SheetText) => (typeof value === 'function' ? value(s) : value);
  return (
    <div className="tessaly-sheet-card confirm-sheet" data-testid="confirm-sheet">
      <div className="confirm-sheet-title">
        <h2 className="tessaly-title-large">{text(title ?? ((s) => s.deleteConfirmation(s.pooling)))}</h2>
        <AppIcon icon={trashOutline} />
      </div>
      <p>{text(body ?? ((s) => s.labelDelete))}</p>
      <div className="sheet-actions">
        <IonButton fill="clear" onClick={() => close(false)}>
          {s.labelCancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => close(true)}>
          {s.labelDelete}
        </IonButton>
      </div>
    </div>
  );
}

function openConfirmSheet(
  context: NavigationContext,
  title?: SheetText,
  body?: SheetText,
): Promise<boolean | undefined> {
  if (!context.mounted) return Promise.resolve(undefined);
  return context.navigator.openOverlay<boolean>({
    kind: 'sheet',
    render: (close) => <ModalConfirmDelete title={title} body={body} close={close} />,
  });
}

/**
 * Asks to confirm a deletion in a bottom sheet: `action` is the title (default: the question about deleting a
 * pooling), `message` the body (default "DELETE"). True for DELETE, false for CANCEL, absent when dismissed.
 */
export function showModalConfirmDelete(
  context: NavigationContext,
  { action, message }: { action?: string; message?: string } = {},
): Promise<boolean | undefined> {
  return openConfirmSheet(context, action, message);
}

/** The same sheet, worded for leaving with unsaved changes; the buttons stay CANCEL and DELETE. */
export function showModalConfirmDiscard(context: NavigationContext): Promise<boolean | undefined> {
  return openConfirmSheet(
    context,
    (s) => s.discardChangesMessage,
    (s) => s.discard,
  );
}

/** The centred dialog that confirms the deletion of a kind of item (`name`, e.g. the message `project`). */
export function DialogConfirmDeleteProject({ name, close }: { name: string; close: (value?: unknown) => void }) {
  const s = useS();
  return (
    <div className="confirm-dialog" role="alertdialog" data-testid="confirm-dialog">
      <div className="confirm-sheet-title">
        <h2 className="tessaly-title-large">{s.labelConfirmDelete}</h2>
        <AppIcon icon={warningOutline} />
      </div>
      <p>{s.deleteConfirmation(name.toLowerCase())}</p>
      <div className="sheet-actions">
        <IonButton fill="clear" onClick={() => close(false)}>
          {s.labelCancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => close(true)}>
          {s.labelDelete}
        </IonButton>
      </div>
    </div>
  );
}

/** Shows `DialogConfirmDeleteProject` as a dialog: true, false, or absent when dismissed. */
export function showDialogConfirmDeleteProject(context: NavigationContext, name: string): Promise<boolean | undefined> {
  if (!context.mounted) return Promise.resolve(undefined);
  return context.navigator.openOverlay<boolean>({
    kind: 'dialog',
    render: (close) => <DialogConfirmDeleteProject name={name} close={close} />,
  });
}
