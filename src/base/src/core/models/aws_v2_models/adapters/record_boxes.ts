import { ServiceToken } from '../../../../../../platform/locator';
import type { Box, RecordStore } from '../../../../../../platform/store';
import type { CategoryModel } from '../category_model';
import type { Offer } from '../offer';
import { CategoryModelAdapter } from './category_model_adapter';
import { ObjectNameAdapter } from './object_name_adapter';
import { OfferAdapter } from './offer_adapter';
import { OfferColorAdapter } from './offer_color_adapter';
import { OfferSizeAdapter } from './offer_size_adapter';
import { PictureAdapter } from './picture_adapter';
import {
  basketServicesBoxName,
  categoriesBoxName,
  newSpecialOfferServicesBoxName,
  newTwentyServicesBoxName,
} from './record_box_names';

export {
  basketServicesBoxName,
  categoriesBoxName,
  newSpecialOfferServicesBoxName,
  newTwentyServicesBoxName,
  recordBoxNames,
} from './record_box_names';

export interface RecordBoxes {
  readonly categories: Box<CategoryModel>;
  readonly newSpecialOffers: Box<Offer>;
  readonly newOffers: Box<Offer>;
  readonly basket: Box<Offer>;
}

/** The open boxes in the service registry: the views that follow a box take it from there. */
export const RecordBoxes = new ServiceToken<RecordBoxes>('RecordBoxes');

/** Registers the six record adapters, in the start-up's order. */
export function registerRecordAdapters(store: RecordStore): void {
  store.registerAdapter(new OfferAdapter());
  store.registerAdapter(new CategoryModelAdapter());
  store.registerAdapter(new ObjectNameAdapter());
  store.registerAdapter(new PictureAdapter());
  store.registerAdapter(new OfferColorAdapter());
  store.registerAdapter(new OfferSizeAdapter());
}

/** Opens the four boxes, each after the one before; the adapters must be registered first. */
export async function openRecordBoxes(store: RecordStore): Promise<RecordBoxes> {
  const categories = await store.openBox<CategoryModel>(categoriesBoxName);
  const newSpecialOffers = await store.openBox<Offer>(newSpecialOfferServicesBoxName);
  const newOffers = await store.openBox<Offer>(newTwentyServicesBoxName);
  const basket = await store.openBox<Offer>(basketServicesBoxName);
  return { categories, newSpecialOffers, newOffers, basket };
}
