// Ionic's page transitions, loaded once the first screen is shown: it draws no page change.
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/react';
