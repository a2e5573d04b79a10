import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { currentAppPlatform } from '../../platform/device';
import './progress_indicators.css';

// Ionic's circular spinner draws a 5.6-unit stroke in a 48-unit box: 34 pixels give a 4-pixel stroke.
const circularSize = 34;
// The iOS-style indicator is drawn at twice its radius.
const defaultIosRadius = 10;

function circularIndicator(): ReactNode {
  return (
    <IonSpinner
      name="circular"
      className="app-progress app-progress--circular"
      style={{ width: circularSize, height: circularSize }}
    />
  );
}

function iosIndicator(radius: number): ReactNode {
  return (
    <IonSpinner
      name="lines"
      className="app-progress app-progress--ios"
      style={{ width: radius * 2, height: radius * 2 }}
    />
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
  if (platform === 'android') indicator = circularIndicator();
  else if (platform === 'ios') indicator = iosIndicator(20);
  return (
    <div className="app-progress-layer" role="progressbar" aria-busy="true">
      {indicator}
    </div>
  );
}
