export type GalleryKeys = {
  previous: () => void;
  next: () => void;
  zoomIn: () => void;
  zoomOut: () => void;
  reset: () => void;
};

/** Phones page and zoom by touch; there are no keys to listen to. */
export function useGalleryKeys(_active: boolean, _keys: GalleryKeys): void {}
