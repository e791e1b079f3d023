import { useEffect, useRef } from 'react';

/**
 * A ref for an `IonContent` whose text is read by scrolling alone (no link or button inside to
 * reach it by): its scrolling element, inside the toolkit's shadow root, joins the Tab order so
 * that the arrow keys and Page Down scroll it from the keyboard.
 */
export function useFocusableScroll() {
  const ref = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    let live = true;
    void ref.current?.getScrollElement().then((element) => {
      if (live) element.tabIndex = 0;
    });
    return () => {
      live = false;
    };
  }, []);
  return ref;
}
