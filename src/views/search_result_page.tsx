/*
 * Renders one page of a tabbed list of search results. Text, styles and matched segments are read
 * from the view model, and a click, Enter or Space on a verse's text goes back to it through
 * onVerseTapped. A page mounted out of sight first renders with an empty verse list and fills it
 * one animation frame later, so the shown page does not wait for its neighbours.
 */
import { Fragment, useEffect, useState, type KeyboardEvent } from 'react';
import type { Verse } from '../models/verse';
import type { SearchResultPageViewModel } from '../view_models/search_result_page_view_model';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { useNotifier } from '../widgets/use_view_model';

/** One page of results: the counter, the verses with their matched words marked, the copyright. */
export function SearchResultPage(props: {
  model: SearchResultPageViewModel;
  labelledBy: string;
  current: boolean;
}) {
  const model = useNotifier(props.model);
  // The neighbour pages, out of sight, are drawn a frame after the shown one.
  const [drawn, setDrawn] = useState(props.current);
  // The drawn state only goes from false to true, so a filled page keeps its verses after it stops
  // being current. A page that becomes current before its frame runs shows them at once, because
  // the list tests drawn or current. The cleanup cancels a pending frame if the page unmounts
  // first.
  useEffect(() => {
    if (drawn) return;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  // Undefined when the page has no verses, so sizedTextStyle has to accept that.
  const base = model.verses[0]?.text;
  const open = (verse: Verse) => void model.onVerseTapped(verse);
  const onKey = (verse: Verse) => (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page, since a span with the link role has no key handling
      // of its own.
      event.preventDefault();
      open(verse);
    }
  };
  return (
    <div
      className="q-result-page"
      dir={model.textDirection}
      role="tabpanel"
      aria-labelledby={props.labelledBy}
      data-testid={props.current ? 'result-page' : undefined}
    >
      <p className="q-result-counter" aria-hidden="true" style={sizedTextStyle(model.resultTitle)}>
        {model.resultTitle.text}
      </p>
      <p className="q-visually-hidden" data-testid="result-range">
        {model.resultRangeText}
      </p>
      <div className="q-result-verses" style={sizedTextStyle(base)}>
        {(drawn || props.current ? model.verses : []).map((verse) => {
          const citation = model.getChapterVerseCitation(verse);
          return (
            <p
              key={`${verse.book?.id}:${verse.chapterNumber}:${verse.verseNumber}`}
              className="q-result-verse"
              data-verse-ref={`${verse.book?.id} ${verse.chapterNumber}:${verse.verseNumber}`}
            >
              <span className="q-result-citation" style={sizedTextStyle(verse.text)}>
                {verse.book?.name.text ?? ''}{' '}
                <span style={sizedTextStyle(citation)}>{citation.text}</span>
              </span>{' '}
              <span
                className="q-result-text"
                role="link"
                tabIndex={0}
                style={sizedTextStyle(verse.text)}
                onClick={() => open(verse)}
                onKeyDown={onKey(verse)}
              >
                {model.segments(verse).map((segment, i) => (
                  <Fragment key={i}>
                    {segment.matched ? <mark>{segment.text}</mark> : segment.text}
                  </Fragment>
                ))}
              </span>
            </p>
          );
        })}
      </div>
      <p className="q-result-copyrights" dir="ltr" style={sizedTextStyle(model.copyrights)}>
        {model.copyrights.text}
      </p>
    </div>
  );
}
