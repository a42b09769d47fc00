let defined: Promise<void> | undefined;

/** Defines Swiper's elements on first use, so the slider stays out of the first bundle. */
export function loadSwiper(): Promise<void> {
  defined ??= import('swiper/element/bundle').then(({ register }) => register());
  return defined;
}
