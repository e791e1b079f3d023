import { IonContent, IonIcon } from '@ionic/react';
import { playSkipBackOutline, playSkipForwardOutline, timeOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { SizedText } from '../models/sized_text';
import { Config, TextDirection } from '../utils/enums';
import { ApplicationBar } from '../widgets/application_bar';
import { DrawerPage } from '../widgets/drawer_page';
import { ChapterPager, type PagerController } from '../widgets/chapter_pager';
import { tabKeyTarget } from '../widgets/tab_keys';
import { CustomTabBar } from '../widgets/custom_tab_bar';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { SearchResultPage } from './search_result_page';
import './lists.css';
import { screenView } from '../widgets/screen_view';
import { barActions, themeCommand } from '../widgets/bar_commands';

/** A swipe released past its threshold turns the page this fast. */
const pageTurnMs = 300;
/** The tabs drawn with the screen; the others follow, this many a frame. */
const firstTabs = 12;
const tabsPerFrame = 60;

/** The results of a search in pages of 30, one tab per page. */
export const SearchResult = screenView('searchResult', function SearchResult() {
  const model = useRouteViewModel('searchResult');
  const label = (member: Config) => model.appConfig.getString(member);
  const direction = model.selectedVersionTextDirection === TextDirection.rtl ? 'rtl' : 'ltr';
  const pager = useRef<PagerController | undefined>(undefined);
  const tabBar = useRef<HTMLDivElement>(null);
  const selected = model.selectedIndex;

  useEffect(() => {
    // A page reached by a swipe brings its tab into view; the bar scrolls, the pager stays.
    const tab = tabBar.current?.querySelector<HTMLElement>(`[data-tab-index="${selected}"]`);
    tab?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  }, [selected]);

  const onTab = useCallback(
    (index: number) => {
      model.selectPage(index);
      pager.current?.jumpTo(index);
    },
    [model],
  );
  const onPageSettled = useCallback((index: number) => model.selectPage(index), [model]);
  const onReady = useCallback((controller: PagerController | undefined) => {
    pager.current = controller;
  }, []);

  const tabs = model.tabs;
  const shownTabs = useGrowingCount(tabs.length, selected + firstTabs);
  return (
    <DrawerPage owner={model} className="q-search-result">
      <ApplicationBar
        title={model.title}
        hasDrawer={model.hasDrawer}
        actions={barActions([
          {
            key: 'history',
            icon: timeOutline,
            label: label(Config.readHistoryTitle),
            run: () => void model.toReadHistory(),
          },
          themeCommand(model),
        ])}
        bottom={
          <CustomTabBar direction={model.selectedVersionTextDirection}>
            <div
              ref={tabBar}
              className="q-result-tabs"
              role="tablist"
              aria-label={model.title.text}
              onKeyDown={(event) => {
                const next = tabKeyTarget(
                  event.key,
                  selected,
                  model.pageCount,
                  model.selectedVersionTextDirection === 'rtl',
                );
                if (next === undefined) return;
                event.preventDefault();
                onTab(next);
                // Once drawn: the far tabs of a long search are drawn a frame at a time.
                requestAnimationFrame(() =>
                  tabBar.current?.querySelector<HTMLElement>(`[data-tab-index="${next}"]`)?.focus(),
                );
              }}
            >
              {tabs.slice(0, shownTabs).map((tab, index) => (
                <ResultTab
                  key={index}
                  index={index}
                  tab={tab}
                  selected={index === selected}
                  onSelect={onTab}
                />
              ))}
            </div>
          </CustomTabBar>
        }
      />
      {model.pageCount > jumpFrom ? (
        <PageJump
          count={model.pageCount}
          selected={selected}
          labels={{
            pages: label(Config.resultPagesLabel),
            first: label(Config.firstPageLabel),
            last: label(Config.lastPageLabel),
            page: label(Config.goToPageLabel),
          }}
          onJump={onTab}
        />
      ) : null}
      <IonContent scrollY={false} className="q-result-content" id="q-result-pages">
        <ChapterPager
          pageCount={model.pageCount}
          initialPage={selected}
          axis="horizontal"
          direction={direction}
          allowDrag
          speedMs={pageTurnMs}
          renderPage={(index) => (
            <SearchResultPage
              model={model.getPage(index)}
              labelledBy={`q-result-tab-${index}`}
              current={index === selected}
            />
          )}
          onPageSettled={onPageSettled}
          onReady={onReady}
        />
      </IonContent>
    </DrawerPage>
  );
});

/** From this many pages on, a reader gets a jump besides the tabs. */
const jumpFrom = 5;

/** The first page, the last, or any page by its number: with hundreds of tabs, swiping is no way. */
function PageJump(props: {
  count: number;
  selected: number;
  labels: { pages: string; first: string; last: string; page: string };
  onJump: (index: number) => void;
}) {
  const { count, selected, labels, onJump } = props;
  const last = count - 1;
  return (
    <nav className="q-result-jump" aria-label={labels.pages} data-testid="result-jump">
      <button
        type="button"
        className="q-result-jump-end"
        aria-label={labels.first}
        title={labels.first}
        disabled={selected === 0}
        onClick={() => onJump(0)}
      >
        <IonIcon icon={playSkipBackOutline} aria-hidden="true" />
      </button>
      <label className="q-result-jump-page">
        <span>{labels.page}</span>
        <select
          value={selected}
          data-testid="result-jump-page"
          onChange={(event) => onJump(Number(event.target.value))}
        >
          {Array.from({ length: count }, (_, index) => (
            <option key={index} value={index}>
              {`${index + 1} / ${count}`}
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        className="q-result-jump-end"
        aria-label={labels.last}
        title={labels.last}
        disabled={selected === last}
        onClick={() => onJump(last)}
      >
        <IonIcon icon={playSkipForwardOutline} aria-hidden="true" />
      </button>
    </nav>
  );
}

const ResultTab = memo(function ResultTab(props: {
  index: number;
  tab: SizedText;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const { index, tab, selected } = props;
  return (
    <button
      type="button"
      role="tab"
      id={`q-result-tab-${index}`}
      aria-selected={selected}
      aria-controls="q-result-pages"
      // One stop in the Tab order, the page shown: the arrows move between pages, as in any tabs.
      tabIndex={selected ? 0 : -1}
      data-tab-index={index}
      className={selected ? 'q-result-tab is-selected' : 'q-result-tab'}
      style={sizedTextStyle(tab)}
      onClick={() => props.onSelect(index)}
    >
      {tab.text}
    </button>
  );
});

/**
 * How many of `total` items to draw: at least `atLeast` at once, the rest a frame at a time, so
 * that a search with hundreds of pages does not hold the screen while its tabs are laid out.
 */
function useGrowingCount(total: number, atLeast: number): number {
  const [count, setCount] = useState(() => Math.min(total, firstTabs));
  // Worked out during render and not stored, so a jump to a far page counts at once. The outer
  // minimum also holds when the total shrinks below the stored count.
  const shown = Math.min(total, Math.max(count, atLeast));
  useEffect(() => {
    if (shown >= total) return;
    // From 12 of 200 tabs the count goes to 72, 132, 192 and then 200. Growth starts from the
    // larger of n and shown: with n at 12 and shown at 152, adding 60 to n alone would give 72,
    // shown would stay 152, and the effect would not run again.
    const frame = requestAnimationFrame(() =>
      setCount((n) => Math.min(total, Math.max(n, shown) + tabsPerFrame)),
    );
    // Drops the pending frame on unmount or when the numbers change, so that two chains of growth
    // never run side by side.
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return shown;
}
