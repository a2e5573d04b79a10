/** Where the app's share links live: what the phone projects must claim to open them. */
export interface ShareLinkTarget {
  readonly scheme: 'http' | 'https';
  readonly host: string;
  /** The path every link starts with, the tenant's: "/ravenmart". */
  readonly path: string;
}

/** The target of links made as `<linkPrefix>/<tenant>?id=…` (see the share-link builder). */
export function shareLinkTarget(linkPrefix: string, tenant: string): ShareLinkTarget {
  const url = new URL(linkPrefix);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The link prefix must be an http or https address, got "${linkPrefix}"`);
  }
  const base = url.pathname.replace(/\/+$/, '');
  return {
    scheme: url.protocol === 'https:' ? 'https' : 'http',
    host: url.hostname,
    path: `${base}/${tenant}`,
  };
}

/** Android's placeholders for the manifest's intent filter (app/share_links.properties). */
export function androidShareLinks(target: ShareLinkTarget): string {
  return [
    '# Written by `npm run phones` from VITE_LINK_PREFIX and VITE_TENANT; not edited by hand.',
    `scheme=${target.scheme}`,
    `host=${target.host}`,
    `path=${target.path}`,
    '',
  ].join('\n');
}

/** iOS's entitlements: push, and the links' domain as an associated domain (universal links). */
export function iosEntitlements(target: ShareLinkTarget): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by \`npm run phones\` from VITE_LINK_PREFIX; not edited by hand. -->
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${target.host}</string>
	</array>
</dict>
</plist>
`;
}
