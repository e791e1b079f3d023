/*
 * Exercises the root view's state against a test app: the theme and text colour taken from stored
 * preferences, the keep-awake calls sent to the native side, and the revision that tells of theme
 * changes. Each test builds its own app through makeRoot, which does not itself call initialize,
 * so a test can attach listeners first. Outcomes are read from the theme provider, from listener
 * counts and from the calls the native host recorded.
 */
import { describe, expect, it } from 'vitest';
import { ThemeProvider } from '../providers/theme_provider';
import { startTestApp } from '../test_support/test_app';
import { Prefs } from '../utils/app_state';
import { RootAppState } from './root_app_state';

async function makeRoot(prefs: NonNullable<Parameters<typeof startTestApp>[0]>['prefs'] = {}) {
  const app = await startTestApp({ prefs, skipDataSource: true });
  return {
    root: app.registry.get(RootAppState),
    theme: app.registry.get(ThemeProvider),
    host: app.nativeHost,
  };
}

describe('RootAppState', () => {
  it('starts in the dark theme when night reading is stored, without notifying', async () => {
    const { root, theme } = await makeRoot({ [Prefs.nightReading]: { type: 'bool', value: true } });
    let notified = 0;
    // Attached before initialize, so that a notification sent while the stored theme is applied
    // would be counted.
    theme.addListener(() => notified++);
    root.initialize();
    expect([theme.isLightTheme, root.isDark, notified]).toEqual([false, true, 0]);
  });

  it.each([
    [
      'the stored colour',
      { [Prefs.lightThemeTextColor]: { type: 'int', value: 0xff000000 } },
      0xff000000,
    ],
    ['the default colour when none is stored', {}, 0xff003366],
  ] as const)(
    'starts the light theme text in %s, without notifying',
    async (_case, prefs, color) => {
      const { root, theme } = await makeRoot(prefs);
      let notified = 0;
      theme.addListener(() => notified++);
      try {
        root.initialize();
        expect([theme.theme.bodyMedium.color, notified]).toEqual([color, 0]);
      } finally {
        // Runs even when the expectation fails, so the stored colour does not outlast this test.
        theme.setLightThemeTextColor(0xff003366);
      }
    },
  );

  it('keeps the screen awake by the setting, lets it sleep when hidden and wakes it again on return', async () => {
    const { root, host } = await makeRoot({
      [Prefs.keepDeviceActive]: { type: 'bool', value: true },
    });
    root.initialize();
    root.onLifecycleChanged('hidden');
    root.onLifecycleChanged('inactive');
    root.onLifecycleChanged('resumed');
    // Four steps give three calls: initialize switches on, hidden switches off, resumed switches
    // on again, and inactive matches neither branch of onLifecycleChanged.
    expect(host.callsOf('wake').map((call) => call.args.on)).toEqual([true, false, true]);
  });

  it('never wakes the screen when the reader switched it off', async () => {
    const { root, host } = await makeRoot({
      [Prefs.keepDeviceActive]: { type: 'bool', value: false },
    });
    root.initialize();
    root.onLifecycleChanged('resumed');
    // The setting is passed on as it stands, so initialize and resumed each still send a call,
    // both switching the wake lock off.
    expect(host.callsOf('wake').map((call) => call.args.on)).toEqual([false, false]);
  });

  it('counts a change of the light text colour as a theme change, though the theme stays light', async () => {
    const { root, theme } = await makeRoot();
    root.initialize();
    // Read after initialize, so that the expectation measures only the one change that follows.
    const before = root.themeRevision;
    try {
      theme.changeLightThemeTextColor(0xff000000);
      expect([root.isDark, root.themeRevision]).toEqual([false, before + 1]);
    } finally {
      theme.setLightThemeTextColor(0xff003366);
    }
  });

  it('redraws on a theme switch until disposed', async () => {
    const { root, theme } = await makeRoot();
    let redraws = 0;
    root.addListener(() => redraws++);
    theme.toggleThemes();
    // Removes the root's listener from the theme provider, so the second toggle no longer reaches
    // the root and the count stays at 1.
    root.dispose();
    theme.toggleThemes();
    expect(redraws).toBe(1);
  });
});
