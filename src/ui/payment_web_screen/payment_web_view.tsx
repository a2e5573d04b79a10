import { useEffect, useState } from 'react';
import { deviceServices } from '../../base/utils/device_services';
import { isWebPageAddress, type EmbeddedPageHost } from '../../platform/device';
import { usePageNavigator } from '../../platform/navigation';
import { getStandartProgress } from '../../base/utils/progress_indicators';

/**
 * The frame's sandbox: the payment page's scripts, forms and pop-ups run, but it reaches neither
 * the app's storage nor its window, and cannot navigate the app away.
 */
export const paymentFrameSandbox = 'allow-scripts allow-forms allow-popups';

/** The fixed text of a payment page that cannot be shown, the same in every language. */
export function PaymentErrorText() {
  return <div className="payment-web-centre">error !!!</div>;
}

/**
 * The payment page at `url` inside the app: in a sandboxed frame, or, on a phone where the page
 * refuses to be framed, in the in-app browser (closing it leaves this page too). An address that is
 * not a web page is never loaded.
 */
export function PaymentWebView({ url, title }: { url: string; title: string }) {
  const navigator = usePageNavigator();
  const webPage = isWebPageAddress(url);
  const [host, setHost] = useState<{ url: string; host: EmbeddedPageHost } | undefined>(undefined);

  useEffect(() => {
    if (!webPage) return;
    let current = true;
    const pages = deviceServices().embeddedPages;
    void pages.hostFor(url).then((found) => {
      if (!current) return;
      setHost({ url, host: found });
      if (found === 'browser') void pages.openInBrowser(url).then(() => current && navigator.pop());
    });
    return () => {
      current = false;
    };
  }, [url, webPage, navigator]);

  if (!webPage) return <PaymentErrorText />;
  if (host?.url !== url || host.host === 'browser') {
    return <div className="payment-web-centre">{getStandartProgress()}</div>;
  }
  return (
    <iframe
      className="payment-web-frame"
      src={url}
      title={title}
      sandbox={paymentFrameSandbox}
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
