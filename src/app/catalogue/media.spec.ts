import { Category } from './model/category';
import { MediaFile, PLACEHOLDER_PICTURE } from '../core/media';

describe('Media', () => {
  const poster = { id: 1, circle: '/c.svg', wide: '/w.svg' };

  it.each([
    ['a poster', { poster: { data: poster } }, true, '/c.svg'],
    ['no poster', {}, false, PLACEHOLDER_PICTURE],
    ['a null poster', { poster: null }, false, PLACEHOLDER_PICTURE],
    ['an unwrapped poster', { poster }, false, PLACEHOLDER_PICTURE],
  ])('a record with %s', (_, json, hasPoster, circle) => {
    const category = Category.from({ id: 1, name: 'Pizza', ...json });
    expect(category.hasPoster).toBe(hasPoster);
    expect(category.getPoster('circle')).toBe(circle);
  });

  it('shows nothing for a rendition the poster lacks', () => {
    expect(Category.from({ poster: { data: poster } }).getPoster('wide_big')).toBeUndefined();
  });

  it('converts the icon, gallery and slider', () => {
    const category = Category.from({
      icon: { data: { favicon: '/f.svg' } },
      gallery: { data: [poster, poster] },
      slider: { data: [poster] },
    });
    expect(category.icon).toBeInstanceOf(MediaFile);
    expect(category.gallery).toHaveLength(2);
    expect(category.slider?.[0].url('wide')).toBe('/w.svg');
    expect(category.hasPoster).toBe(false);
  });

  it('marks a picture viewed once', () => {
    const file = MediaFile.from(poster);
    expect(file.viewed()).toBe(false);
    file.markViewed();
    expect(file.viewed()).toBe(true);
    file.isViewed = false;
    file.markViewed();
    expect(file.viewed()).toBe(false);
  });
});
