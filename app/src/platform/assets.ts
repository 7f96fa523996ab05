// Generated placeholder pictures for the app's asset paths: a soft tile with the file's short name,
// coloured from its name, so that no screen shows a broken image while the real artwork is absent.

const cache = new Map<string, string>();

function hue(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (h * 31 + text.charCodeAt(i)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The picture for an asset path such as "assets/images/home/icon_todo.png". */
export function asset(path: string, label?: string): string {
  const key = `${path}|${label ?? ''}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const base =
    path
      .split('/')
      .pop()
      ?.replace(/\.[a-z0-9]+$/i, '') ?? path;
  const text = escapeXml((label ?? base.replace(/^(icon|ic|img|bg)_/, '')).slice(0, 8));
  const h = hue(path);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="20" fill="hsl(${h},70%,92%)"/>` +
    `<circle cx="48" cy="40" r="18" fill="hsl(${h},60%,62%)"/>` +
    `<text x="48" y="80" font-size="12" text-anchor="middle" fill="hsl(${h},40%,30%)" font-family="sans-serif">${text}</text>` +
    `</svg>`;
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  cache.set(key, url);
  return url;
}
