import { IonButton, IonContent, IonIcon, IonPage, IonPopover, IonRippleEffect } from '@ionic/react';
import {
  addOutline,
  bookmarksOutline,
  cloudUploadOutline,
  colorFillOutline,
  contrastOutline,
  ellipsisVertical,
  homeOutline,
  libraryOutline,
  removeOutline,
  searchOutline,
  timeOutline,
} from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { ReadNavigationModel } from '../models/read_navigation_model';
import { NavigationService, Routes } from '../services/navigation_service';
import { AppConfig } from '../utils/app_config';
import { Config, PageNavigationType, TextDirection, Views } from '../utils/enums';
import { ServiceRegistry } from '../utils/service_registry';
import type { ChapterPage, ReadViewModel } from '../view_models/read_view_model';
import { ApplicationBar } from '../widgets/application_bar';
import { ChapterPager, type PagerController } from '../widgets/chapter_pager';
import { useRoute, useRouteViewModel } from '../widgets/route_page';
import { useScreenSize } from '../widgets/use_screen_size';
import { ReadChapter } from './read_chapter';
import './read.css';

/** A page turn asked for by a chapter animates this long. */
export const pageAnimationMs = 400;
/** From this width the destinations stand in the bar; below it they are in a menu. */
export const wideScreenWidth = 600;
/** The glyph of the diacritics toggle: teh with shadda and kasratan. */
export const diacriticIconText = '\u062A\u0651\u064D';

type MenuValue =
  | 'home'
  | 'toggleThemes'
  | 'toggleDiacritics'
  | 'readHistory'
  | 'bookmarks'
  | 'highlights'
  | 'upload';

interface Destination {
  value: MenuValue;
  icon?: string;
  label: string;
}

interface BuiltPage {
  page: ChapterPage;
  navigation: ReadNavigationModel;
}

/** The app's home: an endless pager over every chapter, with the reading actions in its bar. */
export function Read() {
  const model = useRouteViewModel<ReadViewModel>();
  const route = useRoute();
  const canPop = route !== undefined && !route.isRoot;
  const { width } = useScreenSize();
  const wide = width >= wideScreenWidth;
  const config = ServiceRegistry.instance.get(AppConfig);
  const navigation = ServiceRegistry.instance.get(NavigationService);
  const [, setAxisVersion] = useState(0);
  const controller = useRef<PagerController | undefined>(undefined);
  const pageRef = useRef<HTMLElement>(null);
  /** Pages rebuilt by the audio-finished jump get a new key, so that they are built anew. */
  const [rebuilt, setRebuilt] = useState<ReadonlyMap<number, number>>(new Map());
  const built = useRef(new Map<string, BuiltPage>());

  useEffect(() => {
    model.onScrollDirectionChanged = () => setAxisVersion((v) => v + 1);
    return () => {
      model.onScrollDirectionChanged = undefined;
    };
  }, [model]);

  useFirstVerseMark(pageRef);

  const pageNavigationHandler = useCallback(
    (type: PageNavigationType) => {
      const target = model.requestPageTurn(type);
      if (target === undefined) return;
      const pager = controller.current;
      if (!pager) {
        model.pageTurnFinished();
        return;
      }
      pager.animateTo(target, pageAnimationMs, () => model.pageTurnFinished());
    },
    [model],
  );

  const audioFinishedHandler = useCallback(() => {
    const target = model.onAudioFinished();
    setRebuilt((previous) => new Map(previous).set(target, (previous.get(target) ?? 0) + 1));
    controller.current?.jumpTo(target);
  }, [model]);

  const onPageSettled = useCallback(
    (index: number) => {
      model.onPageChanged(index);
      for (const key of built.current.keys()) {
        if (Math.abs(Number(key.split(':')[0]) - index) > 2) built.current.delete(key);
      }
      const target = model.jumpTargetFor(index);
      // Outside Swiper's own transition-end handling, which is still running.
      if (target !== undefined) queueMicrotask(() => controller.current?.jumpTo(target));
    },
    [model],
  );

  const onReady = useCallback(
    (pager: PagerController | undefined) => {
      controller.current = pager;
      const target = pager ? model.jumpTargetFor(pager.pageIndex) : undefined;
      if (pager && target !== undefined) queueMicrotask(() => pager.jumpTo(target));
    },
    [model],
  );

  const axis = model.scrollAxis;
  const direction = model.textDirection === TextDirection.rtl ? 'rtl' : 'ltr';
  const pagerKey = `${axis}-${direction}`;

  const renderPage = (index: number): ReactNode => {
    const key = `${index}:${rebuilt.get(index) ?? 0}:${pagerKey}`;
    let entry = built.current.get(key);
    if (!entry) {
      markPage('q-page-build', index);
      entry = {
        page: model.getChapterPage(index),
        navigation: new ReadNavigationModel({
          pageNavigationHandler,
          audioFinishedHandler,
          autoPlay: model.takeAutoPlay(),
        }),
      };
      built.current.set(key, entry);
    }
    return (
      <ReadPage key={key} index={index} page={entry.page}>
        <ReadChapter
          bookId={entry.page.bookId}
          chapterNumber={entry.page.chapterNumber}
          verseNumber={entry.page.verseNumber}
          readNavigationModel={entry.navigation}
        />
      </ReadPage>
    );
  };

  const label = (member: Config) => config.getString(member);
  const destinations: Destination[] = [
    ...(canPop
      ? [{ value: 'home', icon: homeOutline, label: label(Config.homeLabel) } as const]
      : []),
    { value: 'toggleThemes', icon: contrastOutline, label: label(Config.nightReadingLabel) },
    ...(model.showToggleDiacriticIcon
      ? [{ value: 'toggleDiacritics', label: label(Config.diacriticsLabel) } as const]
      : []),
    { value: 'readHistory', icon: timeOutline, label: label(Config.readHistoryTitle) },
    { value: 'bookmarks', icon: bookmarksOutline, label: label(Config.bookmarksTitle) },
    { value: 'highlights', icon: colorFillOutline, label: label(Config.hightlightedVersesTitle) },
    { value: 'upload', icon: cloudUploadOutline, label: label(Config.upload) },
  ];
  const run = (value: MenuValue): void => {
    const actions: Record<MenuValue, () => Promise<void>> = {
      home: () => model.toHome(),
      toggleThemes: () => model.toggleThemes(),
      toggleDiacritics: () => model.toggleDiacritic(),
      readHistory: () => model.toReadHistory(),
      bookmarks: () => model.toBookmarks(),
      highlights: () => model.toHighlights(),
      upload: () => model.toUpload(),
    };
    void actions[value]();
  };
  // Side by side, the bar lists them in its own order.
  const barOrder: MenuValue[] = [
    'toggleDiacritics',
    'bookmarks',
    'highlights',
    'readHistory',
    'toggleThemes',
    'upload',
    'home',
  ];

  const actions: ReactNode[] = [
    <BarButton
      key="increase"
      icon={addOutline}
      label={label(Config.increaseFontLabel)}
      onClick={() => void model.increaseFont(Views.read)}
    />,
    <BarButton
      key="decrease"
      icon={removeOutline}
      label={label(Config.decreaseFontLabel)}
      onClick={() => void model.decreaseFont(Views.read)}
    />,
    <BarButton
      key="versions"
      icon={libraryOutline}
      label={label(Config.versionsLabel)}
      onClick={() => void model.toVersionPicker()}
    />,
    <BarButton
      key="search"
      icon={searchOutline}
      label={label(Config.search)}
      onClick={() => void model.toSearch()}
    />,
  ];
  if (wide) {
    for (const value of barOrder) {
      const destination = destinations.find((d) => d.value === value);
      if (destination)
        actions.push(
          <BarButton
            key={value}
            icon={destination.icon}
            label={destination.label}
            testId={`read-action-${value}`}
            onClick={() => run(value)}
          />,
        );
    }
  } else {
    actions.push(
      <DestinationMenu
        key="menu"
        label={label(Config.menuLabel)}
        destinations={destinations}
        onSelected={run}
      />,
    );
  }

  return (
    <IonPage ref={pageRef} className="q-read">
      <ApplicationBar actions={actions} hasDrawer={navigation.hasScreen(Routes.drawer)} />
      <IonContent scrollY={false} className="q-read-content">
        <ChapterPager
          key={pagerKey}
          pageCount={model.pageCount}
          initialPage={model.pageIndex}
          axis={axis}
          direction={direction}
          allowDrag={axis === 'horizontal'}
          speedMs={pageAnimationMs}
          renderPage={renderPage}
          onPageSettled={onPageSettled}
          onReady={onReady}
          noSwipingSelector=".swiper-no-swiping, .q-decoration-panel"
        />
      </IonContent>
    </IonPage>
  );
}

/** One page of the pager: its chapter, and the moment it was first painted. */
function ReadPage(props: { index: number; page: ChapterPage; children: ReactNode }) {
  const { index } = props;
  useLayoutEffect(() => {
    // The chapter inside is in the document now; the task after the next frame follows its paint.
    const frame = requestAnimationFrame(() => setTimeout(() => markPage('q-page-painted', index)));
    return () => cancelAnimationFrame(frame);
  }, [index]);
  return (
    <div
      className="q-read-page"
      data-book-id={props.page.bookId}
      data-chapter={props.page.chapterNumber}
    >
      {props.children}
    </div>
  );
}

/** Timing marks of the pages built and painted, read by the reading benchmark; a few are kept. */
function markPage(name: string, index: number): void {
  if (performance.getEntriesByName(name).length >= 20) performance.clearMarks(name);
  performance.mark(name, { detail: { index } });
}

function BarButton(props: { icon?: string; label: string; testId?: string; onClick: () => void }) {
  return (
    <IonButton
      fill="clear"
      className="q-read-action"
      aria-label={props.label}
      title={props.label}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      {props.icon ? (
        <IonIcon slot="icon-only" icon={props.icon} aria-hidden="true" />
      ) : (
        <DiacriticGlyph />
      )}
    </IonButton>
  );
}

function DiacriticGlyph() {
  return (
    <span className="q-diacritic-glyph" aria-hidden="true" lang="ar" dir="rtl">
      {diacriticIconText}
    </span>
  );
}

/** The destinations as icon-only entries of a menu, for narrow screens. */
function DestinationMenu(props: {
  label: string;
  destinations: Destination[];
  onSelected: (value: MenuValue) => void;
}) {
  const [event, setEvent] = useState<Event | undefined>(undefined);
  const chosen = useRef<MenuValue | undefined>(undefined);
  return (
    <>
      <IonButton
        fill="clear"
        className="q-read-action"
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={event !== undefined}
        title={props.label}
        data-testid="read-menu"
        onClick={(e) => {
          chosen.current = undefined;
          setEvent(e.nativeEvent);
        }}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={event !== undefined}
        event={event}
        onDidDismiss={() => {
          setEvent(undefined);
          // The screen it opens comes after the menu has gone, never under it.
          const value = chosen.current;
          chosen.current = undefined;
          if (value) props.onSelected(value);
        }}
        className="q-read-menu"
        keyboardClose
      >
        <div role="menu" className="q-read-menu-list" aria-label={props.label}>
          {props.destinations.map((destination) => (
            <button
              key={destination.value}
              type="button"
              role="menuitem"
              aria-label={destination.label}
              title={destination.label}
              data-testid={`read-menu-${destination.value}`}
              className="q-read-menu-entry ion-activatable"
              onClick={() => {
                chosen.current = destination.value;
                setEvent(undefined);
              }}
            >
              {destination.icon ? (
                <IonIcon icon={destination.icon} aria-hidden="true" />
              ) : (
                <DiacriticGlyph />
              )}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}

/** Marks the moment the first verses of the app are painted, once per run (read by the benchmarks). */
function useFirstVerseMark(pageRef: RefObject<HTMLElement | null>) {
  useEffect(() => {
    if (performance.getEntriesByName('first-verse').length > 0) return;
    let frame = 0;
    let tries = 0;
    const check = () => {
      if (pageRef.current?.querySelector('[data-verse]')) {
        // The frame after the verses are in the document is the one that paints them.
        frame = requestAnimationFrame(() => {
          if (performance.getEntriesByName('first-verse').length === 0)
            performance.mark('first-verse');
        });
        return;
      }
      if (++tries < 600) frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [pageRef]);
}
