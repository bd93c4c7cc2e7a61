import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ApplicationState } from './application_state';
import { useListen } from '../utils/use_notifier';
import { EbookDownloader } from './ebook_downloader';
import { ebookUseCase } from '../../infrastructure/use_case_globals';
import type { SaveProgress } from '../../../domain/use_cases/ebook_use_case';
import type { AppAuthState } from './app_auth_state';

const ApplicationStateContext = createContext<ApplicationState | undefined>(undefined);

/** Creates the app's `ApplicationState` on first render and disposes it with the provider. */
export function ApplicationStateProvider({
  create = () => new ApplicationState(),
  children,
}: {
  create?: () => ApplicationState;
  children: ReactNode;
}) {
  const [state] = useState(create);
  useEffect(() => () => state.dispose(), [state]);
  return <ApplicationStateContext.Provider value={state}>{children}</ApplicationStateContext.Provider>;
}

/** The app-wide settings state, without listening to it. */
export function useApplicationStateOf(): ApplicationState {
  const state = useContext(ApplicationStateContext);
  if (!state) throw new Error('ApplicationState is not provided above this view');
  return state;
}

/** The app-wide settings state; the caller re-renders on each of its notifications. */
export function useApplicationState(): ApplicationState {
  return useListen(useApplicationStateOf());
}

const EbookDownloaderContext = createContext<EbookDownloader | undefined>(undefined);

/** Creates the app-wide e-book download queue on first render and disposes it with the provider. */
export function EbookDownloaderProvider({
  create = () => new EbookDownloader(() => ebookUseCase),
  children,
}: {
  create?: () => EbookDownloader;
  children: ReactNode;
}) {
  const [downloader] = useState(create);
  useEffect(() => () => downloader.dispose(), [downloader]);
  return <EbookDownloaderContext.Provider value={downloader}>{children}</EbookDownloaderContext.Provider>;
}

/** The e-book download queue, without listening to it. */
export function useEbookDownloaderOf(): EbookDownloader {
  const downloader = useContext(EbookDownloaderContext);
  if (!downloader) throw new Error('EbookDownloader is not provided above this view');
  return downloader;
}

/** The e-book download queue; the caller re-renders on each of its notifications. */
export function useEbookDownloader(): EbookDownloader {
  return useListen(useEbookDownloaderOf());
}

/** Files stored of all files of the e-book's running save; the caller re-renders as it advances. */
export function useEbookSaveProgress(code: number): SaveProgress | undefined {
  return useListen(useEbookDownloaderOf().progress).of(code);
}

const AppAuthStateContext = createContext<AppAuthState | undefined>(undefined);

/** Provides the sign-in state that start-up created; it lives as long as the app and is not disposed here. */
export function AppAuthStateProvider({ value, children }: { value: AppAuthState; children: ReactNode }) {
  return <AppAuthStateContext.Provider value={value}>{children}</AppAuthStateContext.Provider>;
}

/** The sign-in state, without listening to it. */
export function useAppAuthStateOf(): AppAuthState {
  const state = useContext(AppAuthStateContext);
  if (!state) throw new Error('AppAuthState is not provided above this view');
  return state;
}

/** The sign-in state; the caller re-renders on each of its notifications. */
export function useAppAuthState(): AppAuthState {
  return useListen(useAppAuthStateOf());
}
