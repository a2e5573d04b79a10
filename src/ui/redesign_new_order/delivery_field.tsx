import { IonTextarea } from '@ionic/react';
import type { ComponentProps } from 'react';
import '../widgets/capped_lines.css';

/**
 * A text field of the delivery pages: outlined, its label floating, growing from one line up to
 * two and scrolling beyond, without autocorrection; `onChange` gets the text as typed.
 */
export function DeliveryField({
  onChange,
  ...props
}: Omit<ComponentProps<typeof IonTextarea>, 'onIonInput' | 'onChange'> & {
  onChange: (text: string) => void;
}) {
  return (
    <IonTextarea
      className="delivery-form-field capped-lines"
      fill="outline"
      labelPlacement="floating"
      autoGrow
      rows={1}
      autoCorrect="off"
      spellcheck={false}
      {...props}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    />
  );
}
