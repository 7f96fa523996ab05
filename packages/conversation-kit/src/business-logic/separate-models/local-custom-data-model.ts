import { jsonObjectOf, withCustomDataKeys } from './custom-data.ts';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The per-message local record kept as JSON text in a message's `localCustomData`. */
export class LocalCustomDataModel {
  description?: string;
  image?: string;
  url?: string;
  title?: string;
  translatedText?: string;

  static fromMap(map: Record<string, unknown>): LocalCustomDataModel {
    const m = new LocalCustomDataModel();
    m.description = text(map.description);
    m.image = text(map.image);
    m.url = text(map.url);
    m.translatedText = text(map.translatedText);
    m.title = text(map.title);
    return m;
  }

  toMap(): Record<string, string | undefined> {
    return {
      url: this.url,
      image: this.image,
      title: this.title,
      description: this.description,
      translatedText: this.translatedText,
    };
  }

  /** The record of a message's local custom data ("{}" when absent or not an object). */
  static fromText(localCustomData: string | null | undefined): LocalCustomDataModel {
    return LocalCustomDataModel.fromMap(jsonObjectOf(localCustomData) ?? {});
  }

  /**
   * The local custom data text with this record's fields written over it; keys of other owners stay.
   * A field without a value is written as null, as the record's map form holds it.
   */
  writeInto(localCustomData: string | null | undefined): string {
    const patch: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this.toMap())) patch[k] = v ?? null;
    return withCustomDataKeys(localCustomData, patch);
  }
}
