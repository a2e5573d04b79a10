import { IonButton, IonDatetime } from '@ionic/react';
import { useState } from 'react';
import type { DateTime } from '../../base/src/core/models/json/date_time';
import { get16W700PrimaryColorTextStyle } from '../../values/text_styles';
import { wheelText, wheelValue } from './delivery_date_choice';

export interface DeliveryDateSheetProps {
  /** The wheel's earliest and first position, in milliseconds since the epoch. */
  readonly earliestMs: number;
  readonly languageCode: string;
  readonly backLabel: string | undefined;
  readonly doneLabel: string | undefined;
  /** Each turn of the wheel, with its value in local time (whole minutes). */
  readonly onTurn: (value: DateTime) => void;
  readonly onBack: () => void;
  readonly onDone: () => void;
}

/** The date sheet's content: "Back" and "Done" above a date-and-time wheel with a 24-hour clock. */
export function DeliveryDateSheet({
  earliestMs,
  languageCode,
  backLabel,
  doneLabel,
  onTurn,
  onBack,
  onDone,
}: DeliveryDateSheetProps) {
  // Ionic's React controls set every property again whenever they draw: a fixed value would turn
  // the wheel back to its first position each time the sheet draws again (a toast coming or going,
  // the refusal dialog), also in the middle of a turn. So the wheel is given what it turned to.
  const [shown, setShown] = useState(() => wheelText(earliestMs));
  return (
    <div className="delivery-date-sheet-body">
      <div className="delivery-date-sheet-buttons">
        <IonButton fill="clear" onClick={onBack}>
          {backLabel}
        </IonButton>
        <IonButton fill="clear" onClick={onDone}>
          <span style={get16W700PrimaryColorTextStyle()}>{doneLabel}</span>
        </IonButton>
      </div>
      <IonDatetime
        className="delivery-date-wheel"
        presentation="date-time"
        preferWheel
        hourCycle="h23"
        locale={languageCode}
        min={wheelText(earliestMs)}
        value={shown}
        onIonChange={(event) => {
          const text = Array.isArray(event.detail.value) ? event.detail.value[0] : event.detail.value;
          const value = wheelValue(text);
          if (!value) return;
          setShown(text!);
          onTurn(value);
        }}
      />
    </div>
  );
}
