/*
 * Lays out the illustrated help for planning a pooling project as a fixed sequence of pages and
 * hands them to GenericManual. Wording comes from useS in each page, and the technique is passed
 * down just to the pages whose text depends on it. The cover can also open a video playlist; a
 * failed attempt travels back through a callback to the screen, which owns the snack bar state and
 * renders the bar beside the manual. The pages keep no state of their own.
 */
import { useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { arrowUndo } from 'ionicons/icons';
import { YarnCraftTechnique } from '../../../domain/entities/pooling';
import { useS } from '../../../generated/l10n';
import { GenericManual } from '../utils/generic_manual';
import { ManualHeading, ManualPage, ManualPicture, ManualText } from '../utils/manual_parts';
import { openPlaylist } from './playlists';
import { SnackBar, SnackBarState } from './snack_bar';
import './instructions.css';

type TechniqueProps = { readonly technique: YarnCraftTechnique };

/**
 * Two-way choice behind the wording: whatever is not crochet reads as knitting. playlistOf tests
 * for knitting instead and falls back to crochet, so a further technique would have to be added in
 * both places.
 */
const crochet = (technique: YarnCraftTechnique) => technique === YarnCraftTechnique.crochet;

/**
 * Reports a failed opening to its parent instead of showing it, because the snack bar belongs to
 * the screen and is drawn outside the pages.
 */
function FrontCover({ technique, onPlaylistFailed }: TechniqueProps & { onPlaylistFailed: () => void }) {
  const s = useS();
  const craft = crochet(technique) ? s.labelCrochet : s.labelKnitting;
  // openPlaylist has already logged the address when it resolves to false, so telling the user is
  // all that is left to do here.
  const openVideoLessons = async () => {
    if (!(await openPlaylist(technique))) onPlaylistFailed();
  };
  // The heading joins two translated parts around the craft name and is capitalised as a whole, so
  // the translations can stay in normal case. The craft name is the one thing on this page that
  // differs on screen between the techniques; the button also picks its playlist by technique.
  return (
    <ManualPage
      testId="manual-page-1"
      footer={
        <IonButton className="pooling-manual-playlist" expand="block" onClick={() => void openVideoLessons()}>
          {s.labelSeePlaylist}
        </IonButton>
      }
    >
      <ManualHeading>
        {`${s.labelDominateTechniquePart1} ${craft} ${s.labelDominateTechniquePart2}`.toUpperCase()}
      </ManualHeading>
      <ManualPicture name="pooling/4.jpg" ratio={[1, 1]} inset={32} />
      <ManualText centred>{s.labelFollowStepByStep}</ManualText>
    </ManualPage>
  );
}

/**
 * The heading is a literal and stays the same in every language; the paragraphs below it are
 * translated.
 */
function Welcome() {
  const s = useS();
  return (
    <ManualPage testId="manual-page-2">
      <ManualHeading>POOLING TESSALY.</ManualHeading>
      <ManualText>{s.labelInitialAlertPart1}</ManualText>
      <ManualText>{s.labelInitialAlertPart2}</ManualText>
    </ManualPage>
  );
}

/**
 * Pictures here and on the next page get a fixed height, while the other illustrated pages give a
 * ratio. pooling/1.jpg appears on both pages, so replacing that image changes both.
 */
function SelectProduct() {
  const s = useS();
  return (
    <ManualPage centred testId="manual-page-3">
      <ManualHeading>{s.labelSelectTheProduct}</ManualHeading>
      <ManualPicture name="pooling/1.jpg" height={150} />
      <ManualText>{s.labelClickInProduct}</ManualText>
      <ManualPicture name="pooling/3.jpg" height={150} />
      <ManualText>{s.labelSwipeFinger}</ManualText>
    </ManualPage>
  );
}

/**
 * The technique decides just the closing paragraph; the steps for choosing a colour are shared by
 * both crafts.
 */
function SelectVariant({ technique }: TechniqueProps) {
  const s = useS();
  return (
    <ManualPage centred testId="manual-page-4">
      <ManualHeading>{s.labelSelectProductsColor}</ManualHeading>
      <ManualPicture name="pooling/1.jpg" height={150} />
      <ManualText>{s.labelClickInColor}</ManualText>
      <ManualPicture name="pooling/2.jpg" height={140} />
      <ManualText>{s.labelSwipeFingerColor}</ManualText>
      <ManualText>{crochet(technique) ? s.labelCrochetBodyManual : s.labelKnittingBodyManual}</ManualText>
    </ManualPage>
  );
}

/** A copy of the planner's rotate chip: the undo icon on a light red pill. */
function RotateChipCopy() {
  // Hidden from screen readers because it is a picture of a control and does nothing when pressed;
  // the text beside it in NumberOfStitches carries the meaning.
  return (
    <span className="pooling-manual-rotate-chip" aria-hidden="true">
      <AppIcon icon={arrowUndo} />
    </span>
  );
}

/**
 * Only the first paragraph depends on the technique. The last one sits in a row with the copied
 * chip, so that the explanation stands next to the control it shows.
 */
function NumberOfStitches({ technique }: TechniqueProps) {
  const s = useS();
  return (
    <ManualPage testId="manual-page-5">
      <ManualHeading>{s.labelStitchesByColor}</ManualHeading>
      <ManualText>
        {crochet(technique)
          ? s.labelStitchesByColorBodyManualPart1Crochet
          : s.labelStitchesByColorBodyManualPart1Knitting}
      </ManualText>
      <ManualPicture name="pooling/5.jpg" ratio={[1080, 133]} />
      <ManualText>{s.labelStitchesByColorBodyManualPart2}</ManualText>
      <ManualPicture name="pooling/6.jpg" ratio={[40, 23]} />
      <div className="pooling-manual-rotate-row">
        <RotateChipCopy />
        <ManualText className="pooling-manual-two-lines">{s.labelStitchesByColorBodyManualPart3}</ManualText>
      </div>
    </ManualPage>
  );
}

/**
 * Covers two topics under two headings on one page. The technique changes the first paragraph
 * only.
 */
function EnterTotal({ technique }: TechniqueProps) {
  const s = useS();
  return (
    <ManualPage testId="manual-page-6">
      <ManualHeading>{s.labelPiecesStitches}</ManualHeading>
      <ManualText>
        {crochet(technique)
          ? s.labelPiecesStitchesBodyManualPart1Crochet
          : s.labelPiecesStitchesBodyManualPart1Knitting}
      </ManualText>
      <ManualText>{s.labelPiecesStitchesBodyManualPart2}</ManualText>
      <ManualText>{s.labelPiecesStitchesBodyManualPart3}</ManualText>
      <ManualPicture name="pooling/7.jpg" ratio={[216, 55]} />
      <ManualHeading>{s.labelPoolingStandard}</ManualHeading>
      <ManualText>{s.labelPiecesStitchesBodyManualPart4}</ManualText>
      <ManualPicture name="pooling/8.jpg" ratio={[1080, 133]} />
    </ManualPage>
  );
}

/**
 * The picture numbers follow neither page nor reading order: this page uses 14 and 15, while the
 * next one uses 9. Go by the file name when replacing an image.
 */
function CircularPooling() {
  const s = useS();
  return (
    <ManualPage testId="manual-page-7">
      <ManualHeading>{s.labelAboutPooling}</ManualHeading>
      <ManualText>{s.labelAboutPoolingBodyManualPart1}</ManualText>
      <ManualText>{s.labelAboutPoolingBodyManualPart2}</ManualText>
      <ManualPicture name="pooling/14.jpg" ratio={[135, 34]} />
      <ManualText>{s.labelAboutPoolingBodyManualPart3}</ManualText>
      <ManualText>{s.labelAboutPoolingBodyManualPart4}</ManualText>
      <ManualText>{s.labelWhatIsRepetitions}</ManualText>
      <ManualPicture name="pooling/15.jpg" ratio={[1080, 133]} />
      <ManualText>{s.labelRepetitionsBodyManual}</ManualText>
    </ManualPage>
  );
}

function ZoomTool() {
  const s = useS();
  return (
    <ManualPage testId="manual-page-8">
      <ManualHeading>{s.labelZoomUsage}</ManualHeading>
      <ManualText>{s.labelZoomBodyManualPart1}</ManualText>
      <ManualText>{s.labelZoomBodyManualPart2}</ManualText>
      <ManualPicture name="pooling/9.jpg" ratio={[27, 23]} />
    </ManualPage>
  );
}

function SaveProject() {
  const s = useS();
  return (
    <ManualPage testId="manual-page-9">
      <ManualHeading>{s.labelSaveProjects}</ManualHeading>
      <ManualText>{s.labelSaveProjectsBodyManualPart1}</ManualText>
      <ManualPicture name="pooling/10.jpg" ratio={[216, 55]} />
      <ManualText>{s.labelSaveProjectsBodyManualPart2}</ManualText>
      <ManualPicture name="pooling/11.jpg" ratio={[72, 47]} />
    </ManualPage>
  );
}

function ProjectsList() {
  const s = useS();
  return (
    <ManualPage testId="manual-page-10">
      <ManualHeading>{s.labelSavedProjects}</ManualHeading>
      <ManualText>{s.labelSavedProjectsBodyManualPart1}</ManualText>
      <ManualPicture name="pooling/12.jpg" ratio={[18, 7]} />
      <ManualText>{s.labelSavedProjectsBodyManualPart2}</ManualText>
      <ManualPicture name="pooling/13.jpg" ratio={[2, 1]} />
    </ManualPage>
  );
}

/** The illustrated manual of the planner, ten pages, in its crochet or knitting version. */
export function PoolingInstructionsScreen({ technique }: TechniqueProps) {
  const s = useS();
  // The initialiser function keeps one SnackBarState for the life of the screen; creating it
  // directly in the body would give each render a new one, and a message shown on the old one
  // would be lost.
  const [snackBar] = useState(() => new SnackBarState());
  // The effect does nothing but return its cleanup. As snackBar keeps its identity, dispose waits
  // for the screen to unmount and does not run on ordinary renders.
  useEffect(() => () => snackBar.dispose(), [snackBar]);
  // Array order is page order. The keys and the manual-page test ids inside the components are
  // written separately, so inserting a page means renumbering both. The list is rebuilt on each
  // render, which lets a changed language or technique reach the pages.
  const pages = [
    <FrontCover key="1" technique={technique} onPlaylistFailed={() => snackBar.show(s.playlistNotOpened)} />,
    <Welcome key="2" />,
    <SelectProduct key="3" />,
    <SelectVariant key="4" technique={technique} />,
    <NumberOfStitches key="5" technique={technique} />,
    <EnterTotal key="6" technique={technique} />,
    <CircularPooling key="7" />,
    <ZoomTool key="8" />,
    <SaveProject key="9" />,
    <ProjectsList key="10" />,
  ];
  // The bar is a sibling of the manual, so its message is not tied to the page that caused it.
  return (
    <>
      <GenericManual pages={pages} />
      <SnackBar state={snackBar} />
    </>
  );
}
