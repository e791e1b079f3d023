import type { CSSProperties, HTMLAttributes } from 'react';
import type { SizedText } from '../models/sized_text';
import { cssColor } from '../providers/theme_provider';

export interface SizedTextWidgetProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color'> {
  text: SizedText | undefined;
  /** 32-bit ARGB; the surrounding colour when absent. */
  color?: number;
}

/** A text at its own font size; an absent text shows as the empty text. */
export function SizedTextWidget({ text, color, className, style, ...rest }: SizedTextWidgetProps) {
  const css: CSSProperties = { ...style, ...sizedTextStyle(text) };
  if (color !== undefined) css.color = cssColor(color);
  return (
    <span
      className={className ? `q-sized-text ${className}` : 'q-sized-text'}
      style={css}
      {...rest}
    >
      {text?.text ?? ''}
    </span>
  );
}

/** The font size of a sized text as a style; a size of 0 or less keeps the surrounding size. */
export function sizedTextStyle(text: SizedText | undefined, scale = 1): CSSProperties {
  return text && text.fontSize > 0 ? { fontSize: `${text.fontSize * scale}px` } : {};
}
