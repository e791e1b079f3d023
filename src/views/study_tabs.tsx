/*
 * Draws the study screen: a command bar, the verse in a folding card with steps to its neighbours,
 * a tab bar, and the panels of the tabs. All the parts read one route view model and call its
 * methods, so the selected tab, the folded state and the verse live there. Panels exist only for
 * tabs the model lists as built, and stay mounted but hidden when another tab is chosen. Tab
 * buttons and panels refer to each other by ids made from the tab type, which the scrolling and
 * the keyboard focus also rely on.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  bookmarkOutline,
  bookmarksOutline,
  chevronBackOutline,
  chevronDownOutline,
  chevronForwardOutline,
  chevronUpOutline,
  colorFillOutline,
  contrastOutline,
  createOutline,
  homeOutline,
  searchOutline,
  shareSocialOutline,
  timeOutline,
} from 'ionicons/icons';
import { createElement, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { StudyTabType, Views } from '../utils/enums';
import type {
  StudyDestinationValue,
  StudyTabsViewModel,
} from '../view_models/study_tabs_view_model';
import { ApplicationBar } from '../widgets/application_bar';
import { DrawerPage } from '../widgets/drawer_page';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { useScreenSize } from '../widgets/use_screen_size';
import { VerseWidget } from '../widgets/verse_widget';
import { showPopupMenu } from '../widgets/widget_base';
import { studyTabViews } from './study_tab_views';
import './study.css';
import { screenView } from '../widgets/screen_view';
import { useNotifier } from '../widgets/use_view_model';
import type { StudyTabModel } from '../models/study_tab_model';
import { barActions, fontSizeCommands, type BarCommand } from '../widgets/bar_commands';

/**
 * Keyed by the same values the model gives its destinations; the Record type makes the compiler
 * ask for an icon when a destination is added.
 */
const destinationIcons: Record<StudyDestinationValue, string> = {
  home: homeOutline,
  search: searchOutline,
  toggleThemes: contrastOutline,
  readHistory: timeOutline,
  bookmarks: bookmarksOutline,
  highlights: colorFillOutline,
};

/** The study screen of one verse: the verse, the steps to its neighbours, and the study tabs. */
export const StudyTabs = screenView('studyTabs', function StudyTabs() {
  const model = useRouteViewModel('studyTabs');
  const { width } = useScreenSize();
  // One width test decides both the destinations requested and whether the bar gets a menu, so the
  // two stay in step.
  const popup = showPopupMenu(width);
  const labels = model.labels;
  const run = (value: StudyDestinationValue) => void model.runDestination(value);
  const destinations = model.destinations(!popup);
  // The bar's commands; the destinations go into the menu when the screen is narrow.
  const commands: BarCommand[] = [
    ...fontSizeCommands(model, Views.study, {
      increase: labels.increaseFont,
      decrease: labels.decreaseFont,
    }),
    {
      key: 'bookmark',
      icon: bookmarkOutline,
      label: labels.addBookmark,
      testId: 'study-bookmark',
      run: () => void model.addBookmark(),
    },
    {
      key: 'share',
      icon: shareSocialOutline,
      label: labels.share,
      run: () => void model.shareVerse(),
    },
    ...destinations.map((destination) => ({
      key: destination.value,
      icon: destinationIcons[destination.value],
      label: destination.label,
      testId: `study-action-${destination.value}`,
      inMenu: true,
      // The inner run is the function declared above, not this property: an object key creates no
      // variable, so the call does not recurse.
      run: () => run(destination.value),
    })),
  ];
  // On a wide screen no menu is passed, although the destinations still carry inMenu.
  const actions = barActions(commands, {
    className: 'q-bar-action',
    menu: popup ? { label: labels.menu, testId: 'study-menu' } : undefined,
  });
  // The generation is part of each panel's key. When it goes from 1 to 2, the key of a panel
  // changes, so React discards the old panel with its local state and mounts a new one instead of
  // updating it.
  return (
    <DrawerPage owner={model} className="q-study">
      <ApplicationBar actions={actions} hasDrawer={model.hasDrawer} />
      <IonContent scrollY={false} className="q-study-content">
        <div
          className="q-study-body"
          dir="ltr"
          data-testid="study"
          data-book={model.verse.book?.id}
          data-chapter={model.verse.chapterNumber}
          data-verse={model.verse.verseNumber}
        >
          <VerseHeader model={model} />
          <div className="q-gap-7" aria-hidden="true" />
          <StudyTabBar model={model} />
          <div className="q-gap-10" aria-hidden="true" />
          <div className="q-study-panels">
            {model.tabs
              .filter((tab) => model.builtTabs.has(tab.type))
              .map((tab) => {
                // A panel that is not shown is hidden, not removed, so it keeps its local state
                // while the reader looks at another tab. The view is mounted with createElement as
                // a component, and its function comes from a constant map, so a redraw updates it
                // and does not mount it again.
                const shown = tab.type === model.selectedTab;
                return (
                  <div
                    key={`${tab.type}-${model.generation}`}
                    id={`q-study-panel-${tab.type}`}
                    role="tabpanel"
                    aria-labelledby={`q-study-tab-${tab.type}`}
                    className="q-study-panel"
                    data-tab={tab.type}
                    hidden={!shown}
                  >
                    {createElement(studyTabViews[tab.type], { model, shown })}
                  </div>
                );
              })}
          </div>
        </div>
      </IonContent>
    </DrawerPage>
  );
});

/** The verse in a card that folds, between the arrows to the previous and the next verse. */
function VerseHeader({ model }: { model: StudyTabsViewModel }) {
  const labels = model.labels;
  // Shared by the folded header, the verse itself and the fold button, so all three do the same
  // thing.
  const toggle = () => void model.toggleVerseCollapsed();
  // The icon is hidden from screen readers, so the label has to name the button; it serves as the
  // tooltip too.
  const arrow = (icon: string, label: string, testId: string, step: () => void) => (
    <IonButton
      fill="clear"
      className="q-study-step"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={step}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
  const title = model.verseTitle;
  return (
    <div className="q-study-verse-card" data-collapsed={model.isVerseCollapsed}>
      {/* The screen's heading, where the focus lands when it opens: the verse studied. */}
      <h1 className="q-visually-hidden">{title.text}</h1>
      {arrow(chevronBackOutline, labels.previousVerse, 'previous-verse', () =>
        model.previousVerse(),
      )}
      {model.isVerseCollapsed ? (
        <button
          type="button"
          className="q-study-verse-collapsed"
          aria-expanded={false}
          title={labels.showVerse}
          data-testid="verse-header"
          onClick={toggle}
        >
          <span className="q-study-verse-title" style={sizedTextStyle(title)}>
            {title.text}
          </span>
          <IonIcon icon={chevronDownOutline} aria-hidden="true" />
        </button>
      ) : (
        <div className="q-study-verse-expanded" data-testid="verse-header">
          <VerseWidget
            verse={model.verse}
            citation={model.verseCitation}
            underlined={false}
            align="center"
            onTap={toggle}
          />
          <button
            type="button"
            className="q-study-verse-collapse"
            aria-expanded={true}
            aria-label={labels.hideVerse}
            title={labels.hideVerse}
            onClick={toggle}
          >
            <IonIcon icon={chevronUpOutline} aria-hidden="true" />
          </button>
        </div>
      )}
      {arrow(chevronForwardOutline, labels.nextVerse, 'next-verse', () => model.nextVerse())}
    </div>
  );
}

/** The tab bar: it scrolls sideways; the arrow keys move between the tabs. */
function StudyTabBar({ model }: { model: StudyTabsViewModel }) {
  const bar = useRef<HTMLDivElement>(null);
  const labels = model.labels;
  const selectedTab = model.selectedTab;
  useLayoutEffect(() => {
    // The tab shown stays in sight, the last one too when the screen opens on it; the bar alone
    // scrolls (scrollIntoView would move the screen with it).
    const strip = bar.current;
    // Found by id, so the selector must match the id set on the tab buttons. A layout effect runs
    // once the buttons are in the document and before the browser paints, so the bar does not
    // appear at the wrong place first.
    const tab = strip?.querySelector<HTMLElement>(`#q-study-tab-${selectedTab}`);
    if (!strip || !tab) return;
    // Measures afresh on each call, because both rectangles change with the layout and with the
    // scroll position.
    const reveal = () => {
      const outer = strip.getBoundingClientRect();
      const inner = tab.getBoundingClientRect();
      // Scrolls just far enough. With the bar spanning 0 to 300 and the tab 280 to 360, the scroll
      // grows by 60 and the tab ends at 300. With the tab starting at -40, it shrinks by 40. A tab
      // already in view moves nothing.
      if (inner.right > outer.right) strip.scrollLeft += inner.right - outer.right;
      else if (inner.left < outer.left) strip.scrollLeft -= outer.left - inner.left;
    };
    reveal();
    // A screen still sliding in may not be laid out yet: once the bar has its width.
    const observer = new ResizeObserver(reveal);
    // Also calls reveal when the bar changes size later, for instance when the device is turned.
    // Scrolling does not alter the observed size, so reveal does not trigger itself.
    observer.observe(strip);
    // Without this, the observer of the tab left behind would still pull the bar back to that tab
    // at the next resize.
    return () => observer.disconnect();
  }, [selectedTab]);
  const onKeyDown = (event: KeyboardEvent) => {
    // Other keys keep their usual effect, so Enter and Space still press the focused button.
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    const index = model.tabs.findIndex((tab) => tab.type === model.selectedTab);
    const step = event.key === 'ArrowRight' ? 1 : -1;
    // Wraps at both ends. With six tabs, left from index 0 gives (0 - 1 + 6) % 6 = 5, and right
    // from index 5 gives 12 % 6 = 0. Adding the length matters because % keeps the minus sign in
    // JavaScript.
    const next = model.tabs[(index + step + model.tabs.length) % model.tabs.length];
    // Stops the browser from scrolling the bar with the same key press.
    event.preventDefault();
    model.selectTab(next.type);
    // Focus has to be moved by hand to follow the selection. The button is already in the
    // document, and a tabIndex of -1 still lets a script focus it, so there is no need to wait for
    // the redraw.
    bar.current?.querySelector<HTMLElement>(`#q-study-tab-${next.type}`)?.focus();
  };
  return (
    <div
      ref={bar}
      className="q-study-tab-bar"
      role="tablist"
      aria-label={labels.tabs}
      onKeyDown={onKeyDown}
    >
      {model.tabs.map((tab) => (
        <StudyTabButton key={tab.type} model={model} tab={tab} />
      ))}
    </div>
  );
}

/** One tab; named again once its entries are in, which its own view model tells. */
function StudyTabButton({ model, tab }: { model: StudyTabsViewModel; tab: StudyTabModel }) {
  // A tab the build may lack (the Strong's) has no view model of its own when it is not shown.
  useNotifier(model.tabViewModel(tab.type) ?? model);
  const labels = model.labels;
  // Only the selected tab has tabIndex 0, so the Tab key stops once on the bar and the arrow keys
  // do the rest.
  const selected = tab.type === model.selectedTab;
  const isNotes = tab.type === StudyTabType.notes;
  // A panel id is given only for a built tab, since no element bears that id before. The notes tab
  // shows an icon alone, so it also gets a tooltip.
  return (
    <button
      id={`q-study-tab-${tab.type}`}
      type="button"
      role="tab"
      aria-selected={selected}
      aria-controls={model.builtTabs.has(tab.type) ? `q-study-panel-${tab.type}` : undefined}
      aria-label={model.tabName(tab)}
      title={isNotes ? labels.notesTab : undefined}
      tabIndex={selected ? 0 : -1}
      className={selected ? 'q-study-tab is-selected' : 'q-study-tab'}
      data-tab={tab.type}
      onClick={() => model.selectTab(tab.type)}
    >
      {isNotes ? (
        <IonIcon icon={createOutline} aria-hidden="true" />
      ) : (
        <span style={sizedTextStyle(tab.title)}>{tab.title.text}</span>
      )}
    </button>
  );
}
