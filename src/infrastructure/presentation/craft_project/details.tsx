/*
 * Shows one stored project with its materials, costs and fixed parameters, and offers ways to edit
 * or share it. The state loads the project and the parameters together, and the screen computes
 * the displayed prices from both at render time instead of reading a stored price. Each edit
 * button opens another page and then reloads, so changes made there to the project or to the
 * parameters appear on return. Until the first load ends a spinner is shown, and a missing project
 * or a failed load leads to an error view. Sharing passes on the same project and parameters that
 * are on display.
 */
import type { ReactNode } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../utils/lazy_ionic';
import { pencil, shareSocial } from 'ionicons/icons';
import { useBackButtonLabels } from '../localization/ionic_labels';
import { useS } from '../../../generated/l10n';
import type { CraftProject } from '../../../domain/entities/project';
import { goToCalculatorParams, goToProjectCalculator, goToProjectCalculatorForm } from '../router/navigation_helpers';
import { ScreenFrame } from '../router/screen_frame';
import { useNavigation } from '../router/use_navigation';
import { CenteredStandardError } from '../utils/standard_error_widget';
import { useNotifier } from '../utils/use_notifier';
import { SnackBar, SnackBarState } from '../pooling/snack_bar';
import { logger } from '../../../logger';
import { shareProjectPDF } from './project_share';
import { formatAmount, moneyText, plainNumberText } from './amounts';
import { _ProjectDetailsScreenState } from './details_state';
import { BoxedValueView } from './utils';
import './details.css';

/**
 * A titled block with a pencil button. The title also serves as the button's accessible label, and
 * the button's test id is derived from the section's, for example "details-cost-edit" from
 * "details-cost".
 */
function Section({
  title,
  onEdit,
  children,
  testId,
}: {
  title: string;
  onEdit: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <section className="details-section" data-testid={testId}>
      <div className="details-section-header">
        <h2>{title}</h2>
        <IonButton fill="clear" aria-label={title} data-testid={`${testId}-edit`} onClick={onEdit}>
          <AppIcon slot="icon-only" icon={pencil} />
        </IonButton>
      </div>
      {children}
    </section>
  );
}

/** "1 Unit", else "n Units" (0 Units too). */
function quantityLabel(quantity: number, unit: string, units: string): string {
  // Only exactly 1 is singular here, so 0 reads as plural, unlike in the calculator's list, where
  // a quantity has to be above 1 for that.
  return `${quantity} ${quantity === 1 ? unit : units}`;
}

/** One stored project fully priced, at "/tools/calculator/projects/form/viewer". */
export function ProjectDetailsScreen({ project }: { project: CraftProject }) {
  const s = useS();
  const backButtonLabels = useBackButtonLabels();
  const navigation = useNavigation();
  const state = useNotifier(() => new _ProjectDetailsScreenState(project));
  // Read again at each render, because a reload replaces the state's project with the stored one.
  // The project prop serves only as the starting value, and its id is what the state looks up.
  const shown = state.project;
  // Undefined until a load has succeeded. The state sets it only after both of its reads have
  // returned, so a failure in the first load leaves it unset.
  const params = state.params;
  // Waits for the opened page's promise before reading storage again; reloading earlier would show
  // the values from before the edit. If the step rejects, the reload is skipped. The reload itself
  // catches and logs its own failures and does nothing once the state is disposed.
  const reloadAfter = async (step: Promise<unknown>) => {
    await step;
    await state._reloadProject();
  };
  // Shared by the cost section and the pencil in the toolbar, so both open the same form with the
  // project currently shown.
  const editProject = () => void reloadAfter(goToProjectCalculatorForm(navigation, { project: shown }));
  const snack = useNotifier(() => new SnackBarState());
  const shareProject = async () => {
    // Without parameters there is nothing to price the document with. The check also narrows the
    // type for the call below.
    if (params === undefined) return;
    try {
      await shareProjectPDF(shown, params);
    } catch (error) {
      logger.error('error sharing the project', error);
      // The export may fail after the user has left, so the message is shown only while the page
      // is mounted; the log entry is written either way.
      if (navigation.mounted) snack.show(s.exportFailed);
    }
  };

  // The order of the checks matters: before the first load ends, params is undefined too, and
  // testing that first would show the error view instead of the spinner.
  let body: ReactNode;
  if (!state.loaded) {
    body = (
      <div className="calculator-centre">
        <div className="calculator-spinner" role="progressbar" aria-label={s.project} />
      </div>
    );
  } else if (state.gone || state.failed || params === undefined) {
    // A failed reload hides even a project that was loaded earlier. The state keeps that project,
    // and a later successful reload clears failed and shows it again, whereas gone is not reset
    // once it has been set.
    body = <CenteredStandardError description={s.labelNoProjects} />;
  } else {
    // The amounts follow from shown and params at each render. With 21 of materials, 3 hours at 20
    // an hour, fees of 8 and 2, a margin of 30 and taxes of 10, the total price box holds 130.13.
    // The materials section opens the calculator with replace set to false, which keeps this page
    // beneath it, so that a save there can pop back here. The material rows are keyed by index, as
    // they hold no state of their own.
    body = (
      <div className="details-body">
        <Section
          title={s.materials}
          testId="details-materials"
          onEdit={() => void reloadAfter(goToProjectCalculator(navigation, shown, { replace: false }))}
        >
          {shown.materials.map((material, index) => (
            <div className="details-material" key={index} data-testid="details-material">
              <div className="details-material-description">{material.description}</div>
              <div className="details-material-quantity">{quantityLabel(material.quantity, s.unit, s.units)}</div>
              <div className="details-material-price">{`${s.currencySymbol} ${plainNumberText(material.unitPrice)}`}</div>
            </div>
          ))}
          <div className="details-material-total" data-testid="details-material-total">
            <span>{`${s.totalMaterialCost}:`}</span>
            <span>{moneyText(shown.totalMaterialCost())}</span>
          </div>
        </Section>
        <hr className="details-divider" />
        <Section title={s.projectCost} testId="details-cost" onEdit={editProject}>
          <div className="details-grid">
            <BoxedValueView label={s.totalHours} value={String(shown.workHours)} />
            <BoxedValueView label={s.deliveryFee} value={formatAmount(shown.deliveryFees)} />
            <div className="details-wide">
              <BoxedValueView
                label={s.estimatedProfit}
                value={formatAmount(shown.calcTotalProfit(params.profitMargin, params.hourlyWage))}
                testId="details-estimated-profit"
              />
            </div>
            <BoxedValueView
              label={s.totalPrice}
              value={formatAmount(shown.calcTotalPrice(params))}
              highlight
              testId="details-total-price"
            />
            <BoxedValueView label={s.packagingFee} value={formatAmount(shown.packagingFees)} />
          </div>
        </Section>
        <hr className="details-divider" />
        <Section
          title={s.fixedCosts}
          testId="details-fixed"
          onEdit={() => void reloadAfter(goToCalculatorParams(navigation))}
        >
          <div className="details-grid">
            <BoxedValueView
              label={s.taxes}
              value={formatAmount(shown.calcTotalTaxes(params.profitMargin, params.hourlyWage, params.taxes))}
              testId="details-taxes"
            />
            <BoxedValueView
              label={s.profitMargin}
              value={formatAmount(shown.calcTotalProfit(params.profitMargin, params.hourlyWage))}
              testId="details-profit-margin"
            />
            <BoxedValueView
              label={s.commission}
              value={formatAmount(shown.calcCommission(params))}
              testId="details-commission"
            />
            <BoxedValueView label={s.desiredWage} value={formatAmount(params.desiredWage)} />
            <BoxedValueView label={s.workHoursPerDay} value={String(params.workHoursByDay)} />
            <BoxedValueView label={s.workDaysPerMonth} value={String(params.workDaysByMonth)} />
            <BoxedValueView label={s.totalHours} value={String(params.totalWorkHours)} />
            <BoxedValueView label={s.hourlyWage} value={formatAmount(params.hourlyWage)} testId="details-hourly-wage" />
          </div>
        </Section>
      </div>
    );
  }

  // Share and edit appear only when the body shows a project, so neither can act on one that is
  // still loading, gone or failed. The title is rendered in every case, at first from the project
  // passed in. The snack bar stands outside the body, so a message about a failed export does not
  // depend on which view is shown. The back button falls back to "/" when there is no page to
  // return to.
  return (
    <ScreenFrame className="calculator-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" {...backButtonLabels} />
          </IonButtons>
          <IonTitle data-testid="details-title">{shown.name}</IonTitle>
          {state.loaded && !state.gone && !state.failed && (
            <IonButtons slot="end">
              <IonButton aria-label={s.share} data-testid="details-share" onClick={() => void shareProject()}>
                <AppIcon slot="icon-only" icon={shareSocial} />
              </IonButton>
              <IonButton aria-label={s.project} data-testid="details-edit" onClick={editProject}>
                <AppIcon slot="icon-only" icon={pencil} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {body}
        <SnackBar state={snack} />
      </IonContent>
    </ScreenFrame>
  );
}
