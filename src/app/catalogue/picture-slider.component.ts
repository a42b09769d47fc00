import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { TranslatePipe } from '../core/translate.pipe';

/**
 * Pictures side by side, one in view at a time, swiped one by one, with page dots below. The
 * browser's own scroll snapping does the swiping, so the slider costs no script of its own.
 */
@Component({
  selector: 'app-picture-slider',
  imports: [TranslatePipe],
  template: `
    <!-- Focusable, so that the pictures can be moved with the arrow keys as well. -->
    <div
      class="track"
      tabindex="0"
      role="region"
      [attr.aria-label]="'Pictures' | translate"
      (scroll)="followScroll($event)"
    >
      @for (picture of pictures(); track $index) {
        <!-- The first picture is the largest thing on the home screen: it is fetched first. -->
        <img
          [attr.src]="showPictures() ? picture : null"
          alt=""
          [attr.fetchpriority]="$first ? 'high' : null"
          [attr.loading]="$first ? null : 'lazy'"
        />
      }
    </div>
    @if (pictures().length > 1) {
      <div class="dots" aria-hidden="true">
        @for (picture of pictures(); track $index) {
          <span class="dot" [class.current]="$index === current()"></span>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .track {
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
    }
    .track::-webkit-scrollbar {
      display: none;
    }
    .track:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: -3px;
    }
    /* The pictures are 12:5; their space is kept while they load. */
    img {
      flex: 0 0 100%;
      width: 100%;
      aspect-ratio: 12 / 5;
      object-fit: cover;
      scroll-snap-align: start;
      scroll-snap-stop: always;
    }
    .dots {
      display: flex;
      justify-content: center;
      gap: 8px;
      padding: 8px 0 0;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-medium);
      opacity: 0.4;
      transition: opacity 0.2s;
    }
    .dot.current {
      background: var(--ion-color-primary);
      opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictureSliderComponent {
  readonly pictures = input.required<readonly string[]>();
  /**
   * False: the slides keep their space, without their pictures for now. A picture that is in the
   * page's cache already is painted with the frame it is set in, and on a slow phone painting it
   * made that frame long.
   */
  readonly showPictures = input(true);

  /** The picture in view, for the page dots. */
  protected readonly current = signal(0);

  protected followScroll(event: Event): void {
    const track = event.target as HTMLElement;
    if (track.clientWidth > 0) this.current.set(Math.round(track.scrollLeft / track.clientWidth));
  }
}
