import { adjustContentFontSize, type AdjustableText } from './adjustable_text';
import { SizedText } from './sized_text';

export interface SectionInit {
  title?: SizedText;
  showContent?: boolean;
  footer?: SizedText;
}

/**
 * A titled, collapsible piece of study content. It notifies only when asked to: the view model that
 * toggles or resizes sections decides when its screen redraws.
 */
export class Section<T> implements AdjustableText {
  title: SizedText;
  showContent: boolean;
  content: T;
  footer: SizedText;
  private _listeners: Array<() => void> = [];

  constructor(content: T, init: SectionInit = {}) {
    this.content = content;
    this.title = init.title ?? SizedText.empty();
    this.showContent = init.showContent ?? false;
    this.footer = init.footer ?? SizedText.empty();
  }

  get showHeader(): boolean {
    return this.title.text !== '';
  }

  toggleShowContent(): void {
    this.showContent = !this.showContent;
  }

  adjustFontSize(size: number): void {
    this.title.adjustFontSize(size);
    adjustContentFontSize(this.content, size);
    this.footer.adjustFontSize(size);
  }

  /** Returns the disposer; disposing twice is harmless. */
  addListener(listener: () => void): () => void {
    const entry = (): void => listener();
    this._listeners.push(entry);
    return () => {
      const index = this._listeners.indexOf(entry);
      if (index >= 0) this._listeners.splice(index, 1);
    };
  }

  notifyListeners(): void {
    // Walks a copy, so that a listener disposing itself does not make the loop skip the next one;
    // one disposed by an earlier listener of the same round is not called any more.
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener();
    }
  }
}
