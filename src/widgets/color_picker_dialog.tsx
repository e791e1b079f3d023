/*
 * Shows a modal grid of colour swatches and reports picks through the request's callback. The
 * dialog opens with the swatch marked `aria-checked` centred and focused, so that attribute steers
 * the opening as well as screen readers. The grid keeps the picked colour itself, so the mark
 * moves without a new request.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import type { ColorPickerRequest, OverlayHandle } from '../platform/navigator';
import { cssColor } from '../providers/theme_provider';
import { labelColorOn, paletteFor, spokenColor } from './material_palette';
import { presentModal } from './modal_host';

/**
 * Up and Down step by this number, so it has to match the swatches per row that the styles lay
 * out.
 */
const columns = 5;

/** A scrollable grid of palette colours with their labels; every pick is reported and the grid stays. */
function ColorPicker({ request }: { request: ColorPickerRequest }) {
  // Built once from the opening colour; later picks leave the swatches as they are.
  const [palette] = useState(() => paletteFor(request.color));
  // `>>> 0` gives the unsigned 32-bit form, so -1 becomes 4294967295; the check mark needs strict
  // equality with a palette entry.
  const [picked, setPicked] = useState(request.color >>> 0);
  const grid = useRef<HTMLDivElement>(null);

  const pick = (color: number) => {
    setPicked(color);
    request.onPicked(color);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: columns, ArrowUp: -columns }[event.key];
    if (step === undefined) return;
    const buttons = [...(grid.current?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
    const index = buttons.indexOf(document.activeElement as HTMLButtonElement);
    // Clamped at both ends without wrapping: among 12 swatches, Down from index 10 gives 15 and
    // lands on 11. Only the focus moves; picking takes a click.
    const next = buttons[Math.min(buttons.length - 1, Math.max(0, index + step))];
    if (next) {
      event.preventDefault();
      next.focus();
    }
  };

  return (
    <div className="q-color-picker">
      <div
        className="q-color-grid"
        role="radiogroup"
        aria-label={request.label}
        ref={grid}
        onKeyDown={onKeyDown}
        data-testid="color-grid"
      >
        {palette.map((entry) => {
          const checked = entry.color === picked;
          return (
            <button
              key={entry.color}
              type="button"
              role="radio"
              aria-checked={checked}
              aria-label={spokenColor(entry.color, request.colorNames)}
              tabIndex={checked ? 0 : -1}
              className="q-color-swatch"
              style={{ backgroundColor: cssColor(entry.color), color: labelColorOn(entry.color) }}
              onClick={() => pick(entry.color)}
              data-color={entry.label}
            >
              {entry.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function presentColorPicker(request: ColorPickerRequest): Promise<OverlayHandle> {
  return presentModal(<ColorPicker request={request} />, {
    cssClass: 'q-color-picker-dialog',
    label: request.label,
    // Once laid out in the dialog: the current colour is in view and has the focus.
    onPresented: (content) => {
      const current = content.querySelector<HTMLButtonElement>('[aria-checked="true"]');
      current?.scrollIntoView({ block: 'center' });
      // `preventScroll` keeps the focus call from shifting the swatch just centred.
      current?.focus({ preventScroll: true });
    },
  });
}
