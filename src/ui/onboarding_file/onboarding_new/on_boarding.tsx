/*
 * Hands three numbered cards, in fixed order, to the carousel, which moves between them.
 */
import { IonPage } from '@ionic/react';
import { useAppLocalizations } from '../../../string_localization/app_localizations_scope';
import { ContentCard } from './content_card';
import { GooeyCarousel } from './gooey_carousel';

/** The three introduction cards of the first start. */
export function OnBoardingScreen() {
  // May be undefined, in which case the cards are still drawn, without their text, so the carousel
  // has three children either way.
  const texts = useAppLocalizations();
  return (
    <IonPage className="on-boarding-screen">
      <GooeyCarousel>
        {[
          <ContentCard key={1} cardNumber={1} text={texts?.textOnBoardingOne} />,
          <ContentCard key={2} cardNumber={2} text={texts?.textOnBoardingTwo} />,
          <ContentCard key={3} cardNumber={3} text={texts?.textOnBoardingThree} />,
        ]}
      </GooeyCarousel>
    </IonPage>
  );
}
