import QRCode, { type QRCodeToDataURLOptions } from 'qrcode';
import { useEffect, useState } from 'react';

/** The QR code's size on screen, in CSS pixels. */
export const qrCodeSize = 300;

/** The version follows the data's length; black modules on a transparent ground, in a quiet zone. */
export const qrCodeOptions = {
  errorCorrectionLevel: 'L',
  margin: 4,
  width: qrCodeSize * 3,
  color: { dark: '#000000ff', light: '#00000000' },
} as const satisfies QRCodeToDataURLOptions;

/** A QR code of `data`, drawn as a picture that fills its 300 by 300 box. */
export function QrCodeView({ data }: { data: string }) {
  const [picture, setPicture] = useState<{ data: string; url: string }>();
  useEffect(() => {
    let current = true;
    void QRCode.toDataURL(data, qrCodeOptions).then((url) => {
      if (current) setPicture({ data, url });
    });
    return () => {
      current = false;
    };
  }, [data]);
  return (
    <div className="qr-code-view" style={{ width: qrCodeSize, height: qrCodeSize }} data-testid="qr-code">
      {picture?.data === data && (
        <img src={picture.url} alt="QR" width={qrCodeSize} height={qrCodeSize} style={{ display: 'block' }} />
      )}
    </div>
  );
}
