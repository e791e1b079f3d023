import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { OverlayHandle } from '../platform/navigator';

/** Presents a React view in an Ionic modal from plain code; the view is unmounted once it closes. */
export async function presentModal(
  content: ReactNode,
  options: { cssClass: string; label?: string; onPresented?: (content: HTMLElement) => void },
): Promise<OverlayHandle> {
  // The controller creates the element by name: it must be defined even where no view uses IonModal.
  defineModal();
  const element = document.createElement('div');
  element.className = 'ion-page';
  const root = createRoot(element);
  // Rendered before the modal measures its content, so that it opens at its final size.
  flushSync(() => root.render(content));
  const modal = await modalController.create({
    component: element,
    cssClass: options.cssClass,
    backdropDismiss: true,
    htmlAttributes: options.label ? { 'aria-label': options.label } : undefined,
  });
  void modal.onDidDismiss().then(() => root.unmount());
  await modal.present();
  options.onPresented?.(element);
  return modal;
}
