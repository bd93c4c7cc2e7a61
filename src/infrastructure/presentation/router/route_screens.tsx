import { lazy, Suspense, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { AppContent } from '../../../domain/entities/content/app_content';
import { premiumUseCase } from '../../infrastructure/use_case_globals';
import { setRouterServices } from './router_services';
import { ScreenFrame } from './screen_frame';
import type { RouteInput, RoutePath } from './route_table';
import { NavigationManagerScreen } from '../navigation/navigation';
// The calculator's routes carry its projects (only the calculator's own screens push them).
import type { CraftProject } from '../../../domain/entities/project';

// Loaded when first opened: the zoomable view is not needed for the first screen.
const ImageViewer = lazy(() => import('../utils/image_viewer').then((module) => ({ default: module.ImageViewer })));
const PoolingScreen = lazy(() =>
  import('../pooling/pooling_screen').then((module) => ({ default: module.PoolingScreen })),
);
const PoolingViewer = lazy(() =>
  import('../pooling/pooling_viewer').then((module) => ({ default: module.PoolingViewer })),
);
const PoolingSavedProjects = lazy(() =>
  import('../pooling/saved_projects').then((module) => ({ default: module.PoolingSavedProjects })),
);
const ConventViewerScreen = lazy(() =>
  import('../content/content_viewer_screen').then((module) => ({ default: module.ConventViewerScreen })),
);
const PoolingInstructionsScreen = lazy(() =>
  import('../pooling/instructions').then((module) => ({ default: module.PoolingInstructionsScreen })),
);
// The list's share and first-visit manual come with it, from a module the list itself does not know.
const ScreenProjects = lazy(() =>
  Promise.all([import('../craft_project/projects_list'), import('../craft_project/projects_list_documents')]).then(
    ([module]) => ({ default: module.ScreenProjects }),
  ),
);
const CalculatorInstructionsScreen = lazy(() =>
  import('../craft_project/instructions').then((module) => ({ default: module.CalculatorInstructionsScreen })),
);
const ParamsScreen = lazy(() =>
  import('../craft_project/params_form').then((module) => ({ default: module.ParamsScreen })),
);
const ProjectBasicInfoScreen = lazy(() =>
  import('../craft_project/project_form').then((module) => ({ default: module.ProjectBasicInfoScreen })),
);
const CalculatorScreen = lazy(() =>
  import('../craft_project/calculator').then((module) => ({ default: module.CalculatorScreen })),
);
const ProjectDetailsScreen = lazy(() =>
  import('../craft_project/details').then((module) => ({ default: module.ProjectDetailsScreen })),
);
const EbookViewerScreen = lazy(() =>
  import('../ebook/ebook_viewer_screen').then((module) => ({ default: module.EbookViewerScreen })),
);
const EventDetailsScreen = lazy(() =>
  import('../event/event').then((module) => ({ default: module.EventDetailsScreen })),
);
const UserFormScreen = lazy(() =>
  import('../user/user_form_screen').then((module) => ({ default: module.UserFormScreen })),
);
const UserDetailsFormScreen = lazy(() =>
  import('../user/user_details_form_screen').then((module) => ({ default: module.UserDetailsFormScreen })),
);
const UserFormDeleteAccount = lazy(() =>
  import('../user/user_delete_account_screen').then((module) => ({ default: module.UserFormDeleteAccount })),
);
const PrivacyPolicy = lazy(() =>
  import('../settings/privacy_policy').then((module) => ({ default: module.PrivacyPolicy })),
);

/** The sign-in form as a page of its own ("/user/form/login", opened from outside). */
function LoginPage() {
  return (
    <ScreenFrame>
      <IonContent>
        <div className="tessaly-login-card">
          <UserFormScreen />
        </div>
      </IonContent>
    </ScreenFrame>
  );
}

// Opening a content item by its code (home strips, push taps) loads it with the content use case.
setRouterServices({ loadContent: (code, token) => premiumUseCase.loadContent(code, token) });

/** Builds the screen of a route from its input. */
export type RouteScreens = { readonly [P in RoutePath]?: (input: RouteInput<P>) => ReactNode };

/** The placeholder the route table gives "/events/calendar". */
function CalendarPage() {
  return (
    <ScreenFrame>
      <IonContent className="ion-padding">calendar not implemented yet</IonContent>
    </ScreenFrame>
  );
}

/**
 * The screen of each location. A location listed in the route table without a screen here shows the
 * not-found page; each feature adds its screen here when it lands (heavy ones through React.lazy).
 */
export const routeScreens: RouteScreens = {
  '/': () => <NavigationManagerScreen />,
  '/imageViewer': (file) => <ImageViewer file={file} />,
  '/events/calendar': () => <CalendarPage />,
  '/ebookViewer': (code) => <EbookViewerScreen key={code} code={code} />,
  '/app/ebook/:ebook': ({ code }) => <EbookViewerScreen key={code} code={code} />,
  '/contentViewer': (item) => (
    <ConventViewerScreen key={item.code} input={item instanceof AppContent ? { content: item } : { code: item.code }} />
  ),
  '/app/premium/:content': ({ code }) => <ConventViewerScreen key={code} input={{ code }} />,
  '/events/details': (request) => <EventDetailsScreen {...request} />,
  '/events/details/:id': ({ id }) => <EventDetailsScreen key={id} id={id} />,
  '/pooling': (pooling) => <PoolingScreen pooling={pooling} />,
  '/pooling/viewer': (request) => <PoolingViewer {...request} />,
  '/pooling/projects': () => <PoolingSavedProjects />,
  '/pooling/instructions': (technique) => <PoolingInstructionsScreen technique={technique} />,
  '/calculator/projects': () => <ScreenProjects />,
  '/tools/calculator/instructions': () => <CalculatorInstructionsScreen />,
  '/tools/calculator/params': () => <ParamsScreen />,
  '/tools/calculator/projects/form': (project) => (
    <ProjectBasicInfoScreen project={project as CraftProject | undefined} />
  ),
  '/tools/calculator/projects/form/editor': (project) => <CalculatorScreen project={project as CraftProject} />,
  '/tools/calculator/projects/form/viewer': (project) => <ProjectDetailsScreen project={project as CraftProject} />,
  '/user/form/login': () => <LoginPage />,
  '/user/form/details': () => <UserDetailsFormScreen />,
  '/user/account/termination': () => <UserFormDeleteAccount />,
  '/app/accountTermination': () => <UserFormDeleteAccount />,
  '/privacyPolicy': () => <PrivacyPolicy />,
};

/** The sheets the helpers open. */
export const sheetScreens: {
  /** The sign-in form; `close(value)` closes the sheet with that answer. */
  loginForm?: (close: (value?: boolean) => void) => ReactNode;
} = {
  // The form closes the sheet itself only by going on to the profile form; it never answers a value.
  loginForm: () => (
    <Suspense fallback={null}>
      <UserFormScreen />
    </Suspense>
  ),
};
