/*
 * Shows an editable list of a project's materials with their running total, and stores the result
 * only when the user saves. The screen renders from a notifier state that holds its own copy of
 * the list, so adding, editing and deleting change that copy and nothing else. Each edit goes
 * through an awaited sheet or confirmation first, and the state is touched only if that returns a
 * positive answer. Leaving with the back button goes through a guard that can ask before
 * discarding, while a successful save releases the guard and then navigates to the details screen.
 */
import { IonButton, IonContent } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../utils/lazy_ionic';
import { add, arrowBack, checkmark, createOutline, trashOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { CraftProject, RawMaterial } from '../../../domain/entities/project';
import { goToProjectCalculatorDetails } from '../router/navigation_helpers';
import { ScreenFrame } from '../router/screen_frame';
import { useNavigation } from '../router/use_navigation';
import { showModalConfirmDelete, showModalConfirmDiscard } from '../utils/modal_bottom_sheet_delete_confirmation';
import { saveOrTell } from '../utils/show_failure';
import { CenteredStandardError } from '../utils/standard_error_widget';
import { useNotifier } from '../utils/use_notifier';
import { logger } from '../../../logger';
import { formatAmount, moneyText } from './amounts';
import { _CalculatorScreenState } from './calculator_state';
import { useLeaveGuard } from './leave_guard';
import { showMaterialSheet } from './material_sheet';
import './calculator.css';

/**
 * Compared in save with the path of the page below, so it has to stay equal to the path at which
 * the details screen is shown. If the two drift apart, save no longer recognises an open details
 * page and takes the other branch.
 */
const detailsLocation = '/tools/calculator/projects/form/viewer';

/**
 * Holds no state and asks no questions: both buttons only call back, and the screen opens the
 * sheet or the confirmation.
 */
function MaterialItem({
  material,
  onEdit,
  onDelete,
}: {
  material: RawMaterial;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const s = useS();
  // Here a quantity of 0 reads "0 Unit": only above 1 is it plural.
  const quantity = `${material.quantity} ${material.quantity > 1 ? s.units : s.unit}`;
  return (
    <div className="calculator-material" role="listitem" data-testid="calculator-material">
      <div className="calculator-material-texts">
        <div className="calculator-material-description">{material.description}</div>
        <div className="calculator-material-line">
          <span>{quantity}</span>
          <span>{moneyText(material.unitPrice)}</span>
        </div>
      </div>
      <IonButton fill="clear" aria-label={s.labelDelete} data-testid="calculator-material-delete" onClick={onDelete}>
        <AppIcon slot="icon-only" icon={trashOutline} />
      </IonButton>
      <IonButton fill="clear" aria-label={s.updateMaterial} data-testid="calculator-material-edit" onClick={onEdit}>
        <AppIcon slot="icon-only" icon={createOutline} />
      </IonButton>
    </div>
  );
}

/** The project's materials at "/tools/calculator/projects/form/editor"; saving prices and stores the project. */
export function CalculatorScreen({ project }: { project: CraftProject }) {
  const s = useS();
  const navigation = useNavigation();
  const state = useNotifier(() => new _CalculatorScreenState(project));
  // The discard question is handed over as a callback, so it is asked only when the guard decides
  // to. The back button calls guard.back() for this reason instead of popping the page itself.
  const guard = useLeaveGuard(navigation, () => showModalConfirmDiscard(navigation));

  const addMaterial = async () => {
    const result = await showMaterialSheet(navigation);
    // A sheet closed without a result leaves the list as it was.
    if (result) state.addMaterial(result.material);
  };
  // The row's own object is passed twice: to fill the sheet, and later to find the entry to
  // replace. The state matches by identity, so an equal copy would match nothing, and the old row
  // would stay next to the new one.
  const editMaterial = async (material: RawMaterial) => {
    const result = await showMaterialSheet(navigation, material);
    if (result) state.updateMaterial(material, result.material);
  };
  const deleteMaterial = async (material: RawMaterial) => {
    const confirmed = await showModalConfirmDelete(navigation, {
      action: s.deleteConfirmation(s.material.toLowerCase()),
      message: material.description,
    });
    // Only an explicit true deletes; a dialog dismissed with no answer counts as a refusal.
    if (confirmed === true) state._deleteMaterial(material);
  };
  const save = async () => {
    const saved = await saveOrTell(navigation, 'error saving the materials', () => state._save());
    // The page stays open unless the state reports true. A false means that a save was already
    // running or that the project is no longer stored; in the second case the state has set gone
    // and the error view appears here.
    if (saved?.value !== true || !navigation.mounted) return;
    // Opened from a details screen: back to it, which reloads; else the details take this page's place.
    const below = navigation.navigator.pageLocations.at(-2) ?? '';
    // The guard is released before either way of leaving, because this exit follows a save and
    // must not raise the discard question.
    await guard.release();
    // Only the part before "?" is compared, so a viewer location with a query still matches; with
    // no page below, the empty fallback does not. The project passed on in the other branch lacks
    // the edits, which does no harm because the details state reads the stored one by its id.
    if (below.split('?')[0] === detailsLocation) await navigation.navigator.pop();
    else await goToProjectCalculatorDetails(navigation, project);
  };

  return (
    <ScreenFrame className="calculator-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={s.labelCancel} data-testid="calculator-back" onClick={() => void guard.back()}>
              <AppIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{s.calculator}</IonTitle>
          {!state.gone && (
            <IonButtons slot="end">
              <IonButton
                aria-label={s.save}
                data-testid="calculator-save"
                disabled={state.saving}
                onClick={() =>
                  void save().catch((error: unknown) => logger.error('error leaving the saved materials', error))
                }
              >
                <AppIcon slot="icon-only" icon={checkmark} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.gone ? (
          <CenteredStandardError description={s.labelNoProjects} />
        ) : (
          <div className="calculator-list">
            <div className="calculator-total">
              <span className="calculator-total-label">{`${s.totalMaterialCost}:`}</span>
              <span data-testid="calculator-total">{formatAmount(state.currentTotalMaterialCost)}</span>
            </div>
            <h2 className="calculator-included">{`${s.includedMaterials}:`}</h2>
            <div role="list">
              {state.materials.map((material, index) => (
                <MaterialItem
                  key={index}
                  material={material}
                  onEdit={() => void editMaterial(material)}
                  onDelete={() => void deleteMaterial(material)}
                />
              ))}
            </div>
          </div>
        )}
        {!state.gone && (
          <IonButton
            slot="fixed"
            className="calculator-fab"
            aria-label={s.includeMaterial}
            data-testid="calculator-add"
            onClick={() => void addMaterial()}
          >
            <AppIcon slot="icon-only" icon={add} />
          </IonButton>
        )}
      </IonContent>
    </ScreenFrame>
  );
}
