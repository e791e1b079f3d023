/*
 * Shows the reader's bookmarks grouped in one card per category, with a field that filters the
 * categories. The screen asks the view model to load them once it is mounted, then draws whatever
 * the model holds: the cards, an empty-state text, or neither. Opening a card, going to a passage
 * and deleting a bookmark are all handed back to the model, which is also where the filter text is
 * kept.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import type { BookmarkCategory } from '../models/bookmark_category';
import { Config } from '../utils/enums';
import type { BookmarksViewModel } from '../view_models/bookmarks_view_model';
import { ApplicationBar } from '../widgets/application_bar';
import { FilterField } from '../widgets/filter_field';
import { EmptyState } from '../widgets/empty_state';
import { useRouteViewModel } from '../widgets/route_page';
import { PassageRowControls } from '../widgets/passage_row_controls';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import './lists.css';
import { screenView } from '../widgets/screen_view';
import { barActions, themeAndHomeCommands } from '../widgets/bar_commands';

/** The bookmarks under their categories, a filter on the categories' names. */
export const Bookmarks = screenView('bookmarks', function Bookmarks() {
  const model = useRouteViewModel('bookmarks');
  const label = (member: Config) => model.appConfig.getString(member);
  // Runs after the first render, so that render sees the model as it was before this load. It runs
  // again only if the route hands over another model instance.
  useEffect(() => {
    void model.populateBookmarks();
  }, [model]);
  // The cards depend on hasData and the empty state on emptyText. The latter is compared with
  // undefined, so the two conditions do not exclude each other here.
  return (
    <IonPage className="q-bookmarks" dir="ltr">
      <ApplicationBar title={model.title} actions={barActions(themeAndHomeCommands(model))} />
      <IonContent>
        <div className="q-list-body">
          <FilterField
            label={label(Config.filterCategoriesLabel)}
            clearLabel={label(Config.clearLabel)}
            text={model.filterText}
            testId="bookmarks-filter"
            onChange={(text) => model.filterResult(text)}
          />
          {model.hasData
            ? model.categories?.map((category) => (
                <CategoryCard key={category.id} model={model} category={category} />
              ))
            : null}
          {model.emptyText !== undefined ? <EmptyState text={model.emptyText} /> : null}
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * One category with a header button that folds it. The expanded flag belongs to the category
 * object and is changed through the model, so the card follows it only when the screen is drawn
 * again.
 */
function CategoryCard(props: { model: BookmarksViewModel; category: BookmarkCategory }) {
  const { model, category } = props;
  const deleteLabel = model.appConfig.getString(Config.deleteLabel);
  // Built from the category's id, which keeps it distinct per card: id 7 gives "q-category-7",
  // used by the header's aria-controls and the list's id.
  const bodyId = `q-category-${category.id}`;
  // The list is drawn only while the category is expanded. A bookmark whose book is absent still
  // gets its row, with an empty book name, so it can still be opened or deleted.
  return (
    <section className="q-card q-category" data-category={category.name.text}>
      <button
        type="button"
        className="q-category-header"
        aria-expanded={category.expanded}
        aria-controls={bodyId}
        onClick={() => model.toggleVisibility(category)}
      >
        <span style={sizedTextStyle(category.name)}>{category.name.text}</span>
        <IonIcon
          icon={category.expanded ? chevronUpOutline : chevronDownOutline}
          aria-hidden="true"
        />
      </button>
      {category.expanded ? (
        <ul id={bodyId} className="q-category-bookmarks">
          {category.bookmarks.map((bookmark) => (
            <li key={bookmark.id} className="q-list-row" data-bookmark={bookmark.id}>
              <PassageRowControls
                book={bookmark.book?.name.text ?? ''}
                chapter={bookmark.chapter}
                verse={bookmark.verse}
                fontSize={model.defaultFontSize}
                deleteLabel={deleteLabel}
                onOpen={() => void model.toRead(bookmark)}
                onDelete={() => void model.delete(bookmark)}
              />
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
