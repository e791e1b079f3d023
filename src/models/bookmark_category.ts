/*
 * Groups bookmarks under a name, starting unexpanded and with an empty list by default; a list
 * passed in is kept, not copied.
 */
import type { Bookmark } from './bookmark';
import type { SizedText } from './sized_text';

export class BookmarkCategory {
  id: number;
  name: SizedText;
  bookmarks: Bookmark[];
  expanded: boolean;

  constructor(init: { id: number; name: SizedText; bookmarks?: Bookmark[]; expanded?: boolean }) {
    this.id = init.id;
    this.name = init.name;
    this.bookmarks = init.bookmarks ?? [];
    this.expanded = init.expanded ?? false;
  }
}
