/*
 * Asks the model to load when the screen mounts, then hands what was read to DevotionalPage as
 * children. That page decides between the wait indicator, the failure text and the children, so
 * the parts below need no loading state of their own.
 */
import { useEffect } from 'react';
import { Views } from '../utils/enums';
import { CollapsableSection } from '../widgets/collapsable_section';
import { LinkedTextWidget } from '../widgets/linked_text_widget';
import { useRouteViewModel } from '../widgets/route_page';
import { SectionWidget } from '../widgets/section_widget';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { DevotionalPage } from './devotional_page';
import { screenView } from '../widgets/screen_view';

/** Themes of passages to read, then the Lord's prayer and the ten commandments. */
export const DailyBread = screenView('dailyBread', function DailyBread() {
  const model = useRouteViewModel('dailyBread');
  // The arrow returns what scheduleLoad returns, so a function coming back from it is run by React
  // as the cleanup on unmount or when the model changes. Adding braces without a return would drop
  // that.
  useEffect(() => model.scheduleLoad(), [model]);
  const { categories, lordsPrayer, tenCommandments } = model;
  // Loaded hangs on the categories alone: an empty list counts as read, while undefined keeps the
  // children hidden, even a prayer or commandments that are already there. Those two are each
  // skipped while missing, so neither holds back the categories.
  return (
    <DevotionalPage
      model={model}
      className="q-daily-bread"
      fontFamily={Views.dailyBread}
      loaded={categories !== undefined}
    >
      {categories?.map((category, index) => (
        <CollapsableSection key={index} viewModel={model} section={category} />
      ))}
      {lordsPrayer ? (
        <section className="q-lords-prayer" data-testid="lords-prayer">
          <div className="q-gap" style={{ height: 30 }} />
          <h2 className="q-section-title" style={sizedTextStyle(lordsPrayer.title)}>
            {lordsPrayer.title.text}
          </h2>
          <p className="q-section-text" style={sizedTextStyle(lordsPrayer.content)}>
            <LinkedTextWidget text={lordsPrayer.content} opener={model} />
          </p>
          <p className="q-section-child-footer" style={sizedTextStyle(lordsPrayer.footer)}>
            <LinkedTextWidget text={lordsPrayer.footer} opener={model} />
          </p>
        </section>
      ) : null}
      {tenCommandments ? (
        <div className="q-ten-commandments" data-testid="ten-commandments">
          <div className="q-gap" style={{ height: 30 }} />
          <SectionWidget section={tenCommandments} opener={model} />
        </div>
      ) : null}
    </DevotionalPage>
  );
});
