// The emoji table: "[" + a face image's name + "]" → the asset path of its image. One table for the
// whole process, made at its first use; the renderers and the input's delete key all read it.

import { CLASSIC_FACE_ALIASES, CLASSIC_FACE_GROUP, type FaceGroup, KIT_FACE_GROUP } from './emoji-data.ts';

const BASE_PATH = 'assets/custom_face_resource';

const keyOf = (file: string) => {
  const at = file.indexOf('.png');
  return at >= 0 ? file.slice(0, at) : file;
};

export class EmojiUtil {
  readonly emojiMap = new Map<string, string>();
  readonly emojiGroupMap = new Map<string, string[]>();
  readonly basePath = BASE_PATH;

  private static shared: EmojiUtil | undefined;

  constructor(
    readonly customEmojiStickerList: FaceGroup[] = [],
    readonly isUseClassicStickerPackage = true,
    readonly isUseKitStickerPackage = true,
  ) {
    this.loadDefaultEmojis();
    this.loadCustomEmojis();
  }

  /** The process-wide table (both built-in groups; the chat screen gives no custom groups). */
  static get instance(): EmojiUtil {
    EmojiUtil.shared ??= new EmojiUtil();
    return EmojiUtil.shared;
  }

  loadDefaultEmojis(): void {
    if (this.isUseClassicStickerPackage) {
      const group = CLASSIC_FACE_GROUP;
      const tokens: string[] = [];
      for (const file of group.list) {
        const key = keyOf(file);
        const path = `${BASE_PATH}/${group.name}/${key}.png`;
        this.emojiMap.set(`[${key}]`, path);
        tokens.push(`[${key}]`);
        const alias = CLASSIC_FACE_ALIASES[key];
        if (alias) {
          this.emojiMap.set(`[${alias}]`, path);
          tokens.push(`[${alias}]`);
        }
      }
      this.emojiGroupMap.set(group.name, tokens);
    }
    if (this.isUseKitStickerPackage) {
      const group = KIT_FACE_GROUP;
      const tokens = group.list.map((file) => {
        const key = keyOf(file);
        this.emojiMap.set(`[${key}]`, `${BASE_PATH}/${group.name}/${key}.png`);
        return `[${key}]`;
      });
      this.emojiGroupMap.set(group.name, tokens);
    }
  }

  loadCustomEmojis(): void {
    const tokens: string[] = [];
    for (const group of this.customEmojiStickerList)
      for (const file of group.list) {
        const key = keyOf(file);
        this.emojiMap.set(`[${key}]`, `${BASE_PATH}/${group.name}/${key}.png`);
        tokens.push(`[${key}]`);
      }
    this.emojiGroupMap.set('custom', tokens);
  }

  /** Whether a built-in group lists the token (else it is a custom emoji of the app's own assets). */
  isBuiltIn(token: string): boolean {
    return ['4349', 'kit1'].some((g) => this.emojiGroupMap.get(g)?.includes(token));
  }
}
