import type { IncomingLinks } from '../platform/device';
import type { AppNavigator } from '../routes';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens what a share link points to: an offer's link (`id`) pushes its landing page over whatever
 * is shown, a category's link (`categoryId`) puts the category's catalogue in place of the top
 * page. A link with neither changes nothing. What fails here is left to the error reporter.
 */
export function handleDynamicLink(link: URL | undefined, navigator: AppNavigator): void {
  if (!link) return;
  const query = link.searchParams;
  const offerId = query.get('id');
  if (offerId !== null) {
    console.log(link.pathname);
    void navigator.open('/OfferDynamicLinkPage', offerId);
    return;
  }
  const categoryId = query.get('categoryId');
  if (categoryId !== null) {
    console.log(link.pathname);
    void navigator.openReplacement('/AllServicesScreenCategoryPicker', { categoryId });
  }
}

/**
 * Listens for the share links that reach the app while it runs, then opens the one it was
 * started with. The listener stays for the whole run; it navigates the page stack itself, so it
 * still works once a category link has replaced the home screen.
 */
export async function initDynamicLinks(links: IncomingLinks, navigator: AppNavigator): Promise<void> {
  links.onLink(
    (link) => handleDynamicLink(link, navigator),
    (error) => {
      console.log('onLinkError');
      console.log(messageOf(error));
    },
  );
  handleDynamicLink(await links.getInitialLink(), navigator);
}
