import { IonSpinner } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useAccessibleLabels } from '../../platform/accessibility';

/** Ionic's spinner, read by screen readers as progress under the app's name for it. */
export function Spinner(props: ComponentProps<typeof IonSpinner>) {
  const { loading } = useAccessibleLabels();
  return <IonSpinner role="progressbar" aria-label={loading} {...props} />;
}
