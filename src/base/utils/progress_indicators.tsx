import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useAccessibleLabels } from '../../platform/accessibility';
import { currentAppPlatform } from '../../platform/device';
import './progress_indicators.css';

// Ionic's circular spinner draws a 5.6-unit stroke in a 48-unit box: 34 pixels give a 4-pixel stroke.
const circularSize = 34;
// The iOS-style indicator is drawn at twice its radius.
const defaultIosRadius = 10;

/** A spinner that screen readers read as progress, by the name the app gives its indicators. */
function Indicator({ look, size, inLayer }: { look: 'circular' | 'ios'; size: number; inLayer: boolean }) {
  const { loading } = useAccessibleLabels();
  return (
    <IonSpinner
      name={look === 'ios' ? 'lines' : 'circular'}
      className={`app-progress app-progress--${look}`}
      style={{ width: size, height: size }}
      // Inside a loading layer, the layer is what is read.
      {...(inLayer ? { 'aria-hidden': 'true' as const } : { role: 'progressbar', 'aria-label': loading })}
    />
  );
}

function circularIndicator(inLayer = false): ReactNode {
  return <Indicator look="circular" size={circularSize} inLayer={inLayer} />;
}

function iosIndicator(radius: number, inLayer = false): ReactNode {
  return <Indicator look="ios" size={radius * 2} inLayer={inLayer} />;
}

/** The loading layer's own name, so that it is read even where it draws no indicator. */
function ProgressLayer({ children }: { children: ReactNode }) {
  const { loading } = useAccessibleLabels();
  return (
    <div className="app-progress-layer" role="progressbar" aria-busy="true" aria-label={loading}>
      {children}
    </div>
  );
}

/**
 * The platform's indeterminate progress indicator: the iOS-style activity indicator on iOS,
 * the circular one with a 4-pixel stroke everywhere else.
 */
export function getStandartProgress(platform: string = currentAppPlatform()): ReactNode {
  return platform === 'ios' ? iosIndicator(defaultIosRadius) : circularIndicator();
}

/**
 * A loading layer that fills the area it is given, with the indicator in its centre: circular
 * on Android, iOS-style with radius 20 on iOS, none on any other platform.
 */
export function getProgress(_unused?: unknown, platform: string = currentAppPlatform()): ReactNode {
  let indicator: ReactNode = null;
  if (platform === 'android') indicator = circularIndicator(true);
  else if (platform === 'ios') indicator = iosIndicator(20, true);
  return <ProgressLayer>{indicator}</ProgressLayer>;
}
