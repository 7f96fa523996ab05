import { field, type RecordOf, record } from '@qhh/network';

/** What the current user shares a material with. */
export const MatrialShareInfoEntity = record('MatrialShareInfoEntity', {
  bgImageUrl: field.textList().optional(),
  /** The user's QR code picture, drawn onto shared pictures. */
  qrCode: field.text().optional(),
  userName: field.text().optional(),
  headPortrait: field.text().optional(),
  /** Drawn beside the QR code; nothing is drawn when empty. */
  qrCodeText: field.text().optional(),
});
export type MatrialShareInfoEntity = RecordOf<typeof MatrialShareInfoEntity>;
