import { IonContent } from '@ionic/react';
import {
  bookmarksOutline,
  cloudUploadOutline,
  colorFillOutline,
  contrastOutline,
  homeOutline,
  libraryOutline,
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
import { PageNavigationType, TextDirection, Views } from '../utils/enums';
import type { ReadChapterParams } from '../view_models/read_chapter_view_model';
import { ReadPageCache } from '../view_models/read_page_cache';
import type { ChapterPage, ReadDestinationValue } from '../view_models/read_view_model';
import { ApplicationBar } from '../widgets/application_bar';
import { ChapterPager, type PagerController } from '../widgets/chapter_pager';
import { DrawerPage } from '../widgets/drawer_page';
import { useRoute, useRouteViewModel } from '../widgets/route_page';
import { useScreenSize } from '../widgets/use_screen_size';
import { ReadChapter } from './read_chapter';
import './read.css';
import { screenView } from '../widgets/screen_view';
import { barActions, fontSizeCommands, type BarCommand } from '../widgets/bar_commands';

/** A page turn asked for by a chapter animates this long. */
const pageAnimationMs = 400;
/** From this width the destinations stand in the bar; below it they are in a menu. */
const wideScreenWidth = 600;
/** The glyph of the diacritics toggle: teh with shadda and kasratan. */
const diacriticIconText = '\u062A\u0651\u064D';

/** The icon of each destination; the diacritics toggle shows its glyph instead. */
const destinationIcons: Record<ReadDestinationValue, string | undefined> = {
  home: homeOutline,
  toggleThemes: contrastOutline,
  toggleDiacritics: undefined,
  readHistory: timeOutline,
  bookmarks: bookmarksOutline,
  highlights: colorFillOutline,
  upload: cloudUploadOutline,
};

interface BuiltPage {
  page: ChapterPage;
  navigation: ReadNavigationModel;
}

/** The app's home: an endless pager over every chapter, with the reading actions in its bar. */
export const Read = screenView('read', function Read() {
  const model = useRouteViewModel('read');
  const route = useRoute();
  const canPop = route !== undefined && !route.isRoot;
  const { width } = useScreenSize();
  const wide = width >= wideScreenWidth;
  const [, setAxisVersion] = useState(0);
  const controller = useRef<PagerController | undefined>(undefined);
  const pageRef = useRef<HTMLElement>(null);
  const [pages] = useState(() => new ReadPageCache<BuiltPage>());
  /** Bumped when a page is rebuilt by the audio-finished jump, so that it is drawn anew. */
  const [, setPagesVersion] = useState(0);

  useEffect(() => model.onScrollDirectionChanged(() => setAxisVersion((v) => v + 1)), [model]);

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
    pages.rebuild(target);
    setPagesVersion((v) => v + 1);
    controller.current?.jumpTo(target);
  }, [model, pages]);

  const onPageSettled = useCallback(
    (index: number) => {
      model.onPageChanged(index);
      pages.settled(index);
      const target = model.jumpTargetFor(index);
      // Outside Swiper's own transition-end handling, which is still running.
      if (target !== undefined) queueMicrotask(() => controller.current?.jumpTo(target));
    },
    [model, pages],
  );

  const createChapterViewModel = useCallback(
    (params: ReadChapterParams) => model.getReadChapterViewModel(params),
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
    const { key, entry } = pages.page(index, pagerKey, () => {
      markPage('q-page-build', index);
      return {
        page: model.getChapterPage(index),
        navigation: new ReadNavigationModel({
          pageNavigationHandler,
          audioFinishedHandler,
          autoPlay: model.takeAutoPlay(),
        }),
      };
    });
    return (
      <ReadPage key={key} index={index} page={entry.page}>
        <ReadChapter
          bookId={entry.page.bookId}
          chapterNumber={entry.page.chapterNumber}
          verseNumber={entry.page.verseNumber}
          createViewModel={createChapterViewModel}
          readNavigationModel={entry.navigation}
        />
      </ReadPage>
    );
  };

  const labels = model.barLabels;
  const run = (value: ReadDestinationValue) => void model.runDestination(value);

  // The bar's commands; the destinations go into the menu when the screen is narrow.
  const commands: BarCommand[] = [
    ...fontSizeCommands(model, Views.read, {
      increase: labels.increaseFont,
      decrease: labels.decreaseFont,
    }),
    {
      key: 'versions',
      icon: libraryOutline,
      label: labels.versions,
      run: () => void model.toVersionPicker(),
    },
    { key: 'search', icon: searchOutline, label: labels.search, run: () => void model.toSearch() },
    ...model.destinations({ canPop, wide }).map((destination) => ({
      key: destination.value,
      icon: destinationIcons[destination.value],
      glyph: <DiacriticGlyph />,
      label: destination.label,
      testId: `read-action-${destination.value}`,
      inMenu: true,
      run: () => run(destination.value),
    })),
  ];
  const actions = barActions(commands, {
    className: 'q-bar-action',
    menu: wide ? undefined : { label: labels.menu, testId: 'read-menu' },
  });

  return (
    <DrawerPage owner={model} pageRef={pageRef} className="q-read">
      <ApplicationBar actions={actions} hasDrawer={model.hasDrawer} />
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
    </DrawerPage>
  );
});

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

function DiacriticGlyph() {
  return (
    <span className="q-diacritic-glyph" aria-hidden="true" lang="ar" dir="rtl">
      {diacriticIconText}
    </span>
  );
}

/**
 * Marks the moment the first verses of the app are painted, once per run: start-up reads the whole
 * version after it (`firstVersesPainted`), and the benchmarks read it.
 */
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
