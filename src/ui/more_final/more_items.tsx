/*
 * Draws the account menu from configuration values handed in as props and from holders of the
 * signed-in user, the currency and the locale. The rows that depend on the user or the currency
 * are components that listen to their own holder. A tap opens a page, shares a text or shows an
 * overlay; a choice made in a sheet goes to a holder, and the row's text follows from the new
 * state. Device services are looked up at the moment of use, while analytics must already be
 * registered in the locator when the menu is first drawn.
 */
import { IonContent, IonItem, IonLabel, IonList, IonPage, useIonActionSheet } from '@ionic/react';
import announcementIcon from '@material-design-icons/svg/filled/announcement.svg';
import importContactsIcon from '@material-design-icons/svg/filled/import_contacts.svg';
import languageIcon from '@material-design-icons/svg/filled/language.svg';
import localPostOfficeIcon from '@material-design-icons/svg/filled/local_post_office.svg';
import personIcon from '@material-design-icons/svg/filled/person.svg';
import phoneIcon from '@material-design-icons/svg/filled/phone_enabled.svg';
import shareIcon from '@material-design-icons/svg/filled/share.svg';
import attachMoneyIcon from '@material-design-icons/svg/outlined/attach_money.svg';
import monetizationIcon from '@material-design-icons/svg/outlined/monetization_on.svg';
import widgetsIcon from '@material-design-icons/svg/outlined/widgets.svg';
import { format } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import { locator } from '../../base/locator';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserStatus } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { CurrencyCubit } from '../../base/src/blocs/currency_cubit/currency_cubit';
import { LocaleBloc } from '../../base/src/blocs/locale_bloc/locale_bloc';
import { UpdateLocale } from '../../base/src/blocs/locale_bloc/locale_event';
import type { CurrencyModel } from '../../base/src/core/models/config_model/currency_model';
import type { Emails } from '../../base/src/core/models/config_model/emails';
import type { Hotlines } from '../../base/src/core/models/config_model/hotlines';
import type { Language } from '../../base/src/core/models/config_model/language';
import { Num } from '../../base/src/core/models/json/num';
import { deviceServices } from '../../base/utils/device_services';
import { showBottomSheet, showDialog } from '../../platform/overlays';
import { useBloc, useBlocState } from '../../platform/state';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { get12DefaultColorTextStyle, get22DefaultColorTextStyle } from '../../values/text_styles';
import { launchUrl } from './launch_url';
import { handleLanguage, referralShareText } from './more_texts';
import { useTapDebouncer } from '../widgets';
import './more_items.css';
import { Icon } from '../widgets';

/**
 * Values of the loaded configuration. The menu passes some of them on unread and uses the others
 * to decide which rows and entries exist.
 */
export interface MoreItemsProps {
  /**
   * Handed unchanged to the company page, also when undefined.
   */
  about: string | undefined;
  /**
   * Has no effect on the menu itself; it is passed on to the profile editor.
   */
  autocomplete: boolean;
  /**
   * When undefined, the currency row is still shown and its sheet opens without entries.
   */
  currencies: readonly CurrencyModel[] | undefined;
  emails: readonly Emails[];
  /**
   * Not enough by itself: the in-store row also needs a signed-in user.
   */
  enableOfflineOrder: boolean;
  hotlines: readonly Hotlines[];
  /**
   * The language row appears from two languages on, since with fewer there is nothing to choose.
   */
  languages: readonly Language[];
}

/** The menu of the "more" tab: account pages, contacts, currency, language and the version. */
export function MoreItems(props: MoreItemsProps) {
  const { about, autocomplete, currencies, emails, enableOfflineOrder, hotlines, languages } = props;
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  // The state initializer runs the lookup at the first draw and keeps the same object for later
  // ones. It needs the registration to have happened by then.
  const [analytics] = useState(() => locator.get(FirebaseFacebookAnalytics));
  const localeBloc = useBloc(LocaleBloc);
  const version = useVersion();

  /** A dialog of addresses of one scheme, each opened by a tap; it stays open for the next try. */
  const showAddressDialog = (
    title: string | undefined,
    scheme: string,
    paths: readonly (string | undefined)[],
  ) =>
    void showDialog({
      title: <div className="more-dialog-title">{title}</div>,
      label: title,
      content: (
        <div className="more-dialog-entries">
          {paths.map((path, index) => (
            <button
              key={index}
              type="button"
              className="more-dialog-entry"
              onClick={() => void launchUrl(deviceServices().urlLauncher, scheme, path ?? '')}
            >
              {path}
            </button>
          ))}
        </div>
      ),
    });
  // Entries keep the order of the configuration. A hotline "+380440000001" is opened as
  // "tel:+380440000001".
  const showPhoneDialog = (title: string | undefined) =>
    showAddressDialog(
      title,
      'tel',
      hotlines.map((hotline) => hotline.phone),
    );
  // The title is a fixed text, the same in each language, and unlike the hotline row this one
  // sends no analytics event.
  const showMailsDialog = () =>
    showAddressDialog(
      '@-mails',
      'mailto',
      emails.map((email) => email.email),
    );

  const showLanguageSheet = () =>
    void showBottomSheet({
      label: texts?.labelLanguage,
      content: (close) => (
        <IonList className="more-sheet" data-testid="language-sheet">
          {languages.map((language, index) => (
            <IonItem
              key={index}
              button
              detail={false}
              onClick={() => {
                // The row on the menu does not change here. It takes its title from the language
                // code of the localizations, so it follows once they are those of the new locale.
                localeBloc.add(new UpdateLocale(language.lang));
                close();
              }}
            >
              <IonLabel>{language.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      ),
    });

  return (
    <IonPage>
      <IonContent>
        <div className="more-items">
          <img className="more-items-logo" src="assets/logotype/logotype_image.png" alt="" />
          <IonList lines="none" className="more-items-list">
            <ShareRefCode />
            <UserRefCode />
            {enableOfflineOrder && <OfflineOrderRow />}
            <MoreRow
              icon={personIcon}
              text={texts?.profileMoreItems}
              arrow
              onTap={() => void navigator.open('/ProfileScreenFinal', { autocomplete })}
            />
            <MoreRow
              icon={importContactsIcon}
              text={texts?.orderArchiveMoreItems}
              arrow
              onTap={() => void navigator.open('/ArchiveOrdersMain')}
            />
            <MoreRow
              icon={phoneIcon}
              text={texts?.hotLineMoreItems}
              onTap={() => {
                // The event is not awaited, so the dialog opens without waiting for it to be sent.
                void analytics.analyticsForMoreScreen({ buttonType: 'phone' });
                showPhoneDialog(texts?.hotLineTextTitle);
              }}
            />
            <MoreRow icon={localPostOfficeIcon} text={texts?.writeUsMoreItems} onTap={showMailsDialog} />
            <MoreRow
              icon={announcementIcon}
              text={texts?.aboutCompanyMoreItems}
              onTap={() => {
                // As with the hotline, the page opens without waiting for the event.
                void analytics.analyticsForMoreScreen({ buttonType: 'about company' });
                void navigator.open('/AboutTheCompanyScreen', { about });
              }}
            />
            <SelectCurrency currencies={currencies} />
            {languages.length >= 2 && (
              <MoreRow
                icon={languageIcon}
                text={handleLanguage(languages, texts?.languageCode ?? '')}
                onTap={showLanguageSheet}
              />
            )}
            <div className="more-items-version" data-testid="more-version">
              {`Version : ${version ?? ''}`}
            </div>
          </IonList>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The application's version as the platform reports it; none until it has answered. */
function useVersion(): string | undefined {
  // While this is undefined, the menu shows "Version : " with nothing after it.
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, and an answer that comes later is
    // dropped instead of being set on a menu that is gone.
    let current = true;
    void deviceServices()
      .platform.packageInfo()
      .then(
        (info) => {
          if (current) setVersion(info.version);
        },
        // A platform that cannot tell leaves the line without a version.
        () => undefined,
      );
    // The empty dependency list means one question per mount, so this cleanup runs when the menu
    // goes away.
    return () => {
      current = false;
    };
  }, []);
  return version;
}

/**
 * The common look of a menu row. The arrow is passed to Ionic explicitly even when false, because
 * in iOS mode it would otherwise draw one on each button item.
 */
function MoreRow({
  icon,
  text,
  arrow = false,
  disabled = false,
  onTap,
  children,
}: {
  icon: string;
  /**
   * May be undefined while there are no localizations; the row is then drawn without a text and
   * can still be tapped.
   */
  text?: ReactNode;
  arrow?: boolean;
  disabled?: boolean;
  onTap: () => void;
  /**
   * Takes the place of the text when both are given.
   */
  children?: ReactNode;
}) {
  return (
    <IonItem button detail={arrow} disabled={disabled} onClick={onTap} className="more-row">
      <Icon slot="start" src={icon} className="more-row-icon" />
      <IonLabel>{children ?? text}</IonLabel>
    </IonItem>
  );
}

/** The customer's own referral code, shared with a tap. */
function ShareRefCode() {
  const state = useBlocState(AuthUserBloc);
  const texts = useAppLocalizations();
  // The pause keeps a second quick tap from opening the share sheet again, and the row is drawn
  // disabled while it lasts.
  const { disabled: coolingDown, onTap: run } = useTapDebouncer(1000);
  // Must stay below the hooks: React needs the same hooks at each draw, whether or not a user is
  // signed in. The user is checked besides the status, so the row is absent when either is
  // missing.
  if (state.status !== AuthUserStatus.authenticated || !state.user) return null;
  const user = state.user;
  return (
    <IonItem
      button
      detail={false}
      disabled={coolingDown}
      className="more-row more-share-ref-code"
      onClick={() =>
        run(() => deviceServices().shareSheet.share(referralShareText(user.refCodeShareText, user.refCode)))
      }
    >
      <IonLabel className="more-share-ref-code-label">
        <span className="more-share-ref-code-code">
          <span style={get22DefaultColorTextStyle()}>{user.refCode}</span>
          <Icon src={shareIcon} className="more-share-ref-code-icon" />
        </span>
        <span style={get12DefaultColorTextStyle()} className="more-share-ref-code-hint">
          {texts?.shareRefCode}
        </span>
      </IonLabel>
    </IonItem>
  );
}

/** Someone else's invitation code, for a customer who has not had the registration bonuses yet. */
function UserRefCode() {
  const state = useBlocState(AuthUserBloc);
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const { disabled: coolingDown, onTap: run } = useTapDebouncer(1000);
  // Signed out, the user is undefined and the row stays visible but disabled, unlike the own code,
  // which disappears.
  const user = state.status === AuthUserStatus.authenticated ? state.user : undefined;
  // Example: signed in with the bonuses unused gives an enabled row; once they are used, the same
  // customer sees it disabled.
  const enabled = user !== undefined && !user.registrationBonusesUsed;
  return (
    <MoreRow
      icon={monetizationIcon}
      text={texts?.refCode}
      arrow
      disabled={!enabled || coolingDown}
      onTap={() => {
        // The code passed on is the customer's own, not the invitation code they are about to
        // enter.
        if (user) run(() => void navigator.open('/UserReferalCodePage', { refCode: user.refCode }));
      }}
    />
  );
}

/** The in-store bonus code, in one of its two modes. */
function OfflineOrderRow() {
  const state = useBlocState(AuthUserBloc);
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const [presentSheet] = useIonActionSheet();
  // Placed after the hooks, which have to run at each draw, also for a customer who is signed out.
  if (state.status !== AuthUserStatus.authenticated || !state.user) return null;
  const user = state.user;
  const open = () =>
    void presentSheet({
      mode: 'ios',
      // Named without a header, which would change its look.
      htmlAttributes: { 'aria-label': texts?.offlineOrder },
      buttons: [
        {
          text: texts?.payOrderBonuses ?? '',
          // The type and the cashback flag go together: "minus" with false for paying by bonuses,
          // "plus" with true for collecting them. The handler returns nothing, which lets Ionic
          // close the sheet; a returned false would keep it open.
          handler: () => void navigator.open('/OfflineOrder', { user, type: 'minus', isGetCashBack: false }),
        },
        {
          text: texts?.getCashbackOrder ?? '',
          handler: () => void navigator.open('/OfflineOrder', { user, type: 'plus', isGetCashBack: true }),
        },
        { text: texts?.alertDialogMoreCancel ?? '', role: 'cancel' },
      ],
    });
  return <MoreRow icon={widgetsIcon} text={texts?.offlineOrder} arrow onTap={open} />;
}

/** The display currency, chosen among the configured rates quoted in hryvnias. */
function SelectCurrency({ currencies }: { currencies: readonly CurrencyModel[] | undefined }) {
  // Both are needed: the holder to change the currency, its state to redraw the row after the
  // change.
  const currency = useBloc(CurrencyCubit);
  const state = useBlocState(currency);
  const texts = useAppLocalizations();
  const open = () =>
    void showBottomSheet({
      label: texts?.currency,
      content: (close) => (
        <div className="more-sheet more-currency-sheet" data-testid="currency-sheet">
          {(currencies ?? []).map((rate, index) => {
            // Rates quoted in another currency stay in the list but cannot be chosen: "USD - UAH"
            // is enabled, "EUR - USD" is not.
            const enabled = rate.currencyB === 'UAH';
            return (
              <button
                key={index}
                type="button"
                className="more-currency-row"
                disabled={!enabled}
                onClick={() => {
                  // The whole rate is handed over, not just its code, as the holder also keeps a
                  // badge and a selling rate. Choosing "USD - UAH" turns the row into "Currency -
                  // USD".
                  currency.changeCurrency(rate);
                  close();
                }}
              >
                <span>{`${rate.currencyA} - ${rate.currencyB}`}</span>
                <span>{Num.decimal(rate.rateSell).toString()}</span>
                <span className="more-currency-date">{format(rate.date.toDate(), 'dd.MM.yyyy')}</span>
              </button>
            );
          })}
        </div>
      ),
    });
  // The code comes from the holder and not from the configured rates, so the row has a currency to
  // show before any choice.
  return <MoreRow icon={attachMoneyIcon} text={`${texts?.currency ?? ''} - ${state.ccy}`} onTap={open} />;
}
