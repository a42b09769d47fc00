import { TestBed } from '@angular/core/testing';
import { provideCatalogueScreen, PendingCatalogue } from '../../testing/catalogue-screens';
import { PictureSliderComponent } from './picture-slider.component';

describe('picture slider', () => {
  async function slider(pictures: string[], showPictures = true) {
    TestBed.configureTestingModule({ providers: provideCatalogueScreen(new PendingCatalogue()) });
    const fixture = TestBed.createComponent(PictureSliderComponent);
    fixture.componentRef.setInput('pictures', pictures);
    fixture.componentRef.setInput('showPictures', showPictures);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const track = element.querySelector<HTMLElement>('.track')!;
    // jsdom lays nothing out: the track is 400 px wide and keeps the offset it is given.
    let offset = 0;
    Object.defineProperty(track, 'clientWidth', { get: () => 400 });
    Object.defineProperty(track, 'scrollLeft', { get: () => offset });
    return {
      pictures: () => [...element.querySelectorAll('img')].map((img) => img.getAttribute('src')),
      dots: () => [...element.querySelectorAll('.dot')].map((dot) => dot.classList.contains('current')),
      showPictures: async () => {
        fixture.componentRef.setInput('showPictures', true);
        await fixture.whenStable();
      },
      scrollTo: async (left: number) => {
        offset = left;
        track.dispatchEvent(new Event('scroll'));
        await fixture.whenStable();
      },
    };
  }

  it('shows every picture, and its dots follow the picture in view', async () => {
    const view = await slider(['/a.svg', '/b.svg', '/c.svg']);
    expect(view.pictures()).toEqual(['/a.svg', '/b.svg', '/c.svg']);
    expect(view.dots()).toEqual([true, false, false]);
    // Half-way between two pictures, the nearer one counts.
    for (const [left, dots] of [
      [400, [false, true, false]],
      [790, [false, false, true]],
      [150, [true, false, false]],
    ] as const) {
      await view.scrollTo(left);
      expect(view.dots()).toEqual(dots);
    }
  });

  it('a single picture gets no dots', async () => {
    const view = await slider(['/a.svg']);
    expect(view.pictures()).toEqual(['/a.svg']);
    expect(view.dots()).toEqual([]);
  });

  it('keeps a slide for each picture until it is told to show them', async () => {
    const view = await slider(['/a.svg', '/b.svg'], false);
    expect(view.pictures()).toEqual([null, null]);
    expect(view.dots()).toEqual([true, false]);
    await view.showPictures();
    expect(view.pictures()).toEqual(['/a.svg', '/b.svg']);
  });
});
