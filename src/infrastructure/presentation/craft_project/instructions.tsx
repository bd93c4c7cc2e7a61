/*
 * Builds the nine pages of the calculator's manual and hands them to GenericManual as one ordered
 * array. The first eight pages show only localized text, icons and pictures. The ninth also gets
 * the screen's _ScreenState, whose hasParams decides whether a new project can be started from
 * there. Its configure button opens the parameters and then has the state ask again, so the start
 * button can become usable without the manual being reopened.
 */
import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { add, calculatorOutline, camera, checkmark, image, pencil, settingsOutline, shareSocial } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { goToCalculatorParams, goToProjectCalculatorForm } from '../router/navigation_helpers';
import { useNavigation } from '../router/use_navigation';
import { GenericManual } from '../utils/generic_manual';
import { ManualInlineIcon, ManualPage, ManualPicture, ManualText } from '../utils/manual_parts';
import { useNotifier } from '../utils/use_notifier';
import { _ScreenState } from './instructions_state';
import './instructions.css';

// Every picture after the first stands 64 pixels in from both sides.
const inset = 64;
// The pictures are drawn upright at 9 : 10, except the wider photo form and material sheet.
const upright = [9, 10] as const;

/** One line of text with a white icon between its two (or three) parts. */
function IconLine({ parts, icons, small }: { parts: readonly string[]; icons: readonly string[]; small?: boolean }) {
  // Text and icons are interleaved: three parts with [camera, image] become part 0, camera, part
  // 1, image, part 2.
  const line: ReactNode[] = [];
  parts.forEach((part, index) => {
    line.push(part);
    const icon = icons[index];
    // An icon goes in only where another part follows it. With two parts and one icon, index 0
    // adds the icon and index 1 adds none. A surplus icon is dropped, and a missing one leaves its
    // two parts side by side.
    if (icon !== undefined && index < parts.length - 1) {
      // React needs a key on elements that sit in an array; the plain strings need none. The index
      // will do, because the icons of a line keep their places.
      line.push(
        <ManualInlineIcon key={index}>
          <AppIcon icon={icon} />
        </ManualInlineIcon>,
      );
    }
  });
  return (
    <ManualText centred small={small}>
      {line}
    </ManualText>
  );
}

/**
 * The heading is put in capitals here, so translations can keep their normal spelling.
 */
function Welcome() {
  const s = useS();
  return (
    <ManualPage centred scrolls={false} testId="manual-page-1">
      <h1 className="calculator-manual-welcome">{s.calculatorInstructionsWelcome.toUpperCase()}</h1>
      <AppIcon icon={calculatorOutline} className="calculator-manual-glyph" />
      <ManualText centred>{s.calculatorInstructionsInfo}</ManualText>
    </ManualPage>
  );
}

/**
 * The picture takes no inset here, unlike those on the later pages. This page and the welcome page
 * are the two that turn scrolling off, so keep that in mind before adding text to them.
 */
function CalculatorProperties0() {
  const s = useS();
  return (
    <ManualPage scrolls={false} testId="manual-page-2">
      <ManualText centred>{s.calculatorInstructions0}</ManualText>
      <IconLine parts={[s.calculatorInstructions1_0, s.calculatorInstructions1_1]} icons={[settingsOutline]} />
      <ManualPicture name="calculator/settings.jpg" ratio={upright} />
    </ManualPage>
  );
}

/**
 * The strings do not follow their numbers here: calculatorInstructions3 comes last, in small type
 * under the picture, after 4 and 5.
 */
function CalculatorProperties1() {
  const s = useS();
  return (
    <ManualPage testId="manual-page-3">
      <ManualText centred>{s.calculatorInstructions2}</ManualText>
      <IconLine parts={[s.calculatorInstructions4_0, s.calculatorInstructions4_1]} icons={[checkmark]} />
      <ManualText centred>{s.calculatorInstructions5}</ManualText>
      <ManualPicture name="calculator/properties.jpg" ratio={upright} inset={inset} />
      <ManualText centred small>
        {s.calculatorInstructions3}
      </ManualText>
    </ManualPage>
  );
}

/**
 * The first paragraph is written out by hand because it holds a line break, and IconLine joins
 * only strings and icons. The icon needs no key here, as it is a fixed child and not an array
 * entry.
 */
function CalculatorMyProjects0() {
  const s = useS();
  return (
    <ManualPage testId="manual-page-4">
      <ManualText centred>
        {s.calculatorInstructions6}
        <br />
        {s.calculatorInstructions7_0}
        <ManualInlineIcon>
          <AppIcon icon={add} />
        </ManualInlineIcon>
        {s.calculatorInstructions7_1}
      </ManualText>
      <ManualText centred>{s.calculatorInstructions8}</ManualText>
      <ManualPicture name="calculator/form_0.jpg" ratio={upright} inset={inset} />
    </ManualPage>
  );
}

/**
 * The picture's ratio is width to height: at 360 pixels wide, 6 : 5 gives a height of 300, where
 * the upright 9 : 10 would give 400.
 */
function CalculatorMyProjects1() {
  const s = useS();
  return (
    <ManualPage testId="manual-page-5">
      <IconLine
        parts={[s.calculatorInstructions9_0, s.calculatorInstructions9_1, s.calculatorInstructions9_2]}
        icons={[camera, image]}
      />
      <ManualPicture name="calculator/form_1.jpg" ratio={[6, 5]} inset={inset} />
      <IconLine parts={[s.calculatorInstructions10_0, s.calculatorInstructions10_1]} icons={[checkmark]} />
    </ManualPage>
  );
}

function CalculatorMain0() {
  const s = useS();
  return (
    <ManualPage testId="manual-page-6">
      <ManualText centred>{s.calculatorInstructions11}</ManualText>
      <IconLine parts={[s.calculatorInstructions12_0, s.calculatorInstructions12_1]} icons={[add]} />
      <ManualPicture name="calculator/materials.jpg" ratio={upright} inset={inset} />
    </ManualPage>
  );
}

/**
 * At 36 : 35 the picture is nearly square: 360 pixels wide gives a height of 350.
 */
function CalculatorMain1() {
  const s = useS();
  return (
    <ManualPage testId="manual-page-7">
      <ManualText centred>{s.calculatorInstructions13}</ManualText>
      <ManualPicture name="calculator/material_add.jpg" ratio={[36, 35]} inset={inset} />
      <ManualText centred>{s.calculatorInstructions14}</ManualText>
      <IconLine parts={[s.calculatorInstructions15_0, s.calculatorInstructions15_1]} icons={[checkmark]} />
    </ManualPage>
  );
}

/**
 * The number in the name continues the project pages 4 and 5, not the page order. Where a page
 * appears is decided by the array in CalculatorInstructionsScreen.
 */
function CalculatorMyProjects2() {
  const s = useS();
  return (
    <ManualPage testId="manual-page-8">
      <ManualText centred>{s.calculatorInstructions16}</ManualText>
      <ManualText centred>{s.calculatorInstructions17}</ManualText>
      <ManualPicture name="calculator/my_projects.jpg" ratio={upright} inset={inset} />
    </ManualPage>
  );
}

/**
 * The state comes from the screen and stays the same object when hasParams changes. The button
 * therefore follows it only because this component is rendered again with the screen; wrapping it
 * in memo would leave the button as it was.
 */
function CalculatorProjectDetails({ state }: { state: _ScreenState }) {
  const s = useS();
  const navigation = useNavigation();
  const configure = async () => {
    // The wait matters: asking before the navigation has settled could miss parameters that are
    // still to be saved. Its result is not used, since load asks the use case itself and so also
    // gives the right answer when nothing was saved.
    await goToCalculatorParams(navigation);
    await state.load();
  };
  // The start button is disabled at first, because hasParams begins as false, and stays so until a
  // load answers true. Saving in the project form begins by loading the parameters, which is why
  // they have to be there first.
  return (
    <ManualPage testId="manual-page-9">
      <ManualText centred>{s.calculatorInstructions18}</ManualText>
      <IconLine parts={[s.calculatorInstructions19_0, s.calculatorInstructions19_1]} icons={[pencil]} />
      <ManualPicture name="calculator/project_info.jpg" ratio={upright} inset={inset} />
      <IconLine parts={[s.calculatorInstructions20_0, s.calculatorInstructions20_1]} icons={[shareSocial]} />
      <h2 className="calculator-manual-start">{s.calculatorInstructions21}</h2>
      <IonButton
        className="calculator-manual-button"
        fill="outline"
        expand="block"
        data-testid="calculator-manual-configure"
        onClick={() => void configure()}
      >
        {s.configureParams}
      </IonButton>
      <IonButton
        className="calculator-manual-button"
        fill="outline"
        expand="block"
        disabled={!state.hasParams}
        data-testid="calculator-manual-start"
        onClick={() => void goToProjectCalculatorForm(navigation, { pop: true })}
      >
        {s.startNewProject}
      </IonButton>
    </ManualPage>
  );
}

/** The calculator's illustrated manual at "/tools/calculator/instructions": nine pages, then two ways to start. */
export function CalculatorInstructionsScreen() {
  // A factory is passed instead of an instance, since an instance written here would be built
  // again on each render.
  const state = useNotifier(() => new _ScreenState());
  // The order of this array is the order of the pages. Keys 1 to 9 match the test ids
  // manual-page-1 to manual-page-9, so a page that is moved or inserted needs both changed.
  const pages = [
    <Welcome key="1" />,
    <CalculatorProperties0 key="2" />,
    <CalculatorProperties1 key="3" />,
    <CalculatorMyProjects0 key="4" />,
    <CalculatorMyProjects1 key="5" />,
    <CalculatorMain0 key="6" />,
    <CalculatorMain1 key="7" />,
    <CalculatorMyProjects2 key="8" />,
    <CalculatorProjectDetails key="9" state={state} />,
  ];
  return <GenericManual pages={pages} />;
}
