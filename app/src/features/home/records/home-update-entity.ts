import { field, type RecordOf, record } from '@qhh/network';

/** The answer of the app update check. */
export const HomeUpdateEntity = record('HomeUpdateEntity', {
  installationPackageUrl: field.text().optional(),
  updateTime: field.text().optional(),
  /** Newest version (dotted numbers); empty means no update. */
  latestVersion: field.text().optional(),
  /** An app at or below this version gets the forced update. */
  minimunVersion: field.text().optional(),
  remark: field.text().optional(),
  memory: field.text().optional(),
  diskDownloadUrl: field.text().optional(),
  lineId: field.text().optional(),
  lineName: field.text().optional(),
  /** 0: the home tab shows no update prompt. */
  isShow: field.int().optional(),
});
export type HomeUpdateEntity = RecordOf<typeof HomeUpdateEntity>;
