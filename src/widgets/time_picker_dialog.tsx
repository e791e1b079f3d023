import { IonButton } from '@ionic/react';
import { IonDatetime } from './ionic/ion_datetime';
import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import type { OverlayHandle, TimePickerRequest } from '../platform/navigator';
import { presentModal } from './modal_host';

/** The time as the datetime control reads it: a local date-time on some day. */
function timeValue(hour: number, minute: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `2000-01-01T${two(hour)}:${two(minute)}:00`;
}

/** The hour and minute of the control's value, which always carries a time. */
function readTimeValue(value: string): { hour: number; minute: number } | undefined {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

/** The names the toolkit gives its wheels, in English whatever the app's language. */
const toolkitWheelNames = {
  hour: 'Select an hour',
  minute: 'Select a minute',
  period: 'Select a day period',
} as const;

/**
 * Names the datetime control's wheels in the app's language. Each wheel takes its English name from
 * the control when it is drawn and gives it to the slider inside it; both are renamed as they
 * appear. The toolkit writes a name again only when its own changes, which it never does.
 */
function useWheelLabels(
  datetime: RefObject<HTMLIonDatetimeElement | null>,
  labels: TimePickerRequest['wheelLabels'],
): void {
  useEffect(() => {
    // The control is defined before it is made, so that its shadow root is there at once.
    const root = datetime.current?.shadowRoot;
    if (!root || !labels) return;
    const names = new Map<string, string>(
      (Object.keys(toolkitWheelNames) as (keyof typeof toolkitWheelNames)[]).map((wheel) => [
        toolkitWheelNames[wheel],
        labels[wheel],
      ]),
    );
    const rename = (element: Element | null | undefined) => {
      const ours = names.get(element?.getAttribute('aria-label') ?? '');
      if (ours) element?.setAttribute('aria-label', ours);
    };
    const watched = new WeakSet<Node>();
    const observer = new MutationObserver(() => renameAll());
    const watch = (node: Node) => {
      if (watched.has(node)) return;
      watched.add(node);
      observer.observe(node, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
    };
    const renameAll = () => {
      for (const column of root.querySelectorAll('ion-picker-column')) {
        rename(column);
        const inner = column.shadowRoot;
        if (!inner) continue;
        rename(inner.querySelector('[role="slider"]'));
        watch(inner);
      }
    };
    watch(root);
    renameAll();
    return () => observer.disconnect();
  }, [datetime, labels]);
}

/** A time wheel with its title, the confirm and cancel buttons; the first answer alone counts. */
function TimePicker({ request }: { request: TimePickerRequest }) {
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  useWheelLabels(datetime, request.wheelLabels);
  const [value, setValue] = useState(() => timeValue(request.hour, request.minute));
  const answered = useRef(false);
  const titleId = useId();
  const answer = (action: () => void) => () => {
    // A second tap while the dialog closes must not answer again.
    if (answered.current) return;
    answered.current = true;
    action();
  };
  const pick = () => {
    const time = readTimeValue(value) ?? { hour: request.hour, minute: request.minute };
    request.onPicked(time.hour, time.minute);
  };
  return (
    <div className="q-time-picker" dir="ltr" role="group" aria-labelledby={titleId}>
      <h2 id={titleId} className="q-time-picker-title">
        {request.title}
      </h2>
      <IonDatetime
        ref={datetime}
        presentation="time"
        // The same clock as the time written in the settings: "10:00" or "10:00 AM".
        hourCycle={request.clock24 === true ? 'h23' : 'h12'}
        value={value}
        onIonChange={(event) => {
          const next = event.detail.value;
          if (typeof next === 'string') setValue(next);
        }}
        data-testid="time-picker-wheel"
      />
      <div className="q-time-picker-buttons">
        <IonButton fill="clear" onClick={answer(request.onCancel)} data-testid="time-cancel">
          {request.cancelLabel}
        </IonButton>
        <IonButton fill="clear" onClick={answer(pick)} data-testid="time-ok">
          {request.okLabel}
        </IonButton>
      </div>
    </div>
  );
}

export async function presentTimePicker(request: TimePickerRequest): Promise<OverlayHandle> {
  const overlay = await presentModal(<TimePicker request={request} />, {
    cssClass: 'q-time-picker-dialog',
    label: request.title,
  });
  // Closed by back or by its backdrop, it answers cancel, so that the time can be tapped again.
  void overlay.onDidDismiss().then(() => request.onCancel());
  return overlay;
}
