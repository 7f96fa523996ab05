// The last ten video first frames, by the video's whole address; a hit becomes the most recent.

const LIMIT = 10;

export class ThumbnailCache {
  private static readonly cache = new Map<string, Blob>();

  static get(videoUrl: string): Blob | undefined {
    const hit = ThumbnailCache.cache.get(videoUrl);
    if (hit === undefined) return undefined;
    ThumbnailCache.cache.delete(videoUrl);
    ThumbnailCache.cache.set(videoUrl, hit);
    return hit;
  }

  static put(videoUrl: string, frame: Blob): void {
    ThumbnailCache.cache.delete(videoUrl);
    if (ThumbnailCache.cache.size >= LIMIT) {
      const oldest = ThumbnailCache.cache.keys().next().value;
      if (oldest !== undefined) ThumbnailCache.cache.delete(oldest);
    }
    ThumbnailCache.cache.set(videoUrl, frame);
  }

  /** The cached addresses, least recently used first. */
  static keys(): string[] {
    return [...ThumbnailCache.cache.keys()];
  }

  static clear(): void {
    ThumbnailCache.cache.clear();
  }
}
