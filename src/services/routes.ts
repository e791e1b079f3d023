import { Book } from '../models/book';
import { ReadingPlanDay } from '../models/reading_plan_day';
import { Verse } from '../models/verse';
import { Version } from '../models/version';
import { Config, StudyTabType } from '../utils/enums';
import {
  instanceOf,
  integer,
  listOf,
  memberOf,
  optional,
  text,
  type ParamSchema,
  type ParamsOf,
} from '../utils/param_schema';
import { VerseHighlighter } from '../utils/verse_highlighter';

/**
 * Every screen of the app by its route name, with the parameters it is opened with. The compiler
 * holds the "to" operations of `NavigationService`, the view model factories and the screens'
 * parameters to this table; the readers also check, at run time, parameters that come from
 * outside the code.
 */
export const routeParams = {
  read: {
    bookId: optional(integer),
    chapterNumber: optional(integer),
    verseNumber: optional(integer),
  },
  bookChapterPicker: { bookId: integer, chapterNumber: integer },
  versionPicker: {},
  addBookmark: { verses: listOf(instanceOf(Verse)) },
  /** `tab`, when given, is the tab the screen opens on (a note opened from the notes screen). */
  studyTabs: { verse: instanceOf(Verse), tab: optional(memberOf(StudyTabType)) },
  search: {},
  searchResult: {
    version: instanceOf(Version),
    results: listOf(instanceOf(Verse)),
    /** Marks in each verse what the search found in it. */
    highlighter: optional(instanceOf(VerseHighlighter)),
  },
  searchHistory: {},
  readHistory: {},
  bookmarks: {},
  notes: {},
  highlights: {},
  upload: {},
  exportData: {},
  settings: {},
  /** `letter` and `word`, when given, are the entry the screen opens at (a "voir aussi"). */
  dictionary: { letter: optional(integer), word: optional(integer) },
  /** The plan whose days are shown; the one-year plan when none is given. */
  readingPlan: { planId: optional(integer) },
  /**
   * The sections of `day`; with `days`, today's readings of every plan in progress, `day` being
   * the first of them.
   */
  dailyReading: {
    day: instanceOf(ReadingPlanDay),
    sectionId: integer,
    days: optional(listOf(instanceOf(ReadingPlanDay))),
  },
  promises: {},
  dailyBread: {},
  chapterNotes: { bookId: integer, chapterNumber: integer },
  chapterSummary: { book: instanceOf(Book), chapterNumber: integer },
  bookIntro: { book: instanceOf(Book) },
  htmlContent: { config: memberOf(Config) },
  /** A Strong's number as given ("G26"), checked by the screen: an address may name any. */
  strongEntry: { number: text },
  /** The picker's model is its caller's own: it travels beside the parameters, not in them. */
  picker: {},
  /** Not a page: the navigation drawer handed out by `getDrawer`. */
  drawer: {},
  readingPlans: {},
} as const satisfies Readonly<Record<string, ParamSchema>>;

export type RouteName = keyof typeof routeParams;

/** The parameters of each route, as the screen's view model receives them. */
export type RouteParams = { readonly [R in RouteName]: ParamsOf<(typeof routeParams)[R]> };

/** The route names, for code that names a route (`Routes.read`). */
export const Routes = Object.fromEntries(Object.keys(routeParams).map((name) => [name, name])) as {
  readonly [R in RouteName]: R;
};
export type Routes = RouteName;
