import type { CSSProperties } from 'react';

export interface HtmlImageProps {
  src: string | null;
  alt: string | null;
  dataZoom: string | null;
  screenWidth: number;
  showImages: boolean;
  onImageError?: (e: unknown) => void;
  textStyle: CSSProperties;
}

export function HtmlImage(props: HtmlImageProps) {
  if (!props.showImages) return null;
  if (props.src == null) return props.alt != null ? <span style={props.textStyle}>{props.alt}</span> : null;
  return null;
}
