/*
 * Renders a section of two levels as headings and paragraphs, with the outer footer last. Each
 * text brings its own font size, the theme gives the colours, and the opener decides whether body
 * texts and footers carry links. Titles stay plain text either way.
 */
import type { Section } from '../models/section';
import type { SizedText } from '../models/sized_text';
import type { AppTheme } from '../providers/theme_provider';
import { cssColor } from '../providers/theme_provider';
import { LinkedTextWidget, type VerseLinkOpener } from './linked_text_widget';
import { sizedTextStyle } from './sized_text_widget';

export interface SectionWidgetProps {
  /**
   * The outer content is a list of sections and each child's content is a single text, so the
   * nesting ends at the second level.
   */
  section: Section<Section<SizedText>[]>;
  /** The current theme's colours when absent. */
  theme?: AppTheme;
  /** Opens the references of the texts; without it they show as plain text. */
  opener?: VerseLinkOpener;
}

/** A titled piece of study content: its child sections (title, text, footer), then its footer. */
export function SectionWidget({ section, theme, opener }: SectionWidgetProps) {
  // Shared by the child texts and both kinds of footer. Without an opener it returns the bare
  // string, and the surrounding paragraph supplies the size.
  const text = (sized: SizedText) =>
    opener ? <LinkedTextWidget text={sized} opener={opener} /> : sized.text;
  // Undefined without a theme; spreading it then adds nothing, and the colour is left to the
  // stylesheet.
  const headline = theme ? { color: cssColor(theme.headlineSmall.color) } : undefined;
  const title = theme ? { color: cssColor(theme.titleLarge.color) } : undefined;
  const body = theme ? { color: cssColor(theme.bodyMedium.color) } : undefined;
  // Only an exactly empty title or footer is left out, while a child's text keeps its paragraph
  // even when empty.
  return (
    <section className="q-section">
      {section.title.text !== '' ? (
        <h2 className="q-section-title" style={{ ...sizedTextStyle(section.title), ...headline }}>
          {section.title.text}
        </h2>
      ) : null}
      {section.content.map((child, index) => (
        <div key={index} className="q-section-child">
          {child.title.text !== '' ? (
            <h3
              className="q-section-child-title"
              style={{ ...sizedTextStyle(child.title), ...title }}
            >
              {child.title.text}
            </h3>
          ) : null}
          <p className="q-section-text" style={{ ...sizedTextStyle(child.content), ...body }}>
            {text(child.content)}
          </p>
          {child.footer.text !== '' ? (
            <p
              className="q-section-child-footer"
              style={{ ...sizedTextStyle(child.footer), ...body }}
            >
              {text(child.footer)}
            </p>
          ) : null}
        </div>
      ))}
      {section.footer.text !== '' ? (
        <p className="q-section-footer" style={{ ...sizedTextStyle(section.footer), ...body }}>
          {text(section.footer)}
        </p>
      ) : null}
    </section>
  );
}
