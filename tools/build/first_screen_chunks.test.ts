import { describe, expect, it } from 'vitest';
import { firstScreenGroups, type GraphModule } from './first_screen_chunks';

const feed = '/app/src/ui/services_screen/products_body_rx.tsx';
const carousel = '/app/src/ui/services_screen/special_offers_carousel.tsx';
const card = '/app/src/ui/widgets/offer_card.tsx';
const gallery = '/app/src/ui/widgets/zoom_gallery.tsx';
const widgets = '/app/src/ui/widgets/index.ts';
const swiper = '/app/node_modules/swiper/swiper-react.mjs';
const virtualList = '/app/node_modules/@tanstack/virtual-core/dist/esm/index.js';
const ionicReact = '/app/node_modules/@ionic/react/dist/index.js';
const datetime = '/app/node_modules/@ionic/core/components/ion-datetime.js';
const ionApp = '/app/node_modules/@ionic/core/components/ion-app.js';
const statusTap = '/app/node_modules/@ionic/core/components/p-status.js';
const helpers = '/app/node_modules/@ionic/core/components/p-helpers.js';
const orders = '/app/src/ui/order/o_s_main.tsx';

type Module = Partial<GraphModule>;
const graphOf = (modules: Record<string, Module>) => (id: string) =>
  modules[id] ? { importedIds: [], dynamicallyImportedIds: [], exports: [], code: '', ...modules[id] } : null;

describe('firstScreenGroups', () => {
  it.each<[string, Record<string, Module>, Record<string, string>]>([
    [
      "the feed's modules, its libraries and the carousel's apart",
      {
        [feed]: { importedIds: [card, virtualList] },
        [carousel]: { importedIds: [swiper] },
        [card]: {},
        [swiper]: {},
        [virtualList]: {},
        [orders]: {},
      },
      { [feed]: 'feed', [carousel]: 'feed', [card]: 'feed', [swiper]: 'swiper', [virtualList]: 'feed-libs' },
    ],
    [
      'through a folder entry file only what the importer names',
      {
        [feed]: { importedIds: [widgets], code: 'const a = OfferCard({});' },
        [widgets]: { importedIds: [card, gallery] },
        [card]: { exports: ['OfferCard'] },
        [gallery]: { exports: ['ZoomGallery'], importedIds: [swiper] },
        [swiper]: {},
      },
      { [feed]: 'feed', [card]: 'feed' },
    ],
    [
      "not through @ionic/react's index, which names every component",
      {
        [feed]: { importedIds: [ionicReact], code: 'IonDatetime' },
        [ionicReact]: { importedIds: [datetime] },
        [datetime]: { exports: ['IonDatetime'] },
      },
      { [feed]: 'feed' },
    ],
    [
      "what Ionic's app element loads on demand, with what that imports, unless the feed has it",
      {
        [feed]: { importedIds: [helpers] },
        [ionApp]: { dynamicallyImportedIds: [statusTap] },
        [statusTap]: { importedIds: [helpers] },
        [helpers]: {},
      },
      { [feed]: 'feed', [helpers]: 'feed-libs', [statusTap]: 'ionic-start' },
    ],
  ])('%s', (_case, modules, expected) => {
    const groups = firstScreenGroups(graphOf(modules), Object.keys(modules));
    expect(Object.fromEntries(groups)).toEqual(expected);
  });
});
