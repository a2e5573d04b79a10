/*
 * Draws the catalogue page around one `CategoryPickerModel` that is created with the page, started
 * once it is mounted and stopped when it goes. The page redraws from `model.view`; the title's
 * sheet, the chips, the sort menu and the grid pass the user's choices back as calls on the model,
 * so selection and sort are not kept in component state. `PickerBody` chooses what to show by
 * `view.body.kind`, and in the grid the scroll position asks for further pages. Sharing, search
 * and basket lead out of the page.
 */
import { IonButton, IonContent, IonItem, IonLabel, IonList, IonPage, IonPopover } from '@ionic/react';
import expandMoreIcon from '@material-design-icons/svg/filled/expand_more.svg';
import importExportIcon from '@material-design-icons/svg/outlined/import_export.svg';
import searchIcon from '@material-design-icons/svg/outlined/search.svg';
import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { locator } from '../../base/locator';
import { RecordBoxes } from '../../base/src/core/models/aws_v2_models/adapters/record_boxes';
import type { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import { PriceSort } from '../../base/src/core/models/aws_v2_models/price_sort';
import { FirebaseDynamicLinkManager } from '../../base/src/data/managers/firebase_dynamic_link_manager';
import { ServicesManager } from '../../base/src/data/managers/services_manager';
import { deviceServices } from '../../base/utils/device_services';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { shareOriginOf } from '../../platform/device';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import type { AppLocalizations } from '../../string_localization/localization_string';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { RefreshButton } from '../../utils/refresh_button';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { getLocalizedName } from '../../utils/utils';
import { get17DefaultColorTextStyleGrey, get17PrimaryColorBoldTextStyle } from '../../values/text_styles';
import { BasketWidget, useOpenBasket } from '../basket_widget';
import { RefreshController, ScrollController, ShareButton, useLanguageCode } from '../widgets';
import { CategoryPickerModel, type PickerView } from './category_picker_model';
import { showSheetExpanded } from './category_sheet';
import { ServicesList } from './services_list';
import './all_services_screen_category_picker.css';
import { Icon } from '../widgets';

/** The sort orders, as the menu lists them. */
export const priceSorts: readonly PriceSort[] = [
  PriceSort.norm,
  PriceSort.desc,
  PriceSort.asc,
  PriceSort.nameDesc,
  PriceSort.nameAsc,
];

/**
 * The label is undefined while the texts are not there yet. There is no default branch, so an
 * order added to `priceSorts` without a case here would show as an item without a label.
 */
function getPopupMenuText(sort: PriceSort, texts: AppLocalizations | undefined): string | undefined {
  switch (sort) {
    case PriceSort.norm:
      return texts?.sortPriceNorm;
    case PriceSort.desc:
      return texts?.sortPriceDesc;
    case PriceSort.asc:
      return texts?.sortPriceAsc;
    case PriceSort.nameDesc:
      return texts?.sortNameDesc;
    case PriceSort.nameAsc:
      return texts?.sortNameAsc;
  }
}

/** The picture of the sort button for `sort`; none for the backend's own order, which has an icon. */
export function popupMenuPicture(sort: PriceSort, languageCode: string): string | undefined {
  // Only the two name orders depend on the language: `nameAsc` gives azen.png for 'en' and
  // azru.png for any other code, 'ua' included.
  const latin = languageCode === 'en';
  switch (sort) {
    case PriceSort.norm:
      // Undefined tells `SortButton` to draw its icon instead of a picture.
      return undefined;
    case PriceSort.desc:
      return 'assets/filter_icons/desc.png';
    case PriceSort.asc:
      return 'assets/filter_icons/asc.png';
    case PriceSort.nameDesc:
      return latin ? 'assets/filter_icons/zaen.png' : 'assets/filter_icons/zaru.png';
    case PriceSort.nameAsc:
      return latin ? 'assets/filter_icons/azen.png' : 'assets/filter_icons/azru.png';
  }
}

export interface AllServicesScreenCategoryPickerProps {
  /** The `internalId` of the category to open; none opens the whole catalogue. */
  readonly categoryId: string | undefined;
}

/**
 * The catalogue of one category, or of the whole shop: the category sheet behind the title,
 * share and basket, the sub-category chips, search and sort, and the offers page by page.
 */
export function AllServicesScreenCategoryPicker({ categoryId }: AllServicesScreenCategoryPickerProps) {
  // The initializer runs once per mounted page, so a later change of `categoryId` does not reach
  // the model. Switching category on the open page goes through `model.choose`.
  const [model] = useState(
    () =>
      new CategoryPickerModel(
        locator.get(ServicesManager).getAllServices,
        locator.get(RecordBoxes).categories,
        categoryId,
      ),
  );
  // Start and stop must stay a pair that can be repeated: React's strict mode runs effect, cleanup
  // and effect again in development.
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  // `subscribe` is passed without its object, so it must not rely on `this` from the call.
  // `model.view` has to stay the same object until something changes, or React would redraw
  // without end.
  const view = useSyncExternalStore(model.subscribe, () => model.view);
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigator = useAppNavigator();
  // Read only when sharing, to tell the share sheet where on the screen it was called from.
  const page = useRef<HTMLDivElement>(null);

  // A missing category and one without names both fall back to "Все", so the title button always
  // has a text to tap.
  const title =
    view.selectedCategory?.names && view.selectedCategory.names.length > 0
      ? getLocalizedName(view.selectedCategory.names, languageCode)
      : 'Все';

  // The sheet lists the tree as the picker read it, the whole catalogue's "Все" first.
  const openSheet = () =>
    showSheetExpanded(
      view.allCategories,
      (category) => model.choose(category),
      texts?.allServicesScreenCategoryPicker,
    );

  const shareCategory = async () => {
    // There is none while the whole catalogue is shown; the tap then ends before a link is made.
    const category = model.categoryToShare();
    if (!category) return;
    // The link has to exist before the sheet opens. Nothing is caught here, so a failure rejects
    // the promise that `ShareButton` receives.
    const link = await locator.get(FirebaseDynamicLinkManager).createCategoryDynamicLink(true, category);
    // The ref is read after the wait for the link, when the page may be gone; sharing then goes on
    // without an origin.
    await deviceServices().shareSheet.share(
      link.toString(),
      page.current ? shareOriginOf(page.current) : undefined,
    );
  };

  const openBasket = useOpenBasket();

  // A single chip leaves nothing to choose: "Все" alone draws no row, "Все" with `chocolate` does.
  const chips = view.chips && view.chips.length >= 2 ? view.chips : undefined;

  // The content area has its own scrolling turned off, so the grid inside is what scrolls and what
  // `usePickerGrid` can watch.
  return (
    <IonPage ref={page}>
      <CentredAppBar
        title={
          <IonButton fill="clear" className="category-picker-title" onClick={openSheet}>
            <Icon src={expandMoreIcon} className="category-picker-title-icon" />
            <span className="category-picker-title-text" style={get17PrimaryColorBoldTextStyle()}>
              {title}
            </span>
          </IonButton>
        }
        trailing={
          <>
            <ShareButton onShare={shareCategory} testId="category-share" />
            <BasketWidget onPressed={openBasket} />
          </>
        }
        bottom={
          <>
            {chips && (
              <ChipRow
                chips={chips}
                view={view}
                isSelected={(id) => model.isSelected(id)}
                languageCode={languageCode}
                onChosen={(category) => model.choose(category)}
              />
            )}
            <SearchWidget
              texts={texts}
              onSearch={() => void navigator.open('/SearchPage')}
              sortButton={
                <SortButton
                  sort={view.sort}
                  texts={texts}
                  languageCode={languageCode}
                  onSort={(sort) => model.handlePriceSort(sort)}
                />
              }
            />
          </>
        }
      />
      <IonContent scrollY={false}>
        <PickerBody view={view} model={model} />
      </IonContent>
    </IonPage>
  );
}

interface ChipRowProps {
  readonly chips: readonly CategoryModel[];
  /**
   * Only `chipScroll` is read from it.
   */
  readonly view: PickerView;
  /**
   * Asked for each chip on every draw, so the row holds no selection of its own.
   */
  readonly isSelected: (internalId: string | undefined) => boolean;
  readonly languageCode: string;
  readonly onChosen: (category: CategoryModel) => void;
}

/** The sub-category chips, scrolled to the one asked for once they are laid out. */
function ChipRow({ chips, view, isSelected, languageCode, onChosen }: ChipRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const scroll = view.chipScroll;
  // Runs after the chips are in the document, as their offsets are needed. It depends on the
  // identity of `scroll`: asking for the same index again works only with a new object.
  useLayoutEffect(() => {
    const list = row.current;
    if (!scroll || !list) return;
    // The index is the chip's position in `chips`, written to the button as `data-chip-index`
    // below.
    const chip = list.querySelector<HTMLElement>(`[data-chip-index="${scroll.index}"]`);
    // An index beyond the row finds no chip and leaves the scroll position alone.
    if (!chip) return;
    // Leaves 8 pixels visible before the chip. With the list at 10, a chip at 200 scrolls to 182,
    // while one at 12 would give -6 and is held at 0.
    const left = Math.max(0, chip.offsetLeft - list.offsetLeft - 8);
    // Elements have no `scrollTo` in jsdom, for one; there the position is set directly, without
    // the animation.
    if (typeof list.scrollTo === 'function') list.scrollTo({ left, behavior: 'smooth' });
    else list.scrollLeft = left;
  }, [scroll, chips]);
  return (
    <div ref={row} className="category-picker-chips" data-testid="category-chips">
      {chips.map((chip, index) => {
        const selected = isSelected(chip.internalId);
        // The index is part of the key because an `internalId` may be missing, and two such chips
        // would otherwise share one key.
        return (
          <button
            key={`${chip.internalId ?? ''}:${index}`}
            type="button"
            data-chip-index={index}
            aria-pressed={selected}
            className={`category-picker-chip${selected ? ' category-picker-chip--selected' : ''}`}
            onClick={() => onChosen(chip)}
          >
            {getLocalizedName(chip.names, languageCode)}
          </button>
        );
      })}
    </div>
  );
}

interface SearchWidgetProps {
  readonly texts: AppLocalizations | undefined;
  readonly onSearch: () => void;
  /**
   * Handed in ready made, so the row needs to know nothing of sort orders.
   */
  readonly sortButton: React.ReactNode;
}

/** The search row: a wide button that opens the search, then the sort button. */
function SearchWidget({ texts, onSearch, sortButton }: SearchWidgetProps) {
  return (
    <div className="category-picker-search-row">
      <button type="button" className="category-picker-search" onClick={onSearch}>
        <span style={get17DefaultColorTextStyleGrey()}>{texts?.search}</span>
        <Icon src={searchIcon} className="category-picker-search-icon" />
      </button>
      {sortButton}
    </div>
  );
}

interface SortButtonProps {
  readonly sort: PriceSort;
  readonly texts: AppLocalizations | undefined;
  readonly languageCode: string;
  /**
   * Called for any tapped item, the current order included.
   */
  readonly onSort: (sort: PriceSort) => void;
}

/** A light-grey circle showing the current sort; its menu lists the five. */
function SortButton({ sort, texts, languageCode, onSort }: SortButtonProps) {
  // Ionic opens the menu from its trigger, once that is in the document, and closes it on a choice.
  const trigger = `category-sort-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // The first draw gives the popover no trigger. The effect below then flips this, and the second
  // draw passes the id of a button that can be found.
  const [placed, setPlaced] = useState(false);
  useEffect(() => setPlaced(true), []);
  const picture = popupMenuPicture(sort, languageCode);
  return (
    <>
      <button
        id={trigger}
        type="button"
        className="category-picker-sort"
        aria-label={texts?.labelSort}
        data-testid="category-sort"
        data-sort={sort}
      >
        {picture ? (
          <img src={picture} alt="" width={20} height={20} />
        ) : (
          <Icon src={importExportIcon} className="category-picker-sort-icon" />
        )}
      </button>
      <IonPopover
        trigger={placed ? trigger : undefined}
        triggerAction="click"
        dismissOnSelect
        showBackdrop={false}
        className="category-picker-sort-menu"
        // Ionic marks the menu modal: as a dialog, named by what it chooses.
        role="dialog"
        aria-label={texts?.labelSort}
      >
        <IonList lines="none">
          {priceSorts.map((choice) => (
            <IonItem
              key={choice}
              button
              detail={false}
              className="category-picker-sort-item"
              onClick={() => onSort(choice)}
            >
              <IonLabel>{getPopupMenuText(choice, texts)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

/** The grid's scrolling, the pull-down's state, and the next page at the very end of the scroll. */
function usePickerGrid(model: CategoryPickerModel, refreshEnded: number) {
  // Both controllers are made once and keep their identity, so redraws neither lose the scroll
  // position nor detach the list from them.
  const [scroll] = useState(() => new ScrollController());
  const [refresh] = useState(() => new RefreshController());
  // What `addListener` returns becomes the effect's cleanup, so it has to be the function that
  // removes the listener. With an extent of 1200 an offset of 1199.2 counts as the end and 1198
  // does not. Every notification within that last pixel calls `endOfScroll` again, so the model
  // must cope with repeated calls.
  useEffect(
    () =>
      scroll.addListener(() => {
        // At the very end; a fraction of a pixel short counts, as browsers round scroll offsets.
        if (scroll.offset >= scroll.maxScrollExtent - 1) model.endOfScroll();
      }),
    [scroll, model],
  );
  // The number works as a signal: 0 means no refresh has ended yet, and each new value closes the
  // pull-down once. Ending two refreshes with the same value would leave the second one open, as
  // the effect would not run.
  useEffect(() => {
    if (refreshEnded > 0) refresh.refreshCompleted();
  }, [refresh, refreshEnded]);
  return { scroll, refresh };
}

function PickerBody({ view, model }: { view: PickerView; model: CategoryPickerModel }) {
  const body = view.body;
  // Called ahead of the switch, as hooks must run on every draw. The controllers thereby also
  // outlive a change from grid to progress and back.
  const { scroll, refresh } = usePickerGrid(model, view.refreshEnded);
  // The kinds exclude each other, so moving away from 'grid' unmounts the list, while loading a
  // further page keeps it.
  switch (body.kind) {
    case 'progress':
      return <div className="category-picker-centre">{getStandartProgress()}</div>;
    case 'refresh':
      // Shown when nothing could be loaded; `retry` repeats the request.
      return <RefreshButton onRepeat={() => model.retry()} />;
    case 'error':
      // The text comes ready from the model, for example the message for a category without
      // offers.
      return <div className="category-picker-centre">{body.text}</div>;
    case 'grid':
      // The progress for a further page is drawn beside the list, not in it, so the offers stay in
      // place while `loadingMore` is set.
      return (
        <div className="category-picker-grid">
          <ServicesList
            refreshController={refresh}
            offers={body.offers}
            scrollController={scroll}
            onRefresh={() => model.refresh()}
            analytics={locator.get(FirebaseFacebookAnalytics)}
          />
          {body.loadingMore && (
            <div className="category-picker-more" data-testid="category-more">
              {getStandartProgress()}
            </div>
          )}
        </div>
      );
  }
}
