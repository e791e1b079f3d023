import { IonButton, IonIcon, IonPopover, IonRippleEffect } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface PopupMenuEntry<V extends string> {
  readonly value: V;
  readonly label: string;
  /** The entry's icon; an entry without one shows its `glyph`. */
  readonly icon?: string;
  readonly glyph?: ReactNode;
}

export interface PopupMenuProps<V extends string> {
  /** The name of the menu button. */
  label: string;
  entries: readonly PopupMenuEntry<V>[];
  onSelected: (value: V) => void;
  testId?: string;
}

/** A bar button opening a menu of icon-only entries, each 48 high, for narrow screens. */
export function PopupMenu<V extends string>({
  label,
  entries,
  onSelected,
  testId,
}: PopupMenuProps<V>) {
  const [event, setEvent] = useState<Event | undefined>(undefined);
  const chosen = useRef<V | undefined>(undefined);
  const popover = useRef<HTMLIonPopoverElement>(null);
  useEffect(() => {
    const element = popover.current;
    if (!element) return;
    // The toolkit marks every popover modal, and marks it again on each of its redraws; this menu
    // is not modal (a tap beside it closes it).
    const unmark = () => {
      if (element.hasAttribute('aria-modal')) element.removeAttribute('aria-modal');
    };
    unmark();
    const observer = new MutationObserver(unmark);
    observer.observe(element, { attributes: true, attributeFilter: ['aria-modal'] });
    return () => observer.disconnect();
  }, []);
  return (
    <>
      <IonButton
        fill="clear"
        className="q-bar-action"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={event !== undefined}
        title={label}
        data-testid={testId}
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
          if (value) onSelected(value);
        }}
        className="q-popup-menu"
        keyboardClose
        // The toolkit puts the popover beside the screens, outside their landmarks: a dialog, not
        // modal, named as its menu, holds it where a screen reader looks for it.
        htmlAttributes={{ role: 'dialog', 'aria-label': label }}
        ref={popover}
      >
        <div role="menu" className="q-popup-menu-list" aria-label={label}>
          {entries.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="menuitem"
              aria-label={entry.label}
              title={entry.label}
              data-testid={testId ? `${testId}-${entry.value}` : undefined}
              className="q-popup-menu-entry ion-activatable"
              onClick={() => {
                chosen.current = entry.value;
                setEvent(undefined);
              }}
            >
              {entry.icon ? <IonIcon icon={entry.icon} aria-hidden="true" /> : entry.glyph}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
