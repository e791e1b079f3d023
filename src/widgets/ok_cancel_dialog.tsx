import { IonButton } from '@ionic/react';
import { useRef } from 'react';
import type { OkCancelDialogRequest, OverlayHandle } from '../platform/navigator';
import { presentModal } from './modal_host';
import { sizedTextStyle } from './sized_text_widget';

/** The message over two outlined buttons, OK first; each button answers once. */
function OkCancelDialog({ request }: { request: OkCancelDialogRequest }) {
  const answered = useRef(false);
  const answer = (action: () => void) => () => {
    // A second click during the closing animation must not run the action again.
    if (answered.current) return;
    answered.current = true;
    action();
  };
  return (
    <div className="q-ok-cancel" dir="ltr" role="alertdialog" aria-labelledby="q-ok-cancel-message">
      <p
        id="q-ok-cancel-message"
        className="q-ok-cancel-message"
        style={sizedTextStyle(request.message)}
      >
        {request.message.text}
      </p>
      <div className="q-ok-cancel-buttons">
        <IonButton fill="outline" onClick={answer(request.onOk)} data-testid="dialog-ok">
          {request.okLabel}
        </IonButton>
        <IonButton fill="outline" onClick={answer(request.onCancel)} data-testid="dialog-cancel">
          {request.cancelLabel}
        </IonButton>
      </div>
    </div>
  );
}

export async function presentOkCancelDialog(
  request: OkCancelDialogRequest,
): Promise<OverlayHandle> {
  const overlay = await presentModal(<OkCancelDialog request={request} />, {
    cssClass: 'q-ok-cancel-dialog',
    label: request.message.text,
  });
  // Closed by back or by its backdrop, it answers cancel: whoever asked must not wait for ever.
  void overlay.onDidDismiss().then(() => request.onCancel());
  return overlay;
}
