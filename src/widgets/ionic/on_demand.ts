import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A React component over one of the toolkit's elements, made the way `@ionic/react` makes its own.
 * Whatever a screen imports from `@ionic/react` lands in the first script, since the Read screen
 * imports from it too; a component made here lands with the screens that use it, and its element
 * is defined when it is first drawn.
 */
export function onDemand<C>(options: {
  tagName: string;
  elementClass: typeof HTMLElement;
  defineCustomElement: () => void;
  events?: Record<string, string>;
}): C {
  return createComponent({ react: React, events: {}, ...options }) as C;
}
