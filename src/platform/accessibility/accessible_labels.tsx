import { createContext, useContext } from 'react';

/**
 * The names that controls and indicators of the platform layers give screen readers, in the
 * language the app shows; the app provides them from its text table.
 */
export interface AccessibleLabels {
  /** The back arrow of app bars. */
  readonly back?: string;
  /** The clear button of search fields. */
  readonly clear?: string;
  /** Progress indicators. */
  readonly loading?: string;
}

// Until the app gives its own (and where nothing does, as in a layer's own tests).
const LabelsContext = createContext<AccessibleLabels>({ back: 'Back', clear: 'Clear', loading: 'Loading' });

export const AccessibleLabelsProvider = LabelsContext.Provider;

export function useAccessibleLabels(): AccessibleLabels {
  return useContext(LabelsContext);
}
