// The shop's own test of a web address, kept as it was written (it compiles without the u flag only).
const webAddress = new RegExp(
  String.raw`^((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?))\://)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-\.]+\.[a-zA-Z]{2,6}(\:[0-9]{1,5})*(/($|[a-zA-Z0-9\.\,\;\?\'\\\+&amp;%\$#\=~_\-]+))*$`,
);

/** Whether the whole of `about` is a web address by the shop's pattern; an absent text is none. */
export function isWebAddress(about: string | undefined): about is string {
  return about !== undefined && webAddress.test(about);
}

/**
 * The address a web view of `about` loads: an address without a scheme gets "https://", and only
 * http and https addresses load; none for any other text.
 */
export function aboutPageAddress(about: string | undefined): string | undefined {
  if (!isWebAddress(about)) return undefined;
  const scheme = /^([a-zA-Z]+):\/\//.exec(about)?.[1]?.toLowerCase();
  if (scheme === undefined) return `https://${about}`;
  return scheme === 'http' || scheme === 'https' ? about : undefined;
}
