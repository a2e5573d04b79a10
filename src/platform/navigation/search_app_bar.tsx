// Kept out of the navigation layer's index: it draws an input, which the first screen does not need.
import { useAccessibleLabels } from '../accessibility';
import { IonButton, IonButtons, IonHeader, IonIcon, IonInput, IonToolbar } from '@ionic/react';
import { closeSharp } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { usePageNavigator } from './navigation_context';
import { PageBackButton } from './page_back_button';
import './search_app_bar.css';

export interface SearchAppBarProps {
  readonly value: string;
  readonly hint: string | undefined;
  /** Each change of the text; the clear icon changes it to "". */
  readonly onChange: (text: string) => void;
  readonly inputStyle?: CSSProperties;
}

/**
 * An app bar whose title is a search field, focused at once, with the back arrow (closing the page
 * with no result) before it and a clear icon after it.
 */
export function SearchAppBar({ value, hint, onChange, inputStyle }: SearchAppBarProps) {
  const labels = useAccessibleLabels();
  const navigator = usePageNavigator();
  const field = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // Ionic's input takes the focus only once it is drawn.
    const timer = setTimeout(() => void field.current?.setFocus(), 150);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonHeader className="search-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <PageBackButton onClick={() => navigator.pop()} />
        </IonButtons>
        <IonInput
          ref={field}
          className="search-app-bar-field"
          style={inputStyle}
          placeholder={hint}
          aria-label={hint}
          value={value}
          autocorrect={false}
          autocapitalize="off"
          autocomplete="off"
          spellcheck={false}
          onIonInput={(event) => onChange(event.detail.value ?? '')}
        />
        <IonButtons slot="end">
          <IonButton fill="clear" aria-label={labels.clear} onClick={() => onChange('')}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={closeSharp} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
