/*
 * Lets the reader choose what to export, over which books and in which format, and import a file.
 * Choices, progress, messages and the pending import are held by the view model; the controls here
 * report changes to it and draw what it holds. An import takes two steps: picking a file, then
 * choosing to merge, replace or cancel once the model has a pending import. A preview takes the
 * place of the form until it is closed.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { MergeChoice } from '../widgets/merge_choice';
import { contrastOutline, homeOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { exportKinds } from '../services/reader_data_export';
import { Config } from '../utils/enums';
import { ApplicationBar } from '../widgets/application_bar';
import { BusyOverlay } from '../widgets/busy_overlay';
import { useRouteViewModel } from '../widgets/route_page';
import { screenView } from '../widgets/screen_view';
import './export_data.css';

/** The export and import of the reader's data: what to include, the format, and a file to import. */
export const ExportData = screenView('exportData', function ExportData() {
  const model = useRouteViewModel('exportData');
  // Shorthand for the labels: each one on this screen goes through the model's text method, so no
  // wording is written here apart from the percent fallback.
  const text = (member: Config) => model.text(member);
  // Points at the preview's iframe, so that Print prints the exported document and not the app's
  // own page. It is null while no preview is mounted, which the optional chaining in the print
  // handler allows for.
  const frame = useRef<HTMLIFrameElement>(null);
  // Started once for each model. The promise is not awaited, so the form is drawn straight away
  // with whatever the model holds at that moment.
  useEffect(() => {
    void model.initialize();
  }, [model]);
  // Builds one icon button for the bar. The icon is hidden from assistive technology, so the label
  // has to name the button; it also serves as the tooltip. The key is needed because the buttons
  // are passed to the bar as an array.
  const bar = (key: string, icon: string, label: string, onClick: () => void) => (
    <IonButton key={key} fill="clear" aria-label={label} title={label} onClick={onClick}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
  // The same list fills both the "from" and the "to" select. Each select sends its own new value
  // together with the other end unchanged, so setRange receives a complete range whichever one is
  // touched. The values of a select are strings, hence the Number() around the book ids.
  const books = model.books;
  // Defined from the time a picked file awaits a decision. While it is, the import button is
  // disabled, so a second file cannot be picked over the first, and the merge choice is shown. Its
  // summary is the import's own text, or a fixed sentence when the file holds nothing new.
  const pending = model.pendingImport;
  // Progress is a fraction from 0 to 1, matching the progress element's max of 1: 0.42 becomes "42
  // %" with the fallback suffix. The || makes an empty configured suffix use the fallback as well.
  // No space is added before a configured suffix, so it must bring its own. Without progress the
  // text is empty, and the block that would show it is not drawn.
  const percent =
    model.progress === undefined
      ? ''
      : `${Math.round(model.progress * 100)}${text(Config.percentSuffix) || ' %'}`;
  // The preview is tested against undefined, so even an empty document counts as one. In its
  // sandbox, allow-same-origin lets this page reach the frame's window to call print, and
  // allow-modals lets the print dialog open; scripts inside the document do not run, since
  // allow-scripts is not given. In the form, an empty category value stands for all categories and
  // is turned into undefined for the model. The export buttons are disabled while the model is
  // working. A failed result is announced as an alert, another message as a status.
  return (
    <IonPage className={model.preview !== undefined ? 'q-export q-export-previewing' : 'q-export'}>
      <ApplicationBar
        title={model.title}
        actions={[
          bar(
            'themes',
            contrastOutline,
            text(Config.nightReadingLabel),
            () => void model.toggleThemes(),
          ),
          bar('home', homeOutline, text(Config.homeLabel), () => void model.toHome()),
        ]}
      />
      <IonContent>
        {model.preview !== undefined ? (
          <div className="q-export-preview">
            <div className="q-export-preview-bar">
              <IonButton
                data-testid="export-print"
                onClick={() => frame.current?.contentWindow?.print()}
              >
                {text(Config.exportPrint)}
              </IonButton>
              <IonButton fill="outline" onClick={() => model.closePreview()}>
                {text(Config.exportClosePreview)}
              </IonButton>
            </div>
            <iframe
              ref={frame}
              className="q-export-frame"
              title={text(Config.exportDocumentTitle)}
              data-testid="export-preview"
              sandbox="allow-same-origin allow-modals"
              srcDoc={model.preview}
            />
          </div>
        ) : (
          <BusyOverlay show={model.isBusy}>
            <div className="q-export-body">
              <fieldset>
                <legend>{text(Config.exportInclude)}</legend>
                {exportKinds.map((kind) => (
                  <label key={kind} className="q-export-kind">
                    <input
                      type="checkbox"
                      checked={model.kinds.has(kind)}
                      onChange={() => model.toggleKind(kind)}
                    />
                    {model.kindLabel(kind)}
                  </label>
                ))}
              </fieldset>
              <div className="q-export-range">
                <label>
                  {text(Config.exportFromBook)}
                  <select
                    value={model.fromBook}
                    onChange={(e) => model.setRange(Number(e.target.value), model.toBook)}
                  >
                    {books.map((b) => (
                      <option key={b.id} value={b.id}>
                        {b.name}
                      </option>
                    ))}
                  </select>
                </label>
                <label>
                  {text(Config.exportToBook)}
                  <select
                    value={model.toBook}
                    onChange={(e) => model.setRange(model.fromBook, Number(e.target.value))}
                  >
                    {books.map((b) => (
                      <option key={b.id} value={b.id}>
                        {b.name}
                      </option>
                    ))}
                  </select>
                </label>
                <label>
                  {text(Config.exportCategory)}
                  <select
                    value={model.category ?? ''}
                    onChange={(e) => model.setCategory(e.target.value || undefined)}
                  >
                    <option value="">{text(Config.exportAllCategories)}</option>
                    {model.categories.map((name) => (
                      <option key={name} value={name}>
                        {name}
                      </option>
                    ))}
                  </select>
                </label>
              </div>
              <div className="q-export-actions">
                <IonButton
                  data-testid="export-html"
                  disabled={model.working}
                  onClick={() => void model.exportAs('html')}
                >
                  {text(Config.exportAsHtml)}
                </IonButton>
                <IonButton
                  data-testid="export-markdown"
                  disabled={model.working}
                  onClick={() => void model.exportAs('markdown')}
                >
                  {text(Config.exportAsMarkdown)}
                </IonButton>
                <IonButton
                  data-testid="export-json"
                  disabled={model.working}
                  onClick={() => void model.exportAs('json')}
                >
                  {text(Config.exportAsJson)}
                </IonButton>
                <IonButton
                  data-testid="export-preview-open"
                  fill="outline"
                  disabled={model.working}
                  onClick={() => void model.showPreview()}
                >
                  {text(Config.exportPreview)}
                </IonButton>
              </div>
              {model.progress !== undefined ? (
                <div className="q-export-progress" data-testid="export-progress">
                  <progress max={1} value={model.progress} aria-label={percent} />
                  <span>{text(Config.exportProgress).replace('{percent}', percent)}</span>
                </div>
              ) : null}
              {model.canImport ? (
                <IonButton
                  data-testid="import-file"
                  fill="outline"
                  disabled={model.working || pending !== undefined}
                  onClick={() => void model.pickImport()}
                >
                  {text(Config.importData)}
                </IonButton>
              ) : null}
              {pending ? (
                <MergeChoice
                  prefix="import"
                  className="q-export-summary"
                  actionsClassName="q-export-actions"
                  label={text(Config.importData)}
                  summary={pending.nothingNew ? text(Config.importNothingNew) : pending.text}
                  mergeText={text(Config.importMerge)}
                  replaceText={text(Config.importReplace)}
                  cancelText={text(Config.cancel)}
                  onMerge={() => void model.confirmImport('merge')}
                  onReplace={() => void model.confirmImport('replace')}
                  onCancel={() => model.cancelImport()}
                />
              ) : null}
              {model.message ? (
                <p
                  className={model.failed ? 'q-export-message q-failed' : 'q-export-message'}
                  role={model.failed ? 'alert' : 'status'}
                  data-testid="export-message"
                >
                  {model.message}
                </p>
              ) : null}
            </div>
          </BusyOverlay>
        )}
      </IonContent>
    </IonPage>
  );
});
