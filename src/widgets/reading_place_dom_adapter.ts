import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { ReadingPlace, type VerseTop } from './reading_place';

/** The verses of an area in page order, each by its number and the top of its first line. */
function* verseTops(area: HTMLElement): Generator<VerseTop> {
  for (const element of area.querySelectorAll('[data-verse]')) {
    const box = element.getClientRects()[0];
    if (box) yield { verse: Number(element.getAttribute('data-verse')), top: box.top };
  }
}

function verseTop(area: HTMLElement, verse: number): number | undefined {
  const element = area.querySelector(`[data-verse="${verse}"]`);
  return element?.getClientRects()[0]?.top;
}

/**
 * Keeps the verse at the top of a chapter's verse area there when its layout changes (`layout`
 * names it: the versions shown, inline or in rows). The place is measured as the reader scrolls,
 * once a frame, since the change may come while the page is hidden under the version picker, where
 * nothing can be measured; it is brought back once the new layout is drawn in full (`ready`) and
 * the area has a height again.
 */
export function useReadingPlace(
  areaRef: RefObject<HTMLElement | null>,
  layout: string,
  ready: boolean,
): void {
  const place = useRef(new ReadingPlace()).current;

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (area.clientHeight > 0) place.measure(verseTops(area), area.getBoundingClientRect().top);
      });
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      area.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [areaRef, place]);

  place.layoutIs(layout);
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area || !ready || !place.isPending) return;
    const restore = (): boolean => {
      if (area.clientHeight === 0) return false;
      const target = place.place ? verseTop(area, place.place.verse) : undefined;
      const scrollTop = place.restore(area.scrollTop, target, area.getBoundingClientRect().top);
      if (scrollTop !== undefined) area.scrollTop = scrollTop;
      return true;
    };
    if (restore()) return;
    // Laid out while hidden: brought back once the page shows again.
    const observer = new ResizeObserver(() => {
      if (restore()) observer.disconnect();
    });
    observer.observe(area);
    return () => observer.disconnect();
  });
}
