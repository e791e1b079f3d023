import type { Verse } from '../models/verse';
import type { StudyTabOtherVersionsViewModel } from '../view_models/study_tab_other_versions_view_model';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { StudyListTabFrame } from '../widgets/study_list_tab_frame';

/** The verse in the other versions, each under its version's name, then their copyright notices. */
export function StudyTabOtherVersions({
  viewModel,
}: {
  viewModel: StudyTabOtherVersionsViewModel;
}) {
  // The version is optional on a verse: without one the text is still drawn, with an empty name
  // and no direction or version attribute.
  const renderItem = (verse: Verse, index: number) => (
    <p
      key={index}
      className="q-other-version"
      dir={verse.version?.language.textDirection}
      data-version={verse.version?.abbreviation}
      style={sizedTextStyle(verse.text)}
    >
      <span className="q-other-version-name">{verse.version?.name.text}</span>
      <br />
      <span className="q-other-version-text">{verse.text.text}</span>
    </p>
  );
  // Gets the whole list, not one verse. A verse without a version yields null, which React skips,
  // so it leaves no empty notice.
  const footer = (verses: readonly Verse[]) =>
    verses.map((verse, index) =>
      verse.version ? (
        <p
          key={`c${index}`}
          className="q-other-version-copyrights"
          dir="ltr"
          style={sizedTextStyle(verse.version.copyrights)}
        >
          {verse.version.copyrights.text}
        </p>
      ) : null,
    );
  return (
    <div className="q-other-versions">
      <div className="q-gap-10" aria-hidden="true" />
      <StudyListTabFrame viewModel={viewModel} renderItem={renderItem} footer={footer} />
    </div>
  );
}
