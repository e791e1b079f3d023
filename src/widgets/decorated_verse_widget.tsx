import { transparentColor } from '../models/decorated';
import type { DecoratedItem } from '../models/decorated_item';
import type { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import { cssColor } from '../providers/theme_provider';
import { isDarkColor } from '../view_models/read_chapter_view_model';
import { VerseWidget } from './verse_widget';

export interface DecoratedVerseWidgetProps {
  item: DecoratedItem<Verse>;
  citation: SizedText;
  onTap?: (verse: Verse) => void;
}

/** A verse line on its highlight colour, underlined by its mark; its text keeps its contrast on the colour. */
export function DecoratedVerseWidget({ item, citation, onTap }: DecoratedVerseWidgetProps) {
  const highlighted = item.highlightColor !== transparentColor;
  return (
    <div
      className={
        highlighted
          ? `q-decorated-verse ${fillContrastClass(item.highlightColor)}`
          : 'q-decorated-verse'
      }
      style={{ backgroundColor: cssColor(item.highlightColor) }}
    >
      <VerseWidget
        verse={item.item}
        citation={citation}
        underlined={item.underlined}
        onTap={onTap}
      />
    </div>
  );
}

/** Text on a highlight reads dark on a light colour and white on a dark one, in both themes. */
function fillContrastClass(color: number): string {
  return isDarkColor(color) ? 'on-dark-fill' : 'on-light-fill';
}
