import { useEffect, useEffectEvent, useMemo, useState, type CSSProperties } from 'react';
import { CachedImage } from './CachedImage';
import { ZoomablePicture } from './ZoomablePicture';
import { decodeBase64, pictureLayout } from './pictureLayout';
import { colors } from '../widgets/palette';

export interface HtmlImageProps {
  src: string | null;
  alt: string | null;
  dataZoom: string | null;
  screenWidth: number;
  showImages: boolean;
  onImageError?: (e: unknown) => void;
  /** The inherited text style, for an alt text shown in place of a picture. */
  textStyle: CSSProperties;
}

const ZOOM_BACKGROUND = colors.mainWhite;

/** The view of one img element of content. */
export function HtmlImage(props: HtmlImageProps) {
  const layout = pictureLayout(props.src, props.alt, props.dataZoom, props.showImages, props.screenWidth);
  switch (layout.kind) {
    case 'none':
      return null;
    case 'alt':
      return <span style={layout.padded ? { ...props.textStyle, paddingRight: 2 } : props.textStyle}>{layout.text}</span>;
    case 'embedded':
      return <EmbeddedPicture base64={layout.base64} mime={layout.mime} height={layout.maxHeight} onImageError={props.onImageError} />;
    case 'zoomable':
      return (
        <ZoomablePicture height={layout.maxHeight} background={ZOOM_BACKGROUND}>
          <CachedImage url={layout.url} fill alt={props.alt ?? ''} />
        </ZoomablePicture>
      );
    case 'plain':
      return <CachedImage url={layout.url} width={layout.width} alt={props.alt ?? ''} />;
  }
}

type Decoded = { ok: true; bytes: Uint8Array<ArrayBuffer> } | { ok: false; error: unknown };

function EmbeddedPicture({
  base64,
  mime,
  height,
  onImageError,
}: {
  base64: string;
  mime: string;
  height: number;
  onImageError?: (e: unknown) => void;
}) {
  const decoded = useMemo<Decoded>(() => {
    try {
      return { ok: true, bytes: decodeBase64(base64) };
    } catch (error) {
      return { ok: false, error };
    }
  }, [base64]);
  // One object address per picture, given up when the picture changes or leaves.
  const url = useMemo(() => (decoded.ok ? URL.createObjectURL(new Blob([decoded.bytes], { type: mime })) : null), [decoded, mime]);
  useEffect(() => (url === null ? undefined : () => URL.revokeObjectURL(url)), [url]);
  // The address whose picture could not be shown; a new picture starts unbroken.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const broken = url !== null && brokenUrl === url;

  // The callback is told once per picture, not once per render of its owner.
  const tellError = useEffectEvent((error: unknown) => onImageError?.(error));
  useEffect(() => {
    if (!decoded.ok) tellError(decoded.error);
  }, [decoded]);
  if (!decoded.ok || broken) return null;
  return (
    <ZoomablePicture height={height} background={colors.pictureGround}>
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          onError={(e) => {
            setBrokenUrl(url);
            onImageError?.(e);
          }}
        />
      )}
    </ZoomablePicture>
  );
}
