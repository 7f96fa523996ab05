// A video's length in whole seconds and a JPEG still of its first frame (at most 1280 × 1280).

const MAX_SIDE = 1280;

export interface VideoFacts {
  duration: number;
  thumbnail?: { blob: Blob; name: string };
}

export async function videoFacts(file: Blob, thumbnailName: string): Promise<VideoFacts> {
  // Without a DOM there is nothing to decode with, so the caller gets length 0 and no still.
  if (typeof document === 'undefined') return { duration: 0 };
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      // Waits for the first frame, not just the metadata, because drawImage below needs a picture
      // to copy.
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error('video not readable'));
      video.src = url;
    });
    const duration = Number.isFinite(video.duration) ? Math.trunc(video.duration) : 0;
    // Shrinks but never enlarges: 1920 × 1080 gives 1280 / 1920 ≈ 0.667, so 1280 × 720, while 640
    // × 360 keeps scale 1. The fallback to 1 avoids dividing by zero.
    const scale = Math.min(1, MAX_SIDE / Math.max(video.videoWidth || 1, video.videoHeight || 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
    canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 1));
    return { duration, thumbnail: blob ? { blob, name: thumbnailName } : undefined };
  } catch {
    return { duration: 0 };
  } finally {
    // The URL must last until the frame is drawn.
    URL.revokeObjectURL(url);
  }
}
