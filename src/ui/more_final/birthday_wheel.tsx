import { IonDatetime } from '@ionic/react';
import { useState } from 'react';

/** The birthday wheel: day, month and year, from year 1 to `lastYear`, starting at 1 January of it. */
export function BirthdayWheel({
  lastYear,
  onTurn,
}: {
  lastYear: number;
  /** The date the wheel shows after a turn. */
  onTurn: (year: number, month: number, day: number) => void;
}) {
  // Given what it turned to: Ionic's React controls set their properties again at every draw, and
  // a fixed start would bring the wheel back to 1 January whenever the page above it draws.
  const [shown, setShown] = useState(`${String(lastYear).padStart(4, '0')}-01-01`);
  return (
    <IonDatetime
      className="birthday-wheel"
      presentation="date"
      preferWheel
      min="0001-01-01"
      max={`${String(lastYear).padStart(4, '0')}-12-31`}
      value={shown}
      onIonChange={(event) => {
        const value = event.detail.value;
        const text = Array.isArray(value) ? value[0] : value;
        const parts = /^(\d{4,})-(\d{2})-(\d{2})/.exec(text ?? '');
        if (!parts) return;
        setShown(text!);
        onTurn(Number(parts[1]), Number(parts[2]), Number(parts[3]));
      }}
    />
  );
}
