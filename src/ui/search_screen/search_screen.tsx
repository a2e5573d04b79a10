import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { closeSharp } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { SearchBloc } from '../../base/src/blocs/search_bloc/search_bloc';
import { SearchOffer } from '../../base/src/blocs/search_bloc/search_event';
import { SearchResultStatus, type SearchState } from '../../base/src/blocs/search_bloc/search_state';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { PageBackButton, useRoute } from '../../platform/navigation';
import { useBloc, useBlocListener, useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { get22DefaultColorTextStyle } from '../../values/text_styles';
import { OfferNotification } from '../redesign_offers';
import { SearchPlaceholder } from './search_placeholder';
import './search_screen.css';
import { IconButton } from '../widgets';

/** The height of a result card's text (its picture may make it taller), of the divider, and of the progress row. */
export const resultCardHeight = 120;
export const resultDividerHeight = 16;
const progressRowHeight = 48;

/** From this share of the scroll extent on, the next page is asked for. */
const nextPageShare = 0.9;

/** Whether the list on screen (none: false) is scrolled far enough for the next page. */
export function isBottom(list: HTMLElement | null): boolean {
  if (!list) return false;
  const extent = Math.max(0, list.scrollHeight - list.clientHeight);
  return list.scrollTop >= nextPageShare * extent;
}

/** The query field in the app bar and, below, the results page by page or a hint. */
export function SearchScreen() {
  const texts = useAppLocalizations();
  const bloc = useBloc(SearchBloc);
  const state = useBlocState(bloc);
  const [query, setQuery] = useState('');
  const current = useRef('');
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  useFocusWhenShown(field);

  const search = (text: string, newSearch: boolean) => bloc.add(new SearchOffer(text, newSearch));
  const nextPage = () => {
    if (isBottom(list.current)) search(current.current, false);
  };
  useEffect(() => {
    search(current.current, true);
    // Sent once, when the screen starts; the holder is the page's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  // Before the list is drawn anew: a page that came while the list stood at its end asks for the next.
  useBlocListener(bloc, (next: SearchState) => {
    if (!next.hasReachedMax) nextPage();
  });

  const change = (text: string) => {
    current.current = text;
    setQuery(text);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start" className="search-back">
            <PageBackButton />
          </IonButtons>
          <div className="search-field">
            <input
              ref={field}
              className="search-field-input"
              type="text"
              inputMode="text"
              enterKeyHint="search"
              placeholder={texts?.search}
              style={{ '--placeholder-font-size': `${get22DefaultColorTextStyle().fontSize}px` } as object}
              value={query}
              autoFocus
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              aria-label={texts?.search}
              onChange={(event) => {
                change(event.target.value);
                search(event.target.value, true);
              }}
            />
            <IconButton
              fill="clear"
              className="search-field-clear"
              label={texts?.labelClear}
              onClick={() => {
                change('');
                search('', true);
              }}
              icon={closeSharp}
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <SearchBody state={state} list={list} onScroll={nextPage} texts={texts} />
      </IonContent>
    </IonPage>
  );
}

/** Focuses the field once its page is on top and can take the focus (a page coming in cannot yet). */
function useFocusWhenShown(field: RefObject<HTMLInputElement | null>) {
  const { isCurrent } = useRoute();
  useEffect(() => {
    if (!isCurrent) return;
    let frame = 0;
    let tries = 0;
    const focus = () => {
      const input = field.current;
      if (!input) return;
      input.focus({ preventScroll: true });
      if (document.activeElement !== input && tries++ < 60) frame = requestAnimationFrame(focus);
    };
    focus();
    return () => cancelAnimationFrame(frame);
  }, [isCurrent, field]);
}

interface SearchBodyProps {
  state: SearchState;
  list: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  texts: ReturnType<typeof useAppLocalizations>;
}

function SearchBody({ state, list, onScroll, texts }: SearchBodyProps) {
  switch (state.status) {
    case SearchResultStatus.initial:
      return <div className="search-centre">{getStandartProgress()}</div>;
    case SearchResultStatus.lowQuery:
      return <SearchPlaceholder text={texts?.searchLength} />;
    case SearchResultStatus.failure:
      return <SearchPlaceholder text={texts?.searchError} />;
    default:
      if (state.offers.length === 0) return <SearchPlaceholder text={texts?.searchResult} />;
      return (
        <SearchResults offers={state.offers} more={!state.hasReachedMax} list={list} onScroll={onScroll} />
      );
  }
}

/** Keys for the rows: an offer's `id`, made unique where two rows show one offer. */
function rowKeys(offers: readonly Offer[]): string[] {
  const seen = new Map<string, number>();
  return offers.map((offer) => {
    const id = offer.id ?? '';
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return times === 0 ? id : `${id}#${times}`;
  });
}

interface SearchResultsProps {
  offers: readonly Offer[];
  /** More may follow: a progress row ends the list. */
  more: boolean;
  list: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
}

/**
 * The result cards, divided, and a progress row while more may follow; only rows near the view
 * are drawn, each measured once drawn, so the scroll extent is that of the whole list.
 */
function SearchResults({ offers, more, list, onScroll }: SearchResultsProps) {
  const keys = rowKeys(offers);
  const rows = offers.length + (more ? 1 : 0);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => list.current,
    estimateSize: (index) =>
      (index < offers.length ? resultCardHeight : progressRowHeight) + (index > 0 ? resultDividerHeight : 0),
    getItemKey: (index) => keys[index] ?? 'progress',
    paddingStart: 8,
    paddingEnd: 8,
    overscan: 4,
  });
  return (
    <div ref={list} className="search-result-list" data-testid="search-results" onScroll={onScroll}>
      <div className="search-result-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const offer = offers[row.index];
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className="search-result-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {row.index > 0 && <div className="search-result-divider" />}
              {offer ? (
                <OfferNotification offer={offer} height={resultCardHeight} />
              ) : (
                <div className="search-result-progress" data-testid="search-more">
                  {getStandartProgress()}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
