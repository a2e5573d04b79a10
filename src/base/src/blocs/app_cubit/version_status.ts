/** What a store lookup found: the version in the store and the application's page there. */
export class VersionStatus {
  static readonly typeName = 'VersionStatus';

  constructor(
    public storeVersion = '',
    public appStoreLink = '',
  ) {}
}
