import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { hidePicture, uriOf } from './web_picture';
import { expressionOf } from '../core/css_expressions';

type CoverPictureProps = {
  source: ImageSourcePropType;
  borderRadius: number;
  /**
   * Decoded in the paint that first draws it, which waits for the decode: the picture shows in that frame.
   * Otherwise the browser decodes it beside the page and shows it a frame later, so nothing else waits.
   */
  inFirstPaint?: boolean;
};

// A plain element draws the picture in its first render: react-native-web's Image sets its picture only
// after loading it and renders again when it arrives. Taps pass through to the tile beneath.
const style: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
};

/** A picture filling its box, cropped to cover it; a missing picture leaves the box as it is. */
export function CoverPicture({ source, borderRadius, inFirstPaint = false }: CoverPictureProps) {
  return (
    <img
      src={uriOf(source)}
      alt=""
      decoding={inFirstPaint ? 'sync' : 'async'}
      draggable={false}
      onError={hidePicture}
      // A scaled radius of a drawn page as react-native-web would write it: its expression of the window.
      style={{ ...style, borderRadius: expressionOf(borderRadius) ?? borderRadius }}
    />
  );
}

/**
 * Starts fetching pictures before their elements exist, at high priority: an element created later finds
 * its picture in hand and draws it in its first frame, instead of asking for it then, behind the rest.
 */
export function preloadCoverPictures(sources: readonly ImageSourcePropType[]): void {
  if (typeof document === 'undefined') return;
  for (const source of sources) {
    const href = uriOf(source);
    if (href === undefined) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
}
