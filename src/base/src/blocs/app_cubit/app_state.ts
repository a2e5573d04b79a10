import { Equatable } from '../../../../platform/state';

export const AppStatus = {
  /** Nothing to show above the home view. */
  home: 'home',
  /** Show the update prompt. */
  updates: 'updates',
  /** Show the onboarding carousel. */
  onBoarding: 'onBoarding',
} as const;
export type AppStatus = (typeof AppStatus)[keyof typeof AppStatus];

export interface AppStateChanges {
  readonly status: AppStatus;
  readonly localVersion?: string;
  readonly storeVersion?: string;
  readonly url?: string;
}

/** What the root shows above the home view, with the versions of the last update check. */
export class AppState extends Equatable {
  static readonly typeName = 'AppState';

  constructor(
    readonly status: AppStatus = AppStatus.home,
    readonly localVersion = '',
    readonly storeVersion = '',
    /** The application's page in the store, which the update prompt opens. */
    readonly url = '',
  ) {
    super();
  }

  /** Spelt so by its callers. The status is always given; the texts stay when absent. */
  copeWith(changes: AppStateChanges): AppState {
    return new AppState(
      changes.status,
      changes.localVersion ?? this.localVersion,
      changes.storeVersion ?? this.storeVersion,
      changes.url ?? this.url,
    );
  }

  props(): readonly unknown[] {
    return [this.status, this.localVersion, this.storeVersion, this.url];
  }
}
