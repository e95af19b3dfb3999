/*
 * Draws an illustration over a white circle and works out the URL its image is loaded from. The
 * paths in the table are relative, so the icon passes its path to the URL hook, which puts the
 * base from the nearest context provider in front of it. Without a provider the base is '/', and
 * images resolve from the root of the host.
 */
import { createContext, useContext } from 'react';

/** The dinosaur illustrations, served by the app under its public assets. */
export const Dinosaurs = {
  sos: 'assets/icons/dinosaurs/dinosaur_SOS.svg',
  balloon: 'assets/icons/dinosaurs/dinosaur_balloon.svg',
  bell: 'assets/icons/dinosaurs/dinosaur_bell.svg',
  cameraPermission: 'assets/icons/dinosaurs/dinosaur_camera_permission.svg',
  crownBalloon: 'assets/icons/dinosaurs/dinosaur_crown_balloon.svg',
  flipcoin: 'assets/icons/dinosaurs/dinosaur_flipcoin.svg',
  happyG: 'assets/icons/dinosaurs/dinosaur_happy_g.svg',
  happyH: 'assets/icons/dinosaurs/dinosaur_happy_h.svg',
  icecream: 'assets/icons/dinosaurs/dinosaur_icecream.svg',
  info: 'assets/icons/dinosaurs/dinosaur_info.svg',
  lost: 'assets/icons/dinosaurs/dinosaur_lost.svg',
  newRelease: 'assets/icons/dinosaurs/dinosaur_new_release.svg',
  paperplane: 'assets/icons/dinosaurs/dinosaur_paperplane.svg',
  reading: 'assets/icons/dinosaurs/dinosaur_reading.svg',
  sad: 'assets/icons/dinosaurs/dinosaur_sad.svg',
  search: 'assets/icons/dinosaurs/dinosaur_search.svg',
  sendingError: 'assets/icons/dinosaurs/dinosaur_sending_error.svg',
} as const;

/** Where the asset paths are resolved: the app passes its base URL. */
export const UiAssetBase = createContext('/');

/**
 * Reads context, so it must be called while a component renders, under the rules of hooks.
 */
export function useAssetUrl(path: string): string {
  const base = useContext(UiAssetBase);
  // Adds a slash only when the base lacks one: '/app' and '/app/' both give '/app/assets/…'. The
  // path must not start with a slash, or it would be doubled.
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export interface DinosaurIconProps {
  /** Asset path, one of `Dinosaurs`. */
  asset: string;
  size?: number;
  /**
   * Circle diameter as a share of `size`; above 1 the offsets turn negative and the circle reaches
   * outside the box.
   */
  circleRatio?: number;
}

/** A dinosaur drawn size × size, bottom-aligned, over a centred white circle. */
export function DinosaurIcon({ asset, size = 140, circleRatio = 0.92 }: DinosaurIconProps) {
  const src = useAssetUrl(asset);
  // With the defaults this is 140 × 0.92 = 128.8, which leaves an offset of (140 − 128.8) / 2 =
  // 5.6 px on each side.
  const circle = size * circleRatio;
  return (
    <div
      data-testid="dinosaur-icon"
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <div
        data-testid="dinosaur-circle"
        style={{
          position: 'absolute',
          width: circle,
          height: circle,
          left: (size - circle) / 2,
          top: (size - circle) / 2,
          borderRadius: '50%',
          background: '#ffffff',
        }}
      />
      <img
        src={src}
        alt=""
        width={size}
        height={size}
        style={{
          position: 'absolute',
          inset: 0,
          objectFit: 'contain',
          objectPosition: 'bottom center',
        }}
      />
    </div>
  );
}
