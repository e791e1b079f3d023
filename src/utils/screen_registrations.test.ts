/*
 * Holds the table built by `screenViews` to the routes: its keys must match those of
 * `routeParams`, and its views that are not `LazyScreen`s must be exactly the ones handed in.
 */
import { describe, expect, it } from 'vitest';
import { LazyScreen } from '../services/lazy_screen';
import { routeParams, type RouteName } from '../services/routes';
import type { ScreenView } from '../widgets/screen_view';
import { screenViews } from './screen_registrations';

/** A view for `route` that draws nothing: the table is checked without loading a real view. */
const standIn = <R extends RouteName>(route: R): ScreenView<R> =>
  Object.assign(() => null, { screenRoute: route });

describe('the screens table', () => {
  // One row per screen marked `inFirstScript`; a screen that gains or loses the mark must change
  // here too.
  const first = {
    read: standIn('read'),
    versionPicker: standIn('versionPicker'),
    drawer: standIn('drawer'),
  };

  it('gives every route a view', () => {
    expect(Object.keys(screenViews(first)).sort()).toEqual(Object.keys(routeParams).sort());
  });

  it('takes the views of the first script as start-up hands them in, and loads the others', () => {
    const views = screenViews(first);
    // No lazy view is loaded here: the class alone tells the two kinds apart.
    const loaded = Object.entries(views).filter(([, view]) => !(view instanceof LazyScreen));
    expect(Object.fromEntries(loaded)).toEqual(first);
  });
});
