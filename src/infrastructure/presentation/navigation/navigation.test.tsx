// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n';
import { newMemoryPreferencesBackend, openPreferencesStore } from '../../plugins/preferences';
import { ApplicationState } from '../state/application_state';
import { ApplicationStateProvider } from '../state/app_providers';
import { firstPicturesShown } from '../utils/first_pictures';
import { NavigationManagerScreen } from './navigation';

/** The tab whose page throws while rendering; the others show their names. */
const tabs = vi.hoisted(() => {
  // Holds the index of the tab that must fail; -1 matches no page, so all of them render. The
  // object is created in the hoisted block because the mock factories below run before ordinary
  // module variables exist.
  const state = { failing: -1 };
  // The index is compared at render time, not when the mock is built, so a case can pick its
  // failing tab after the modules are loaded.
  const page = (index: number, name: string) => () => {
    if (state.failing === index) throw new Error(`${name} cannot be built`);
    return `${name} page`;
  };
  return { state, page };
});
// The indexes must follow the order of shellTabPages, since the cases use one number both for the
// failing page and for its pane.
vi.mock('../home/home', () => ({ HomeScreen: tabs.page(0, 'Home') }));
vi.mock('../library/library_page', () => ({ LibraryPage: tabs.page(1, 'Library') }));
vi.mock('../tools/tools', () => ({ ToolsPage: tabs.page(2, 'Tools') }));
vi.mock('../settings/settings_page', () => ({ SettingsPage: tabs.page(3, 'Settings') }));

// Unmounts the previous shell; otherwise the document-wide selectors below could match its panes
// first.
afterEach(cleanup);

describe('the shell', () => {
  it.each([
    ['the selected tab', 0],
    ['a tab built later', 2],
  ])(
    '%s throwing while rendering shows the error view in its place; the other tabs and the bar work',
    async (_name, tab) => {
      tabs.state.failing = tab;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const app = new ApplicationState({ preferences: () => openPreferencesStore(newMemoryPreferencesBackend()) });
      await act(async () => {
        render(
          <LocalizationScope locale={{ languageCode: 'en' }}>
            <ApplicationStateProvider create={() => app}>
              <NavigationManagerScreen />
            </ApplicationStateProvider>
          </LocalizationScope>,
        );
      });
      // The first screen has its pictures: the other tabs are built once the browser is idle.
      await act(async () => {
        // The mocked Home page has no pictures to report, so the test gives the signal itself. The
        // short wait lets the idle build and the lazy imports finish inside act.
        firstPicturesShown();
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      await act(async () => {
        app.tabIndex = 3;
      });
      const pane = (index: number) => document.querySelector(`[data-shell-tab="${index}"]`);
      expect(pane(tab)?.textContent).toBe('Unknown error');
      expect(pane(3)?.getAttribute('aria-hidden')).toBe('false');
      expect(screen.getByText('Settings page')).toBeTruthy();
      // With tab 2 failing this checks panes 0 and 1; pane 3 was checked above.
      for (const other of [0, 1, 2].filter((index) => index !== tab))
        expect(pane(other)?.textContent).toMatch(/ page$/);
      await act(async () => {
        (document.querySelector('[data-tab-item="1"] ion-button') as HTMLElement).click();
      });
      // Tab 3 was selected before the click, so 1 can only come from the bar.
      expect(app.tabIndex).toBe(1);
    },
  );
});
