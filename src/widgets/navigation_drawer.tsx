import { IonContent, IonIcon, IonMenu, IonRippleEffect } from '@ionic/react';
import {
  bagHandleOutline,
  bookmarksOutline,
  closeOutline,
  documentTextOutline,
  calendar,
  cloudUploadOutline,
  colorFillOutline,
  downloadOutline,
  helpCircleOutline,
  idCardOutline,
  listOutline,
  mapOutline,
  personOutline,
  searchCircleOutline,
  settingsOutline,
  shareSocialOutline,
  sparklesOutline,
  time,
} from 'ionicons/icons';
import type {
  DrawerEntryKey,
  NavigationDrawerViewModel,
} from '../view_models/navigation_drawer_view_model';
import { Config } from '../utils/enums';
import type { DrawerViewProps } from './drawer_page';
import { useShell } from './shell_context';
import { sizedTextStyle } from './sized_text_widget';
import { useNotifier } from './use_view_model';
import { screenView } from './screen_view';

/** The icon of each entry; the copyrights entry shows the copyright sign instead. */
const entryIcons: Record<DrawerEntryKey, string | undefined> = {
  dailyBread: bagHandleOutline,
  promises: sparklesOutline,
  readingPlan: calendar,
  settings: settingsOutline,
  upload: cloudUploadOutline,
  exportData: downloadOutline,
  dictionary: listOutline,
  countries: mapOutline,
  highlights: colorFillOutline,
  bookmarks: bookmarksOutline,
  notes: documentTextOutline,
  readHistory: time,
  searchHistory: searchCircleOutline,
  shareApp: shareSocialOutline,
  about: personOutline,
  contact: idCardOutline,
  help: helpCircleOutline,
  copyrights: undefined,
};

/**
 * The navigation drawer: a side menu over the page, with a coloured strip and one row per entry.
 * It opens by the bar's menu button only: an edge swipe belongs to the pager under it.
 */
export const NavigationDrawer = screenView(
  'drawer',
  function NavigationDrawer({ model: notifier, menuId, contentId }: DrawerViewProps) {
    const model = useNotifier(notifier as NavigationDrawerViewModel);
    const shell = useShell();
    return (
      <IonMenu
        menuId={menuId}
        contentId={contentId}
        type="overlay"
        swipeGesture={false}
        className="q-drawer"
        aria-label={shell.label('drawer')}
        data-testid="drawer"
        onIonWillOpen={(event) => {
          // The toolkit moves the focus in only once its opening animation ends; a Tab pressed
          // before that would walk the page behind the drawer.
          (event.target as HTMLElement).focus();
          void model.refreshVerseOfTheDay();
        }}
      >
        <div className="q-drawer-strip" aria-hidden="true" />
        <IonContent className="q-drawer-list-host">
          <VerseOfTheDay model={model} />
          <ul className="q-drawer-list" dir="ltr">
            {model.entries.map((entry) => {
              const icon = entryIcons[entry.key];
              return (
                <li key={entry.key}>
                  <button
                    type="button"
                    className="q-drawer-entry ion-activatable"
                    data-testid={`drawer-${entry.key}`}
                    onClick={() => void model.run(entry.key)}
                  >
                    {icon ? (
                      <IonIcon icon={icon} aria-hidden="true" className="q-drawer-icon" />
                    ) : (
                      <span className="q-drawer-icon q-drawer-glyph" aria-hidden="true">
                        ©
                      </span>
                    )}
                    <span className="q-drawer-label" style={sizedTextStyle(entry.label)}>
                      {entry.label.text}
                    </span>
                    <IonRippleEffect />
                  </button>
                </li>
              );
            })}
          </ul>
        </IonContent>
      </IonMenu>
    );
  },
);

/** Today's verse at the top of the drawer: a tap opens it, it can be shared or put away for today. */
function VerseOfTheDay({ model }: { model: NavigationDrawerViewModel }) {
  const verse = model.verseOfTheDay;
  if (!verse) return null;
  const text = (member: Config) => model.appConfig.getString(member);
  return (
    <section
      className="q-votd"
      dir="ltr"
      aria-labelledby="q-votd-title"
      data-testid="verse-of-the-day"
    >
      <h2 id="q-votd-title" className="q-votd-title">
        {text(Config.verseOfTheDayTitle)}
      </h2>
      <button
        type="button"
        className="q-votd-open"
        data-testid="verse-of-the-day-open"
        onClick={() => void model.openVerseOfTheDay()}
      >
        {/* The text carries its citation, placed as the reader's copy settings place it. */}
        <span className="q-votd-text">{verse.text}</span>
      </button>
      <div className="q-votd-actions">
        <button
          type="button"
          className="q-votd-action"
          aria-label={text(Config.shareLabel)}
          title={text(Config.shareLabel)}
          onClick={() => void model.shareVerseOfTheDay()}
        >
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="q-votd-action"
          aria-label={text(Config.dismissVerseOfTheDay)}
          title={text(Config.dismissVerseOfTheDay)}
          data-testid="verse-of-the-day-dismiss"
          onClick={() => void model.dismissVerseOfTheDay()}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}
