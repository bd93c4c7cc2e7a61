import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ApplicationState } from './application_state';
import { useListen } from '../utils/use_notifier';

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
