import type { SyntheticEvent } from 'react';
import type { ImageSourcePropType } from 'react-native';

// Shared by the browser's picture elements.

/** Hides a picture that failed to load, so that no broken-picture sign covers its box. */
export function hidePicture(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}

/** The address of a `{ uri }` source, as the asset bundle's `image(key)` gives it. */
export function uriOf(source: ImageSourcePropType): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first === 'object' && first !== null && typeof first.uri === 'string' ? first.uri : undefined;
}
