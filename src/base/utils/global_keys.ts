/**
 * Two process-wide keys of outside services. The configuration state sets both from the
 * "credentials" of each document it applies ("" when a key is missing); the Nova Poshta client
 * and the address autocomplete read them at each request.
 */
export class GlobalKeys {
  /** The Google Places key. */
  static kGoogleApiKey = '';
  /** The Nova Poshta key. */
  static kNovaPoshtaApiKey = '';
}
