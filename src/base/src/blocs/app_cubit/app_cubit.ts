import type { PlatformFacts } from '../../../../platform/device';
import { Cubit } from '../../../../platform/state';
import { locator } from '../../../locator';
import { buildSettings } from '../../../utils/build_settings';
import { deviceServices } from '../../../utils/device_services';
import { PreferenceManager } from '../../data/source/local/preference_manager';
import { AppState, AppStatus } from './app_state';
import { VersionStatus } from './version_status';

/** Where the two stores answer: base addresses ending in "/". */
export interface StoreAddresses {
  /** Serves "store/apps/details?id=<package>", the application's page. */
  readonly playStoreUrl: string;
  /** Serves "lookup?bundleId=<bundle id>", a JSON document. */
  readonly appStoreLookupUrl: string;
}

export interface AppCubitDeps {
  readonly preferences: PreferenceManager;
  readonly platform: PlatformFacts;
  /** The plain HTTP client for the single GET of a lookup. */
  readonly transport: typeof fetch;
  readonly stores: StoreAddresses;
  readonly log: (line: string) => void;
  /** Reads an HTML page into a document to query. */
  readonly parseHtml: (html: string) => Document;
}

function processDeps(): AppCubitDeps {
  return {
    preferences: locator.get(PreferenceManager),
    platform: deviceServices().platform,
    // Native HTTP on phones, where the stores' pages do not allow the web view's origin.
    transport: deviceServices().plainHttp,
    stores: buildSettings,
    log: (line) => console.log(line),
    // The web view's own parser: nothing to load, and native speed for a page of the store's size.
    parseHtml: (html) => new DOMParser().parseFromString(html, 'text/html'),
  };
}

/** The store page's row whose label reads so holds the version in the store. */
const currentVersionLabel = 'Current Version';

/**
 * What the root shows above the home view: the onboarding carousel until it was completed once,
 * and an update prompt when the store holds another version than the installed one.
 */
export class AppCubit extends Cubit<AppState> {
  static readonly typeName = 'AppCubit';

  constructor(private readonly deps: AppCubitDeps = processDeps()) {
    super(new AppState());
  }

  async seeOnBoarding(): Promise<void> {
    const seen = await this.deps.preferences.getOnBoardingSeen();
    this.deps.log(`onBoardingSeen: ${seen}`);
    if (seen) {
      // Not waited for: a failure to read the installed package ends the check, and the observer hears of it.
      this.runApp().catch((error: unknown) => this.addError(error));
    } else {
      this.emit(this.state.copeWith({ status: AppStatus.onBoarding }));
    }
  }

  /**
   * The update check. Any failure of the lookup leaves the home view; only a failure to read the
   * installed package ends it with that error.
   */
  async runApp(): Promise<void> {
    const { platform } = this.deps;
    const info = await platform.packageInfo();
    const localVersion = info.version;
    const status = new VersionStatus();
    let found: VersionStatus | undefined;
    try {
      // A browser counts as one of the two platforms, so there is no third store.
      found =
        platform.platform === 'android'
          ? await this.getAndroidStoreVersion(info.packageName, status)
          : await this.getIOSStoreVersion(info.packageName, status);
    } catch {
      // Any failure of the lookup (no network, another page layout, no version in the answer)
      // leaves the home view, as a store that cannot be asked holds no newer version.
      found = undefined;
    }
    // Compared as plain texts: any difference counts, an older store version too.
    if (!found || found.storeVersion === localVersion) {
      this.emit(this.state.copeWith({ status: AppStatus.home }));
    } else {
      this.emit(
        this.state.copeWith({
          status: AppStatus.updates,
          localVersion,
          storeVersion: found.storeVersion,
          url: found.appStoreLink,
        }),
      );
    }
  }

  private async getAndroidStoreVersion(
    id: string,
    status: VersionStatus,
  ): Promise<VersionStatus | undefined> {
    const page = `${this.deps.stores.playStoreUrl}store/apps/details?id=${encodeURIComponent(id)}`;
    const answer = await this.deps.transport(page);
    if (answer.status !== 200) {
      this.deps.log(`Can't find an app in the Play Store with the id: ${id}`);
      return undefined;
    }
    const document = this.deps.parseHtml(await answer.text());
    const row = Array.from(document.querySelectorAll('.hAyfc')).find(
      (element) => element.querySelector('.BgcNfc')?.textContent === currentVersionLabel,
    );
    const version = row?.querySelector('.htlgb');
    if (!version) throw new Error('The store page has no current version');
    status.storeVersion = version.textContent ?? '';
    status.appStoreLink = page;
    return status;
  }

  private async getIOSStoreVersion(id: string, status: VersionStatus): Promise<VersionStatus | undefined> {
    const lookup = `${this.deps.stores.appStoreLookupUrl}lookup?bundleId=${encodeURIComponent(id)}`;
    const answer = await this.deps.transport(lookup);
    if (answer.status !== 200) {
      this.deps.log(`Can't find an app in the App Store with the id: ${id}`);
      return undefined;
    }
    const body: unknown = JSON.parse(await answer.text());
    const first: unknown = isObject(body) && Array.isArray(body['results']) ? body['results'][0] : undefined;
    const version = isObject(first) ? first['version'] : undefined;
    const link = isObject(first) ? first['trackViewUrl'] : undefined;
    if (typeof version !== 'string' || typeof link !== 'string') {
      throw new Error('The store lookup names no version');
    }
    status.storeVersion = version;
    status.appStoreLink = link;
    return status;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
