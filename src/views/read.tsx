import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ServiceRegistry } from '../utils/service_registry';
import { ReadViewModel } from '../view_models/read_view_model';
import { useViewModel } from '../widgets/use_view_model';
import { cssColor } from '../providers/theme_provider';

/** The chapter at the reader's stored position, one row per verse position across the selected versions. */
export function Read() {
  const model = useViewModel(() => ServiceRegistry.instance.get(ReadViewModel, {}));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{model.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <article className="q-chapter" data-testid="chapter">
          {model.rows.map((row, i) => (
            <div key={i}>
              {row[0]?.item.heading.text ? (
                <h2 className="q-heading">{row[0].item.heading.text}</h2>
              ) : null}
              <div className="q-row">
                {row.map((cell, j) => (
                  <p
                    key={j}
                    className="q-cell q-verse"
                    dir={cell.item.version?.language.textDirection}
                    style={{
                      fontSize: cell.item.text.fontSize || undefined,
                      backgroundColor: cssColor(cell.highlightColor),
                    }}
                    data-verse={cell.item.verseNumber}
                  >
                    <span className="q-verse-number" aria-hidden="true">
                      {cell.item.verseNumber > 0 ? cell.item.languageSpecificNumeral() : ''}
                    </span>
                    {cell.item.text.text}
                  </p>
                ))}
              </div>
            </div>
          ))}
        </article>
      </IonContent>
    </IonPage>
  );
}
