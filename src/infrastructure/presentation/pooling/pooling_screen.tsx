/*
 * Builds the planner page from small sections that work on one shared _PoolingState. PoolingScreen
 * creates that state and a snack bar state and provides both through context, so the sections take
 * neither as a prop. An edit follows one path: a tap opens a sheet or list, its awaited result
 * goes to a method of the state, and the state's notification re-renders the sections that listen.
 * Saving and sharing run the other way, reading the current plan out of the state. PoolingBody
 * owns the canvas ref that joins the chart to the share button.
 */
import { createContext, useContext, useEffect, useRef, useState, type RefObject } from 'react';
// Only components the first screen already loads: any other from this package would land in its bundle.
import { IonButton, IonContent, IonRippleEffect } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { arrowUndo, bookOutline, folderOpenOutline, save, shareSocial } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { PoolingProject, PoolingTechnique, type KnotSequence, type Pooling } from '../../../domain/entities/pooling';
import { DomainException } from '../../../domain/exceptions/domain_exception';
import { poolingUseCase } from '../../infrastructure/use_case_globals';
import { BackButtonHeader } from '../router/back_button_header';
import { ScreenFrame } from '../router/screen_frame';
import { useNavigation } from '../router/use_navigation';
import { goToPoolingInstructions, goToPoolingList, goToPoolingViewer } from '../router/navigation_helpers';
import { showModalSelectionBottomSheet } from '../utils/modal_bottom_sheet_selector';
import { showFailure } from '../utils/show_failure';
import { IconButton } from '../utils/icon_button';
import { StandardErrorWidget } from '../utils/standard_error_widget';
import { colorToCss, maybeColor } from '../utils/colors';
import { useListen, useNotifier } from '../utils/use_notifier';
import { logger } from '../../../logger';
import { exportPoolingPDF, poolingPdfExports } from '../../reporting/pooling/pdf_share';
import { sharePdfExport } from '../../reporting/pdf_export';
import { useApplicationState } from '../state/app_providers';
import { captureChartBox } from './pooling_chart_capture';
import { _PoolingState } from './pooling_state';
import { PoolingDisplay, useRulerColor } from './pooling_display';
import { showModalStitchesInputDialog } from './pooling_number_sheet';
import { showPoolingProjectNameDialog } from './pooling_name_sheet';
import { colorByContrast } from './run_chip_colors';
import { SnackBar, SnackBarState } from './snack_bar';
import './pooling_screen.css';

/** A variant status that marks a colour as off-line. */
const offlineStatus = 3;

/**
 * Undefined by default, so that usePoolingState can tell a missing provider from a real state.
 */
const PoolingStateContext = createContext<_PoolingState | undefined>(undefined);
/**
 * Callers use `?.` on this value, so without a provider a message is dropped, whereas a missing
 * planner state throws.
 */
const SnackBarContext = createContext<SnackBarState | undefined>(undefined);

/** The planner's state, re-rendering the caller on each of its notifications. */
function usePoolingState(): _PoolingState {
  const state = useContext(PoolingStateContext);
  // Throwing here narrows the type, so no section has to handle an undefined state.
  if (state === undefined) throw new Error('the planner state is not provided above this view');
  return useListen(state);
}

/** A circular progress indicator. */
function Spinner({ centred = false }: { centred?: boolean }) {
  const s = useS();
  return (
    <div
      className={`pooling-spinner ${centred ? 'pooling-spinner-centre' : ''}`}
      role="progressbar"
      aria-label={s.labelLoading}
    />
  );
}

function ProductViewSection() {
  const s = useS();
  const state = usePoolingState();
  const navigation = useNavigation();
  const choose = async () => {
    // The sheet's result is undefined when nothing was chosen, and the state is then left alone.
    const product = await showModalSelectionBottomSheet(
      navigation,
      (_context, _index, option) => option.description,
      state.product,
      state.products,
    );
    // The state takes product and variant together, so a new product starts on its first variant.
    // With an empty variant list `at(0)` is undefined and the choice is ignored, which keeps the
    // old pair intact.
    const variant = product?.variants.at(0);
    if (product !== undefined && variant !== undefined) state.updateProductVariant(product, variant);
  };
  return (
    <button type="button" className="pooling-select-button pooling-product ion-activatable" onClick={choose}>
      <span className="pooling-select-label">
        {state.variant?.status === offlineStatus ? s.labelProductOffline : s.labelProduct}
      </span>
      <span className="pooling-select-value" data-testid="pooling-product">
        {state.product?.description ?? ''}
      </span>
      <IonRippleEffect />
    </button>
  );
}

function ColorViewSection() {
  const s = useS();
  const state = usePoolingState();
  const navigation = useNavigation();
  const choose = async () => {
    // Held in a constant across the await, so the chosen variant is paired with the product whose
    // list was shown, even if the state's product changes while the sheet is open.
    const product = state.product;
    if (product === undefined) return;
    const variant = await showModalSelectionBottomSheet(
      navigation,
      (_context, _index, option) => String(option.code),
      state.variant,
      product.variants,
    );
    if (variant !== undefined) state.updateProductVariant(product, variant);
  };
  return (
    <button type="button" className="pooling-select-button pooling-color ion-activatable" onClick={choose}>
      <span className="pooling-select-label">{s.labelColor}</span>
      <span className="pooling-select-value" data-testid="pooling-variant">
        {state.variant === undefined ? '' : String(state.variant.code)}
      </span>
      <IonRippleEffect />
    </button>
  );
}

function SavedPlansButton() {
  const s = useS();
  const state = usePoolingState();
  const navigation = useNavigation();
  const open = async () => {
    // The list can close without a project. The instanceof test below lets through nothing but a
    // real PoolingProject instance, so any other result leaves the plan on screen as it is.
    const project = await goToPoolingList(navigation);
    if (project instanceof PoolingProject) state.loadPooling(project.pooling);
  };
  return (
    <IconButton
      fill="clear"
      className="pooling-saved-plans"
      label={s.labelSavedPlans}
      icon={folderOpenOutline}
      onClick={() => void open()}
    />
  );
}

/**
 * One colour run as a button showing its stitch count on its own colour. The run object itself
 * goes back to the state with the new count, so the state knows which run to change even when two
 * share a colour.
 */
function RunChip({ run }: { run: KnotSequence }) {
  const s = useS();
  const state = usePoolingState();
  const navigation = useNavigation();
  // Undefined when the hex text does not read as a colour; the same value feeds both the sheet and
  // the chip's style.
  const color = maybeColor(run.hex);
  const change = async () => {
    // The lower bound of 1 matters to the chart: the painter skips runs whose count is 0 or less,
    // so such a run would vanish from the drawing while its chip stayed.
    const count = await showModalStitchesInputDialog(navigation, run.count, s.labelNumberOfSpots, {
      color,
      maxValue: 99,
      minValue: 1,
    });
    if (count !== undefined) state.changeKnotSequenceCount(run, count);
  };
  // A colour text that does not read as a colour leaves the chip on the canvas colour, in the body text colour.
  const style =
    color === undefined ? undefined : { background: colorToCss(color), color: colorToCss(colorByContrast(color)) };
  return (
    <button
      type="button"
      className="pooling-chip run-chip ion-activatable"
      style={style}
      data-testid="run-chip"
      data-hex={run.hex}
      onClick={change}
    >
      {run.count}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Lists the runs in the state's order, followed by the rotate button. The key joins index and
 * position, so it stays unique if positions repeat; the run with position 2 shown first has the
 * key "0-2", and after a rotation that moves it the chip is mounted anew. `reorderKnotSequence` is
 * handed over without its receiver and gets the click event, so it must stay bound to the state if
 * it uses `this`.
 */
function PoolingStitchColorCount() {
  const s = useS();
  const state = usePoolingState();
  return (
    <div className="pooling-chips" data-testid="pooling-chips">
      {state.knotSequences.map((run, index) => (
        <RunChip key={`${index}-${run.position}`} run={run} />
      ))}
      <button
        type="button"
        className="pooling-chip rotate-chip ion-activatable"
        aria-label={s.labelRotate}
        data-testid="rotate-chip"
        onClick={state.reorderKnotSequence}
      >
        <AppIcon icon={arrowUndo} />
        <IonRippleEffect />
      </button>
    </div>
  );
}

function PoolingProductVariantSelector() {
  return (
    <div className="pooling-selector">
      <div className="pooling-selector-row">
        <ProductViewSection />
        <ColorViewSection />
        <SavedPlansButton />
      </div>
      <PoolingStitchColorCount />
    </div>
  );
}

function StepChip({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="pooling-step-chip ion-activatable" onClick={onClick}>
      {label}
      <IonRippleEffect />
    </button>
  );
}

/**
 * The step buttons pass state methods directly as handlers, so those too must not rely on being
 * called as `state.method()`. Tapping the number opens the sheet for a typed total.
 */
function PoolingTotalOfStitches() {
  const s = useS();
  const state = usePoolingState();
  const navigation = useNavigation();
  const change = async () => {
    // No range is passed, unlike the 1 to 99 of a run chip, so any limit on the total has to come
    // from the sheet or from `updateColumns`.
    const columns = await showModalStitchesInputDialog(navigation, state.columns, s.labelTotalOfStitches);
    if (columns !== undefined) state.updateColumns(columns);
  };
  return (
    <div className="pooling-total">
      <div className="pooling-total-title">{s.labelTotalOfStitches}</div>
      <div className="pooling-total-row">
        <StepChip label="-5" onClick={state.removeFiveColumns} />
        <StepChip label="-" onClick={state.removeColumn} />
        <IonButton fill="clear" className="pooling-columns" data-testid="pooling-columns" onClick={change}>
          {state.columns}
        </IonButton>
        <StepChip label="+" onClick={state.addColumn} />
        <StepChip label="+5" onClick={state.addFiveColumns} />
      </div>
    </div>
  );
}

/** Exports the current plan as a PDF and hands it to the share sheet; a failure is shown, not swallowed. */
function SharePoolingButton({ canvasRef }: { canvasRef: RefObject<HTMLCanvasElement | null> }) {
  const s = useS();
  const state = usePoolingState();
  const app = useApplicationState();
  const rulerColor = useRulerColor();
  const navigation = useNavigation();
  const snackBar = useContext(SnackBarContext);
  const [busy, setBusy] = useState(false);
  const share = async () => {
    // The plan and ruler direction are read once, before the first await, so the PDF and the
    // captured chart describe the same plan even if the user edits it during the export. Without a
    // plan there is no chart on the page to capture, hence the early return.
    const current = state.current;
    if (current === undefined || busy) return;
    const invertRuler = state.invertRuler;
    setBusy(true);
    try {
      // The capture goes in as a callback, so the exporter decides when the chart is drawn and at
      // which ratio; the canvas ref is read at that moment rather than at the tap.
      const path = await exportPoolingPDF(
        current,
        (ratio) => captureChartBox(canvasRef.current, current, invertRuler, rulerColor, ratio),
        app.isDark,
      );
      // Awaited inside the try, so a failure to share reaches the same message as a failure to
      // export, and the button stays disabled until sharing has ended.
      await sharePdfExport(path, poolingPdfExports);
    } catch (error) {
      logger.error('could not export or share the pooling PDF', error);
      // The user may leave during the export, and the snack bar state is disposed with the screen,
      // so the message is shown only while still mounted.
      if (navigation.mounted) snackBar?.show(s.exportFailed);
    } finally {
      if (navigation.mounted) setBusy(false);
    }
  };
  return (
    <IconButton
      fill="clear"
      className="pooling-share"
      label={s.share}
      icon={shareSocial}
      testId="pooling-share"
      disabled={busy}
      onClick={() => void share()}
    />
  );
}

/**
 * Chooses how rows are worked, which changes the chart. For 3 stitches and the colours A B C D,
 * one stitch each, the painter draws circular work as ADC, BAD, CBA from top to bottom; in linear
 * work the middle row is turned and becomes DAB.
 */
function PoolingTechniqueAndShare({ canvasRef }: { canvasRef: RefObject<HTMLCanvasElement | null> }) {
  const s = useS();
  const state = usePoolingState();
  // `checked` compares by identity, so the state must hold one of the shared PoolingTechnique
  // instances; an equal copy would leave both radios unchecked.
  const radio = (technique: PoolingTechnique, label: string) => (
    <label className="pooling-radio">
      <input
        type="radio"
        name="pooling-technique"
        value={technique.name}
        checked={state.technique === technique}
        onChange={() => state.changeTechnique(technique)}
      />
      <span>{label}</span>
    </label>
  );
  return (
    <div className="pooling-technique-row">
      <div className="pooling-technique" role="radiogroup">
        {radio(PoolingTechnique.linear, s.labelLinear)}
        {radio(PoolingTechnique.circular, s.labelCircular)}
      </div>
      <SharePoolingButton canvasRef={canvasRef} />
    </div>
  );
}

/**
 * Switches the side the rulers count from. For 3 stitches the painter numbers the columns 3 2 1
 * right-handed and 1 2 3 when inverted, with the row numbers moved to the left and the grid one
 * cell to the right. The handler flips the state's flag, and `checked` follows it.
 */
function PoolingRulerDirection() {
  const s = useS();
  const state = usePoolingState();
  return (
    <div className="pooling-ruler">
      <div className="pooling-ruler-text">
        <span className="pooling-select-label">{s.rulerDirection}</span>
        <span data-testid="pooling-ruler-direction">{state.invertRuler ? s.rulerLeftHanded : s.rulerRightHanded}</span>
      </div>
      <input
        type="checkbox"
        role="switch"
        className="pooling-switch"
        data-testid="pooling-ruler-switch"
        checked={state.invertRuler}
        aria-label={s.rulerDirection}
        onChange={state.invertRulerDirection}
      />
      <div />
    </div>
  );
}

/**
 * Shows the chart as one large button that opens the viewer with the plan and ruler direction of
 * this render. With no plan there is no canvas, so the ref has nothing to capture.
 */
function PoolingChartArea({ canvasRef }: { canvasRef: RefObject<HTMLCanvasElement | null> }) {
  const s = useS();
  const state = usePoolingState();
  const navigation = useNavigation();
  const current = state.current;
  if (current === undefined) return state.loading ? <Spinner /> : null;
  return (
    <button
      type="button"
      className="pooling-chart-tap ion-activatable"
      data-testid="pooling-chart-tap"
      aria-label={s.labelZoomChart}
      onClick={() => void goToPoolingViewer(navigation, state.invertRuler, current)}
    >
      <PoolingDisplay pooling={current} invertRuler={state.invertRuler} canvasRef={canvasRef} />
      <IonRippleEffect />
    </button>
  );
}

function PoolingBody() {
  const s = useS();
  const state = usePoolingState();
  // Created here because this is the closest common parent of the chart, which receives the ref to
  // fill, and the share button, which reads it. It must stay above the early returns, since React
  // needs the same hooks on every render.
  const canvas = useRef<HTMLCanvasElement>(null);
  // Loading is tested before the error, so a state that has both shows the spinner.
  if (state.loading) return <Spinner centred />;
  if (state.error !== undefined) {
    return (
      <div className="standard-error-center">
        <StandardErrorWidget description={state.error} />
      </div>
    );
  }
  return (
    <div className="pooling-body" aria-label={s.pooling}>
      <PoolingProductVariantSelector />
      <div className="pooling-divider" />
      <PoolingTotalOfStitches />
      <PoolingTechniqueAndShare canvasRef={canvas} />
      <div className="pooling-divider" />
      <PoolingRulerDirection />
      <PoolingChartArea canvasRef={canvas} />
    </div>
  );
}

function SavePoolingButton() {
  const s = useS();
  const state = usePoolingState();
  const navigation = useNavigation();
  const snackBar = useContext(SnackBarContext);
  const saveProject = async () => {
    // Without a plan there is nothing to name.
    if (state.current === undefined) return;
    const name = await showPoolingProjectNameDialog(navigation);
    if (name === undefined) return;
    // Read again after the sheet closes, since the plan may have changed or gone while the name
    // was typed; the check before the sheet cannot vouch for it.
    const current = state.current;
    if (current === undefined) return;
    try {
      // Opening a saved plan gives the state just its `pooling`, not the project around it, so
      // each save builds a new PoolingProject from the typed name and the plan.
      await poolingUseCase.savePoolingProject(new PoolingProject(undefined, name, current));
    } catch (error) {
      // Logged before the error type is examined, so a DomainException, for which no message is
      // shown, still leaves a trace.
      logger.error('error saving pooling', error);
      // An empty name is refused by the name sheet before it gets here.
      if (!(error instanceof DomainException) && navigation.mounted) void showFailure(s.saveFailed);
      // Leaves before the success message below, which would otherwise follow a failed save.
      return;
    }
    if (navigation.mounted) snackBar?.show(s.projectSaved);
  };
  return <IconButton label={s.save} icon={save} testId="pooling-save" onClick={() => void saveProject()} />;
}

function PoolingInstructionsButton() {
  const s = useS();
  const navigation = useNavigation();
  return (
    <IconButton label={s.labelManual} icon={bookOutline} onClick={() => void goToPoolingInstructions(navigation)} />
  );
}

/**
 * The pooling planner at "/pooling": yarn, colour runs, stitches, technique, rulers and the chart; `pooling`,
 * a saved plan to open in it.
 */
export function PoolingScreen({ pooling }: { pooling?: Pooling }) {
  const s = useS();
  const state = useNotifier(() => new _PoolingState(poolingUseCase, undefined, pooling));
  // The initialiser function runs on mount alone, so the same SnackBarState serves every render
  // and the effect below disposes that one on unmount.
  const [snackBar] = useState(() => new SnackBarState());
  useEffect(() => () => snackBar.dispose(), [snackBar]);
  // The header and snack bar sit outside PoolingBody, so going back and opening the manual stay
  // possible while the body shows a spinner or an error. The save button is visible then too,
  // which is why it checks for a plan itself.
  return (
    <PoolingStateContext.Provider value={state}>
      <SnackBarContext.Provider value={snackBar}>
        <ScreenFrame className="pooling-screen">
          <BackButtonHeader
            title={s.pooling}
            titleClassName="pooling-title"
            end={
              <>
                <SavePoolingButton />
                <PoolingInstructionsButton />
              </>
            }
          />
          <IonContent>
            <PoolingBody />
          </IonContent>
          <SnackBar state={snackBar} />
        </ScreenFrame>
      </SnackBarContext.Provider>
    </PoolingStateContext.Provider>
  );
}
