import { IonIcon } from '@ionic/react';
import { IonInput } from './ionic/ion_input';
import { searchOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { ClearButton } from './clear_button';

/**
 * A search field that filters a list as the reader types: a magnifier, the field named by its
 * placeholder, and a clear button named in the app's language while it holds text.
 */
export function FilterField(props: {
  label: string;
  clearLabel: string;
  text: string;
  testId: string;
  className?: string;
  onChange: (text: string) => void;
}) {
  const field = useRef<HTMLIonInputElement>(null);
  const { label, clearLabel, text, testId, className, onChange } = props;
  return (
    <IonInput
      ref={field}
      className={className ? `q-filter-field ${className}` : 'q-filter-field'}
      type="search"
      inputmode="search"
      aria-label={label}
      placeholder={label}
      data-testid={testId}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
      <ClearButton
        label={clearLabel}
        shown={text !== ''}
        onClear={() => {
          if (field.current) field.current.value = '';
          onChange('');
        }}
      />
    </IonInput>
  );
}
