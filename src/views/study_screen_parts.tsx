import { Config, Views } from '../utils/enums';
import type { ViewModelBase } from '../view_models/view_model_base';
import { ApplicationBar } from '../widgets/application_bar';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { barActions, fontSizeCommands, themeCommand } from '../widgets/bar_commands';

/** The bar of the introduction and summary screens: their title, the font size and the theme. */
export function IntroAndSummaryBar({ model }: { model: ViewModelBase }) {
  const label = (member: Config) => model.appConfig.getString(member);
  return (
    <ApplicationBar
      title={model.title}
      actions={barActions(
        [
          ...fontSizeCommands(model, Views.introAndSummary, {
            increase: label(Config.increaseFontLabel),
            decrease: label(Config.decreaseFontLabel),
          }),
          themeCommand(model),
        ],
        { className: 'q-bar-action' },
      )}
    />
  );
}

/** The not-available text, for a screen whose material could not be read. */
export function NotAvailable({ model }: { model: ViewModelBase }) {
  return (
    <p
      className="q-study-not-available"
      role="status"
      style={sizedTextStyle(model.notAvailableText)}
    >
      {model.notAvailableText.text}
    </p>
  );
}
