/** The name a chat picture or video is saved to the gallery under (the saver adds the extension). */
export function galleryName(file: { blob: Blob; name: string }, nowMs: number): string {
  const video = file.blob.type.startsWith('video/') || /\.(mp4|m4v|mov|webm|avi|wmv|flv)$/i.test(file.name);
  return `${video ? 'video' : 'image'}_${nowMs}`;
}
