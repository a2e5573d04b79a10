/*
 * Checks how modules are assigned to named chunks and which files the page preloads, on small
 * made-up graphs instead of a real build. The ids are written as full paths because the code under
 * test recognises roots, libraries and index files by their paths. Each grouping case gives a
 * graph and the full map expected of it; the preload test does the same with output chunks and the
 * files to be listed.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenGroups, startFiles, type GraphModule, type StartChunk } from './first_screen_chunks';

/**
 * The feed and the carousel match `feedRoots`, so the closure of the feed starts from them.
 */
const feed = '/app/src/ui/services_screen/products_body_rx.tsx';
const carousel = '/app/src/ui/services_screen/special_offers_carousel.tsx';
const card = '/app/src/ui/widgets/offer_card.tsx';
const gallery = '/app/src/ui/widgets/zoom_gallery.tsx';
/**
 * An `index.ts` outside node_modules counts as a folder entry: it gets no group itself, and its
 * imports are followed only by name.
 */
const widgets = '/app/src/ui/widgets/index.ts';
const swiper = '/app/node_modules/swiper/swiper-react.mjs';
const swiperModules = '/app/node_modules/swiper/modules/index.mjs';
const swiperVirtual = '/app/node_modules/swiper/modules/virtual.mjs';
const swiperZoom = '/app/node_modules/swiper/modules/zoom.mjs';
const virtualList = '/app/node_modules/@tanstack/virtual-core/dist/esm/index.js';
const ionicReact = '/app/node_modules/@ionic/react/dist/index.js';
const datetime = '/app/node_modules/@ionic/core/components/ion-datetime.js';
const ionApp = '/app/node_modules/@ionic/core/components/ion-app.js';
const statusTap = '/app/node_modules/@ionic/core/components/p-status.js';
const helpers = '/app/node_modules/@ionic/core/components/p-helpers.js';
const orders = '/app/src/ui/order/o_s_main.tsx';
const reactDom = '/app/node_modules/react-dom/client.js';
const react = '/app/node_modules/react/index.js';
const startUp = '/app/src/start_up.tsx';
const shell = '/app/src/velmora_app.tsx';
const ionicCoreIndex = '/app/node_modules/@ionic/core/components/index.js';

type Module = Partial<GraphModule>;
/**
 * Fills the fields a case leaves out with empty values. An id missing from the case gives null,
 * and the closure skips it.
 */
const graphOf = (modules: Record<string, Module>) => (id: string) =>
  modules[id] ? { importedIds: [], dynamicallyImportedIds: [], exports: [], code: '', ...modules[id] } : null;

describe('firstScreenGroups', () => {
  // In the folder entry case the feed's code holds the names const, a and OfferCard: card exports
  // one of them and is followed, gallery does not, so swiper behind it is left out too. In the
  // case of the carousel's index, Virtual stands for the default export of virtual.mjs; Zoom is
  // not named, and the word default in the carousel's code must not bring it in. In the last case
  // both components export defineCustomElement, which the start names, yet only ion-app is taken,
  // for IonApp.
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
      "through the carousel's index of its modules only those the importer names, by their names there",
      {
        [carousel]: { importedIds: [swiperModules], code: 'use(Virtual); export default Carousel;' },
        [swiperModules]: {
          importedIds: [swiperVirtual, swiperZoom],
          code: "export {default as Virtual} from './virtual.mjs';\nexport {default as Zoom} from './zoom.mjs';",
        },
        [swiperVirtual]: { exports: ['default'] },
        [swiperZoom]: { exports: ['default'] },
      },
      { [carousel]: 'feed', [swiperVirtual]: 'swiper' },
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
    [
      "the start's pieces in their order, each without what an earlier one has, then the feed",
      {
        [reactDom]: { importedIds: [react] },
        [react]: {},
        [startUp]: { importedIds: [react, shell, card] },
        [shell]: {},
        [card]: {},
        [feed]: { importedIds: [card, virtualList] },
        [virtualList]: {},
      },
      {
        [reactDom]: 'react',
        [react]: 'react',
        [startUp]: 'start',
        [shell]: 'start',
        [card]: 'start',
        [feed]: 'feed',
        [virtualList]: 'feed-libs',
      },
    ],
    [
      "the start's Ionic components by name through @ionic/react's index, not every one",
      {
        [startUp]: { importedIds: [ionicReact], code: 'IonApp; defineCustomElement' },
        [ionicReact]: { importedIds: [ionApp, datetime, ionicCoreIndex] },
        [ionApp]: { exports: ['IonApp', 'defineCustomElement'] },
        [datetime]: { exports: ['IonDatetime', 'defineCustomElement'] },
        [ionicCoreIndex]: { exports: ['IonApp', 'IonDatetime'] },
      },
      { [startUp]: 'start', [ionicReact]: 'start', [ionApp]: 'start' },
    ],
  ])('%s', (_case, modules, expected) => {
    const groups = firstScreenGroups(graphOf(modules), Object.keys(modules));
    // Compares the whole map, so a module grouped by mistake fails the case as a missing one does.
    expect(Object.fromEntries(groups)).toEqual(expected);
  });
});

describe('startFiles', () => {
  const chunk = (
    fileName: string,
    moduleIds: string[],
    imports: string[] = [],
    css: string[] = [],
  ): StartChunk => ({
    fileName,
    moduleIds,
    imports,
    css,
  });

  it("lists the start's pieces, what they import and their stylesheets, not what the entry loads itself", () => {
    // start.js stands before react.js here, yet react.js must come out first: the order is that of
    // `startPieces`, not of the bundle.
    const chunks = new Map(
      [
        chunk('index.js', ['/app/src/main.tsx'], ['runtime.js']),
        chunk('runtime.js', []),
        chunk('start.js', [startUp, shell], ['react.js', 'shared.js', 'runtime.js'], ['start.css']),
        chunk('react.js', [reactDom, react], ['runtime.js']),
        chunk('shared.js', [card], [], ['card.css']),
        chunk('feed.js', [feed], ['shared.js'], ['feed.css']),
      ].map((entry) => [entry.fileName, entry]),
    );
    // runtime.js is left out since index.js already imports it, feed.js since no start piece
    // imports it. shared.js follows start.js, whose import it is, and brings card.css.
    expect(startFiles(chunks, 'index.js')).toEqual({
      scripts: ['react.js', 'start.js', 'shared.js'],
      styles: ['start.css', 'card.css'],
    });
  });
});
