import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The tabs of the first screen, with the Ukrainian labels of a first start. */
const tabs = [
  ['products', 'Головна'],
  ['orders', 'Замовлення'],
  ['chat', 'Чат'],
  ['notifications', 'Сповіщення'],
  ['profile', 'Ще'],
] as const;

/**
 * The physical floor of the first screen: a static page, without any script, that draws what the
 * app's home screen draws at a first start, with the same pictures, icons and font: the app bar
 * (search, logo, basket), the body's text and the tab bar, the same marked tab list included.
 */
export function floorPage(root: string): string {
  // The app's own font faces, pointed at the files this server gives the floor.
  const fonts = readFileSync(path.join(root, 'src/values/inter_regular.css'), 'utf8').replace(
    /url\('@fontsource\/inter\/files\/([^']+)'\)/g,
    "url('/floor/fonts/$1')",
  );
  const items = tabs
    .map(
      ([icon, label], index) => `
      <button type="button" role="tab" aria-selected="${index === 0}" class="item${index === 0 ? ' active' : ''}">
        <span class="tab-icon" style="--icon: url(/assets/tab_icons/${icon}.png)"></span>
        <span class="label">${label}</span>
      </button>`,
    )
    .join('');
  return `<!doctype html>
<html lang="uk">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Ravenmart</title>
    <link rel="icon" href="data:," />
    <style>
${fonts}
      html, body { margin: 0; height: 100%; font-family: InterRegular, sans-serif; -webkit-font-smoothing: antialiased; }
      .page { display: flex; flex-direction: column; height: 100%; }
      header { display: flex; align-items: center; justify-content: space-between; height: 56px; padding: 0 4px; }
      .button { display: flex; align-items: center; justify-content: center; width: 48px; height: 48px; border: 0; background: none; }
      .icon { width: 24px; height: 24px; background: #9e9e9e; mask: var(--icon) center / contain no-repeat; }
      .logo { width: 90px; height: 48px; object-fit: contain; }
      main { flex: 1 1 auto; display: flex; align-items: center; justify-content: center; color: #9a99a2; font-size: 17px; }
      nav { display: flex; flex-shrink: 0; height: 50px; border-top: 0.5px solid rgba(0, 0, 0, 0.298); }
      .item { flex: 1 1 0; min-width: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 1px; padding: 0 2px; border: 0; background: none; color: #999999; font: inherit; }
      .item.active { color: #2cb323; }
      .tab-icon { display: block; width: 30px; height: 30px; background-color: currentColor; mask: var(--icon) center / contain no-repeat; }
      .label { max-width: 100%; font-size: 10px; line-height: 12px; letter-spacing: -0.24px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    </style>
  </head>
  <body>
    <div class="page">
      <header>
        <button type="button" class="button" aria-label="search"><span class="icon" style="--icon: url(/floor/icons/search.svg)"></span></button>
        <img class="logo" src="/assets/logotype_home/logotype_image_home.png" alt="Ravenmart" width="90" height="48" />
        <button type="button" class="button" aria-label="basket"><span class="icon" style="--icon: url(/floor/icons/shopping_basket.svg)"></span></button>
      </header>
      <main><p>Головна</p></main>
      <nav role="tablist">${items}
      </nav>
    </div>
  </body>
</html>
`;
}
