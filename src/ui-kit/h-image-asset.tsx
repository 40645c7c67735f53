/*
 * Shows an asset image in one of two ways, depending on whether a colour is given. Without one it
 * is a plain `img` sized by `object-fit`; with one it is a coloured box that uses the image as its
 * mask. Two tables translate the same fit names for the two ways.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { HColor } from './global-color';
import { assetUrl } from './image-asset';

export type HImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none';

/**
 * `object-fit` has no value for fitting one axis only, so `fitWidth` and `fitHeight` both become
 * `contain`.
 */
const objectFit: Record<HImageFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
};

/**
 * Mask sizes can be set per axis, so here `fitWidth` really spans the full width and lets the
 * height follow, even beyond the box.
 */
const maskSize: Record<HImageFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
};

/**
 * An asset image at the given size; with `color` it is painted in that colour through the image's
 * shape. Decorative: hidden from accessibility labels.
 */
export function HImageAsset(props: {
  path: string;
  width?: number;
  height?: number;
  color?: HColor;
  fit?: HImageFit;
  alignment?: string;
  style?: CSSProperties;
}): ReactElement {
  const fit = props.fit ?? 'contain';
  const url = assetUrl(props.path);
  // The mask keeps only the image's opacity: its own colours are lost and `color` shows wherever
  // the image is opaque. In both ways `props.style` is spread last, so it overrides the styles set
  // here.
  if (props.color) {
    const mask = `url("${url}")`;
    return (
      <div
        aria-hidden="true"
        data-asset={props.path}
        style={{
          width: props.width,
          height: props.height,
          backgroundColor: props.color.css,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: maskSize[fit],
          WebkitMaskSize: maskSize[fit],
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: props.alignment ?? 'center',
          WebkitMaskPosition: props.alignment ?? 'center',
          flexShrink: 0,
          ...props.style,
        }}
      />
    );
  }
  return (
    <img
      alt=""
      aria-hidden="true"
      draggable={false}
      src={url}
      data-asset={props.path}
      style={{
        display: 'block',
        width: props.width,
        height: props.height,
        objectFit: objectFit[fit],
        objectPosition: props.alignment ?? 'center',
        flexShrink: 0,
        userSelect: 'none',
        ...props.style,
      }}
    />
  );
}
