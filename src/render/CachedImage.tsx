import { useEffect, useState, type CSSProperties } from 'react';
import { requestTimeLimitMs } from '../settings';
import { pictureAddressAllowed } from './pictureAddress';
import { colors } from '../widgets/palette';

// The caching image loader: cache first through the Cache Storage API, so a picture shown
// once shows again without the network; a plain load where there is no such cache.
const CACHE_NAME = 'tovik-pictures';

function pictureCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return Promise.resolve(null);
  return caches.open(CACHE_NAME).catch(() => null);
}

const loading = new Map<string, Promise<Blob>>();

/** The picture's bytes, from the cache when it has them, else from the network (then kept). */
export function loadPicture(url: string): Promise<Blob> {
  let pending = loading.get(url);
  if (!pending) {
    pending = (async () => {
      const cache = await pictureCache();
      const hit = await cache?.match(url);
      if (hit) return hit.blob();
      // Held to the request time limit like every request, bytes included; past it the picture
      // element tries on its own.
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), requestTimeLimitMs);
      try {
        const answer = await fetch(url, { credentials: 'omit', signal: controller.signal });
        if (!answer.ok) throw new Error(`picture answered ${answer.status}`);
        const kept = cache?.put(url, answer.clone()).catch(() => undefined);
        const blob = await answer.blob();
        await kept;
        return blob;
      } finally {
        clearTimeout(timer);
      }
    })();
    loading.set(url, pending);
    const forget = () => loading.delete(url);
    pending.then(forget, forget);
  }
  return pending;
}

export async function forgetPicture(url: string): Promise<void> {
  await (await pictureCache())?.delete(url);
}

function cacheable(url: string): boolean {
  if (typeof caches === 'undefined') return false;
  try {
    return /^https?:$/i.test(new URL(url, document.baseURI).protocol);
  } catch {
    return false; // not an address at all: the picture element reports the failure
  }
}

export function Spinner({ size = 36, color = 'var(--accent, #475472)' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" role="progressbar" aria-label="Loading" style={{ display: 'block' }}>
      <circle cx="18" cy="18" r="16" fill="none" stroke={color} strokeWidth={4} strokeDasharray="75 26" strokeLinecap="butt">
        <animateTransform attributeName="transform" type="rotate" from="0 18 18" to="360 18 18" dur="1.2s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

export function BrokenPicture() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" role="img" aria-label="Picture not available" data-broken-picture="">
      <path
        fill={colors.black38}
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

export interface CachedImageProps {
  url: string;
  /** CSS width of the picture; its height follows its proportions unless `fill` is set. */
  width?: number;
  /** Fills the surrounding box, the whole picture shown (for the zoomable view). */
  fill?: boolean;
  /** How a filled picture meets its box: whole picture shown, or the box covered. */
  fit?: 'contain' | 'cover';
  alt?: string;
}

type Shown = ({ state: 'loading' } | { state: 'done'; src: string; cached: boolean } | { state: 'failed' }) & {
  /** The address this state belongs to. */
  url: string;
};

function firstShown(url: string): Shown {
  if (!pictureAddressAllowed(url)) return { url, state: 'failed' };
  return cacheable(url) ? { url, state: 'loading' } : { url, state: 'done', src: url, cached: false };
}

export function CachedImage({ url, width, fill = false, fit = 'contain', alt = '' }: CachedImageProps) {
  // A state held for an earlier address counts for nothing: the view starts over.
  const [held, setShown] = useState<Shown>(() => firstShown(url));
  const shown = held.url === url ? held : firstShown(url);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const loaded = shown.state === 'done' && loadedSrc === shown.src;

  useEffect(() => {
    if (url === '' || !cacheable(url)) return;
    let live = true;
    let objectUrl: string | null = null;
    loadPicture(url).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ url, state: 'done', src: objectUrl, cached: true });
      },
      // Not readable here (network down and not cached, or a server without CORS): let
      // the picture element try on its own.
      () => live && setShown({ url, state: 'done', src: url, cached: false }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  // A picture of its own width is one more item of the text flow around it: it sits in the
  // line when it fits there, centred on it, instead of breaking the line.
  const box: CSSProperties = fill
    ? { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }
    : { width, maxWidth: '100%', display: 'inline-flex', verticalAlign: 'middle', justifyContent: 'center' };

  if (shown.state === 'failed') {
    return (
      <span style={box}>
        <BrokenPicture />
      </span>
    );
  }
  const picture: CSSProperties = fill
    ? { width: '100%', height: '100%', objectFit: fit, display: loaded ? 'block' : 'none' }
    : { width, maxWidth: '100%', height: 'auto', display: loaded ? 'block' : 'none' };
  return (
    <span style={box} data-picture-state={loaded ? 'done' : 'loading'}>
      {!loaded && <Spinner />}
      {shown.state === 'done' && (
        <img
          src={shown.src}
          alt={alt}
          draggable={false}
          style={picture}
          onLoad={() => setLoadedSrc(shown.src)}
          onError={() => {
            // Bytes that are no picture are not worth keeping.
            if (shown.cached) void forgetPicture(url);
            setShown({ url, state: 'failed' });
          }}
        />
      )}
    </span>
  );
}
