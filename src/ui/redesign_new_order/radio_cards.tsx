import { IonCard, IonItem, IonLabel, IonRadio, IonRadioGroup } from '@ionic/react';
import type { Names } from '../../base/src/core/models/config_model/names';
import { getAwsLocalizedName } from '../../utils/utils';
import './redesign_new_order.css';

/** A route's argument taken as a list of choices; anything that is not iterable offers none. */
export function routeChoices<T>(argument: unknown): T[] {
  if (argument === null || argument === undefined) return [];
  if (typeof (argument as Iterable<unknown>)[Symbol.iterator] !== 'function') return [];
  return [...(argument as Iterable<T>)];
}

export interface RadioCardsProps<T extends { readonly names: readonly Names[] | undefined }> {
  /** The choices, each named in the app's language. */
  readonly choices: readonly T[];
  /** One of `choices`, told apart by identity; none at first. */
  readonly chosen: T | undefined;
  readonly languageCode: string;
  readonly onChoose: (choice: T) => void;
}

/** One card per configured choice, its name and a radio mark at the end; a tap on either chooses it. */
export function RadioCards<T extends { readonly names: readonly Names[] | undefined }>({
  choices,
  chosen,
  languageCode,
  onChoose,
}: RadioCardsProps<T>) {
  return (
    <IonRadioGroup
      value={chosen === undefined ? undefined : choices.indexOf(chosen)}
      onIonChange={(event) => {
        const choice = choices[event.detail.value as number];
        if (choice) onChoose(choice);
      }}
    >
      {choices.map((choice, index) => {
        const name = getAwsLocalizedName(choice.names, languageCode);
        return (
          <IonCard key={index} className="redesign-choice-card">
            {/* The radio is the card's one control; a tap anywhere else on the card chooses too. */}
            <IonItem lines="none" detail={false} onClick={() => onChoose(choice)}>
              <IonLabel>{name}</IonLabel>
              <IonRadio slot="end" value={index} aria-label={name} />
            </IonItem>
          </IonCard>
        );
      })}
    </IonRadioGroup>
  );
}
