// Addresses of the committed media, as the records carry them.

const POSTERS = 16;
const BACKDROPS = 12;
const LOGOS = 10;
const STILLS = 10;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export interface MediaUrls {
  poster(n: number): string;
  fondo(n: number): string;
  icono(n: number): string;
  captura(n: number): string;
  /** HLS with one video and two audio renditions ("spa", "eng"). */
  vod: string;
  mp4: string;
  promo: string;
  live(cve: string): string;
}

export function mediaUrls(origin: string): MediaUrls {
  return {
    poster: (n) => `${origin}/images/poster/${two((n % POSTERS) + 1)}.jpg`,
    fondo: (n) => `${origin}/images/fondo/${two((n % BACKDROPS) + 1)}.jpg`,
    icono: (n) => `${origin}/images/icono/${two((n % LOGOS) + 1)}.png`,
    captura: (n) => `${origin}/images/captura/${two((n % STILLS) + 1)}.jpg`,
    vod: `${origin}/media/vod/master.m3u8`,
    mp4: `${origin}/media/movie.mp4`,
    promo: `${origin}/video/lurek.mp4`,
    live: (cve) => `${origin}/media/live/${cve}/index.m3u8`,
  };
}
