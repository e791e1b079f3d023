/*
 * Shows the books as cards and, once, scrolls the open one into view. Taps go to the model, whose
 * changes redraw the list. Each card registers its element by book id, and an effect uses that map
 * to find the open card after the tab is first shown and has a height. The refs hold what must
 * outlast a render without causing one.
 */
import { useEffect, useRef } from 'react';
import type { BookIndex } from '../models/book_index';
import type { TestamentTabViewModel } from '../view_models/testament_tab_view_model';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { useNotifier } from '../widgets/use_view_model';

/** The expanded book is brought this far down the list (a fraction of its height). */
const scrollAlignment = 0.2;

/**
 * One testament's books as cards; the expanded one shows its chapters. Stays mounted while the
 * other tab is shown, and brings the expanded book into view the first time it is shown.
 */
export function TestamentTab({ model, active }: { model: TestamentTabViewModel; active: boolean }) {
  useNotifier(model);
  const list = useRef<HTMLDivElement>(null);
  const anchors = useRef(new Map<number, HTMLElement>());
  // Set once the placing has run, so a later return to the tab keeps the reader's own scroll
  // position.
  const scrolled = useRef(false);

  useEffect(() => {
    if (!active || scrolled.current) return;
    let frame = 0;
    let tries = 0;
    // The page is laid out only once the navigator has put it in place: wait for a height.
    const place = () => {
      const area = list.current;
      if (!area || area.clientHeight === 0) {
        // Tries once per frame and gives up when the 60th try still finds no height, about a
        // second at 60 frames a second. The scrolled mark stays unset then, so the next time the
        // tab is shown it tries again.
        if (++tries < 60) frame = requestAnimationFrame(place);
        return;
      }
      // Marked before the returns below, so having nothing to scroll also counts as done.
      scrolled.current = true;
      const expanded = model.expandedBook;
      // The first book already stands at the top of the list.
      if (!expanded || expanded === model.books[0]) return;
      const anchor = anchors.current.get(expanded.book.id);
      if (!anchor) return;
      // Both rectangles are measured from the viewport, so the difference is the card's distance
      // from the list's visible top, with the present scroll already counted in.
      const top = anchor.getBoundingClientRect().top - area.getBoundingClientRect().top;
      // For a list 600 high and a card 900 below its top, this adds 900 - 120 = 780, which leaves
      // the card 120 down. The browser limits the result to the scrollable range, so a card near
      // the top or the end may land elsewhere.
      area.scrollTop += top - area.clientHeight * scrollAlignment;
    };
    frame = requestAnimationFrame(place);
    // Each retry stores its own id in frame, so this cancels the latest one when the tab is hidden
    // or unmounted.
    return () => cancelAnimationFrame(frame);
  }, [active, model]);

  return (
    <div
      ref={list}
      className="q-testament-tab"
      role="tabpanel"
      aria-label={model.tabTitle.text}
      hidden={!active}
    >
      {model.books.map((book) => (
        <BookCard
          key={book.book.id}
          book={book}
          model={model}
          anchor={(el) => {
            // React passes the element on mounting and null on removal. Refs are set before
            // effects run, so the map is filled when the effect looks up the open book.
            if (el) anchors.current.set(book.book.id, el);
            else anchors.current.delete(book.book.id);
          }}
        />
      ))}
    </div>
  );
}

/**
 * One book: a button with its name and, while the book is the current one, a grid of its chapters.
 * The card keeps no state; taps report to the model, the name with the book's id and a chapter
 * with both objects.
 */
function BookCard(props: {
  book: BookIndex;
  model: TestamentTabViewModel;
  anchor: (el: HTMLElement | null) => void;
}) {
  const { book, model } = props;
  const expanded = book.current;
  // Joins the button to its grid. The button refers to it only while the book is open, since the
  // grid is not on the page otherwise.
  const panelId = `q-book-${book.book.id}-chapters`;
  return (
    <section
      ref={props.anchor}
      className={expanded ? 'q-book-card is-expanded' : 'q-book-card'}
      data-book-id={book.book.id}
    >
      <button
        type="button"
        className="q-book-name"
        style={sizedTextStyle(book.book.name)}
        aria-expanded={expanded}
        aria-controls={expanded ? panelId : undefined}
        onClick={() => model.onBookTapped(book.book.id)}
      >
        {book.book.name.text}
      </button>
      {expanded ? (
        <div id={panelId} className="q-chapter-grid" role="group" aria-label={book.book.name.text}>
          {book.chapters.map((chapter) => (
            <button
              key={chapter.chapterNumber}
              type="button"
              className={chapter.current ? 'q-chapter-box is-current' : 'q-chapter-box'}
              style={sizedTextStyle(chapter.number)}
              aria-label={`${book.book.name.text} ${chapter.number.text}`}
              aria-current={chapter.current ? 'page' : undefined}
              data-chapter={chapter.chapterNumber}
              onClick={() => void model.onChapterSelected(book, chapter)}
            >
              {chapter.number.text}
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}
