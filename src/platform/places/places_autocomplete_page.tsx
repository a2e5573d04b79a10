import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { usePageNavigator } from '../navigation';
import { SearchAppBar } from '../navigation/search_app_bar';
import type { PlaceComponent, PlacePrediction, PlacesClient } from './places_client';

export interface PlacesAutocompletePageProps {
  readonly client: PlacesClient;
  readonly hint: string;
  /** The language code of the descriptions. */
  readonly language: string;
  readonly components: readonly PlaceComponent[];
  /** Where a failed request's message goes; the console by default. */
  readonly onError?: (message: string) => void;
  /** Quiet time after the last keystroke before a request, in milliseconds. */
  readonly debounceMs?: number;
}

const logError = (message: string) => console.warn(`Place search: ${message}`);

/**
 * A full-screen place search: predictions for the typed text, the newest text's only. A tap
 * closes the page with the prediction; the back arrow or the system back close it with none.
 * A failed request is only logged, and the page stays as it was.
 */
export function PlacesAutocompletePage({
  client,
  hint,
  language,
  components,
  onError = logError,
  debounceMs = 300,
}: PlacesAutocompletePageProps) {
  const navigator = usePageNavigator();
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<readonly PlacePrediction[]>([]);
  const latest = useRef({ client, language, components, onError });
  useEffect(() => {
    latest.current = { client, language, components, onError };
  });

  useEffect(() => {
    if (text.trim() === '') {
      setPredictions([]);
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      const { client: places, language: lang, components: filters, onError: report } = latest.current;
      places.autocomplete({ input: text, language: lang, components: filters }).then(
        (found) => {
          if (current) setPredictions(found);
        },
        (error: unknown) => {
          if (current) report(error instanceof Error ? error.message : String(error));
        },
      );
    }, debounceMs);
    // A newer text, or the page closing, drops the answer of this one.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text, debounceMs]);

  return (
    <IonPage className="places-autocomplete">
      <SearchAppBar value={text} hint={hint} onChange={setText} />
      <IonContent>
        <IonList lines="full">
          {predictions.map((prediction) => (
            <IonItem key={prediction.placeId} button detail={false} onClick={() => navigator.pop(prediction)}>
              <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
              <IonLabel className="ion-text-wrap">{prediction.description}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
