// Where the bottom band, its words and the QR code go on a shared picture W pixels wide. All lengths
// are pixels of the output picture; integer divisions cut toward zero as the artwork was measured.

export interface BandLayout {
  /** Band height. */
  band: number;
  /** QR code side. */
  qr: number;
  /** Width the QR picture is decoded at (twice its drawn size, for sharpness). */
  qrDecodeWidth: number;
  /** Width of the words' paragraph. */
  textWidth: number;
  /** Left edge of the words. */
  textLeft: number;
  fontSize: number;
  qrLeft: number;
  /** QR code's top, measured from the band's top. */
  qrTopInBand: number;
}

export function bandLayout(width: number): BandLayout {
  const band = Math.round((width * 160) / 686);
  const qr = Math.trunc((band * 140) / 160);
  return {
    band,
    qr,
    qrDecodeWidth: 2 * qr,
    textWidth: width - qr - Math.trunc((width * 100) / 375),
    textLeft: Math.trunc((width * 80) / 375),
    fontSize: Math.max(12, (20 * band) / 160),
    qrLeft: width - qr - 15,
    qrTopInBand: (band - qr) / 2,
  };
}
