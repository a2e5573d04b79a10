/*
 * Searches settlements as the customer types and closes the page with the one tapped. Each change
 * of the field goes to the page's `NovaPoshtaBloc` as a `SearchCity` event, and the state that
 * comes back decides between a progress indicator, a message and the list. The tapped settlement
 * is handed to `pop`, which gives it to whoever opened the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { NovaPoshtaBloc } from '../../base/src/blocs/nova_poshta_bloc/nova_poshta_bloc';
import { SearchCity } from '../../base/src/blocs/nova_poshta_bloc/nova_poshta_event';
import { SearchResultStatus } from '../../base/src/blocs/nova_poshta_bloc/nova_poshta_state';
import type { CityNP } from '../../base/src/core/models/nova_poshta_models/city_np';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { usePageNavigator } from '../../platform/navigation';
import { SearchAppBar } from '../../platform/navigation/search_app_bar';
import { BlocProvider, useBloc, useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { get22DefaultColorTextStyle } from '../../values/text_styles';
import { SearchPlaceholder } from '../search_screen';
import { NPResultList } from './np_result_list';
import './nova_poshta_screen.css';

/** The settlement search of Nova Poshta; a tap on a settlement closes the page with it. */
export function NPSearchCitiesPage() {
  // The bloc is created for this page, so results of a search are not shared with another opening
  // of it.
  return (
    <BlocProvider of={NovaPoshtaBloc} create={() => new NovaPoshtaBloc()}>
      <NPSearchCities />
    </BlocProvider>
  );
}

/** The search field in the app bar and what the last search found. */
export function NPSearchCities() {
  const texts = useAppLocalizations();
  const navigator = usePageNavigator();
  const bloc = useBloc(NovaPoshtaBloc);
  const { status, cities } = useBlocState(bloc);
  const [text, setText] = useState('');

  // An empty query is sent as soon as the page is drawn, so the bloc has an event to answer before
  // anything is typed.
  useEffect(() => {
    bloc.add(new SearchCity(''));
  }, [bloc]);

  // The typed text is kept here, apart from the bloc, so the field shows each keystroke without
  // waiting for the search.
  const search = (query: string) => {
    setText(query);
    bloc.add(new SearchCity(query));
  };

  // The status is tested before the length of `cities`: an empty list means that nothing was found
  // only once the initial, too short and failed cases are ruled out.
  let body;
  if (status === SearchResultStatus.initial) body = <div className="np-centre">{getStandartProgress()}</div>;
  else if (status === SearchResultStatus.lowQuery) body = <SearchPlaceholder text={texts?.searchLength} />;
  else if (status === SearchResultStatus.failure) body = <SearchPlaceholder text={texts?.searchError} />;
  else if (cities.length === 0) body = <SearchPlaceholder text={texts?.searchResult} />;
  else {
    // `ref` serves as the row key, since settlements in different regions can share a name; the
    // region in the subtitle tells them apart for the customer.
    body = (
      <NPResultList<CityNP>
        items={cities}
        keyOf={(city) => city.ref}
        titleOf={(city) => city.description}
        subtitleOf={(city) => `обл. ${city.areaDescription}`}
        onTap={(city) => navigator.pop(city)}
      />
    );
  }

  // `IonContent` doesn't scroll, because `NPResultList` has a scroller of its own, whose position
  // decides which rows are drawn.
  return (
    <IonPage className="np-search-page">
      <SearchAppBar
        value={text}
        hint={texts?.search}
        onChange={search}
        inputStyle={get22DefaultColorTextStyle()}
      />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}
