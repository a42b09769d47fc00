import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, locate, search } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { BackButtonComponent } from '../ui/back-button.component';
import { SettingService } from '../restaurant/setting.service';
import { AppService } from '../core/app.service';
import { BusyAction } from '../core/busy-action';
import { Refusal } from '../core/refusal';
import { TranslatePipe } from '../core/translate.pipe';
import { APP_CHROME } from '../platform/app-chrome';
import { GeocodeResult, MapMarker, MapView } from '../platform/map-port';
import { MAP_PORT } from '../platform/map-view';
import { Position, isPosition } from '../../shared/position';
import { setPageSeeThrough } from '../platform/see-through-page';
import { Address } from './address';
import { AddressFormSteps } from './address-form-steps';
import { AddressService } from './address.service';
import { FormStepComponent } from './form-step.component';
import { geocodedAddressText } from './geocoded-address';

const ZOOM = 17;
/** Shown from afar when the restaurant's position is not usable, so the customer can search. */
const WORLD: { target: Position; zoom: number } = { target: { lat: 0, lng: 0 }, zoom: 2 };
/** The device's location or a geocoding that has not answered by then counts as failed. */
export const WAIT_LIMIT_MS = 20_000;
const LOCATION_REFUSED =
  'In order to use this feature you need open your location services and/or grant permission to our app. Please allow location permissions and try again.';
const OUT_OF_RANGE = 'The location that you have marked is out of our delivery range';
const NOT_CHECKED =
  'We could not check whether we deliver to this spot. Please check your connection and try again.';
const NOTHING_HERE = 'No address was found at this spot';
const NOTHING_FOUND = 'We could not find this address. Please check it and try again.';
const NO_CONNECTION = 'Please check your connection and try again.';

function withinLimit<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No answer in time')), WAIT_LIMIT_MS);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** A geocoding result the form can apply: a real position and a first address line. */
function usable(results: GeocodeResult[] | undefined): GeocodeResult | undefined {
  const first = results?.[0];
  if (!first || !isPosition(first.position)) return undefined;
  return Array.isArray(first.addressLines) && typeof first.addressLines[0] === 'string' ? first : undefined;
}

/**
 * The first step of the map form: the customer marks the building by a tap, by the device's
 * location or by a search, and the spot is turned into an address and checked for delivery.
 */
@Component({
  selector: 'app-map',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonTextarea,
    IonSpinner,
    IonIcon,
    IonFab,
    IonFabButton,
    BackButtonComponent,
    TranslatePipe,
  ],
  templateUrl: './map-step.component.html',
  styleUrl: './map-step.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapStepComponent implements OnInit, OnDestroy {
  private readonly port = inject(MAP_PORT);
  private readonly addressService = inject(AddressService);
  private readonly settings = inject(SettingService);
  private readonly app = inject(AppService);
  private readonly chrome = inject(APP_CHROME);
  private readonly steps = inject(AddressFormSteps);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  /** The address being built; the details step edits this very record. */
  readonly address = new Address();
  protected readonly searchText = signal('');
  protected readonly searching = signal(false);
  protected readonly addressSelected = signal(false);
  /** One search per tap, its position looked up included. */
  protected readonly searchRun = new BusyAction();
  protected readonly drawsBehindPage = this.port.drawsBehindPage;

  private map?: Promise<MapView | undefined>;
  private marker?: Promise<MapMarker | undefined>;
  private destroyed = false;
  /** Each tap, location or search is a new lookup; only the latest one is applied. */
  private lookup = 0;

  constructor() {
    addIcons({ arrowForward, locate, search });
  }

  ngOnInit(): void {
    void this.chrome
      .ready()
      .then(() =>
        this.app.toast('Drag the map and click onto your building to ensure your location is correct'),
      );
  }

  async ionViewWillEnter(): Promise<void> {
    if (this.drawsBehindPage) setPageSeeThrough(true);
    this.map ??= this.createMap();
    const map = await this.map;
    await map?.listenForTaps((position) => void this.lookUpSpot(position));
  }

  ionViewWillLeave(): void {
    if (this.drawsBehindPage) setPageSeeThrough(false);
  }

  ngOnDestroy(): void {
    if (this.drawsBehindPage) setPageSeeThrough(false);
    this.destroyed = true;
    void this.map?.then((map) => map?.destroy()).catch(() => undefined);
  }

  protected async useDeviceLocation(): Promise<void> {
    let position: unknown;
    try {
      position = await withinLimit(this.port.getCurrentPosition());
    } catch {
      position = undefined;
    }
    if (!isPosition(position)) {
      void this.app.error(LOCATION_REFUSED);
      return;
    }
    await this.lookUpSpot(position);
  }

  protected searchAddress(): void {
    const text = this.searchText();
    if (text.trim() === '') return;
    this.searchRun.run(() => this.search(text));
  }

  protected checkDelivery(): void {
    if (this.searching()) return;
    this.searching.set(true);
    this.addressService.checkForDelivery(this.address).subscribe({
      next: (area) => {
        this.searching.set(false);
        void this.steps.push(FormStepComponent, { selectedArea: area, address: this.address });
      },
      error: (failure: unknown) => {
        this.searching.set(false);
        // Only the server's own refusal says the spot is outside; anything else is unknown.
        if (failure instanceof Refusal && !failure.refusesLogin) {
          void this.app.error(OUT_OF_RANGE);
          return;
        }
        void this.app.offerRetry(NOT_CHECKED).then(({ isConfirmed }) => isConfirmed && this.checkDelivery());
      },
    });
  }

  private async search(text: string): Promise<void> {
    const lookup = ++this.lookup;
    this.searching.set(true);
    let position: unknown;
    try {
      position = await firstValueFrom(this.addressService.search(text));
    } catch (failure) {
      if (lookup !== this.lookup) return;
      this.searching.set(false);
      const refused = failure instanceof Refusal && !failure.refusesLogin;
      void this.app.error(refused ? NOTHING_FOUND : NO_CONNECTION);
      return;
    }
    await this.lookUpFound(position, lookup);
  }

  /** A spot marked by a tap or by the device's location, turned into its address. */
  private async lookUpSpot(spot: Position): Promise<void> {
    const lookup = ++this.lookup;
    this.searching.set(true);
    this.addressSelected.set(false);
    const result = usable(await this.geocode(spot));
    if (lookup !== this.lookup) return;
    this.searching.set(false);
    if (!result) {
      this.app.toast(NOTHING_HERE);
      return;
    }
    // The record takes the spot only with its address, so a failed lookup leaves it as it was.
    this.address.coordinates = { lat: spot.lat, lng: spot.lng };
    this.addressSelected.set(true);
    await this.apply(result);
  }

  /** The server's position for the search text, turned into its address. */
  private async lookUpFound(position: unknown, lookup: number): Promise<void> {
    if (lookup !== this.lookup) return;
    const result = isPosition(position) ? usable(await this.geocode(position)) : undefined;
    if (lookup !== this.lookup) return;
    this.searching.set(false);
    if (!result) {
      void this.app.error(NOTHING_FOUND);
      return;
    }
    this.address.coordinates = { lat: result.position.lat, lng: result.position.lng };
    this.addressSelected.set(true);
    await this.apply(result);
  }

  private async geocode(position: Position): Promise<GeocodeResult[] | undefined> {
    try {
      return await withinLimit(this.port.geocode(position));
    } catch {
      return undefined;
    }
  }

  private async apply(result: GeocodeResult): Promise<void> {
    const postalCode =
      typeof result.postalCode === 'string' && result.postalCode !== '' ? result.postalCode : undefined;
    if (postalCode === undefined) delete this.address.zipcode;
    else this.address.zipcode = postalCode;
    const text = geocodedAddressText(result.addressLines[0], postalCode);
    this.address.address = text;
    this.searchText.set(text);

    const map = await this.map;
    if (!map || this.destroyed) return;
    // The address stands even when the map cannot follow it.
    await map.setCameraTarget(this.address.coordinates!).catch(() => undefined);
    const position = { lat: result.position.lat, lng: result.position.lng };
    const marker = await this.marker;
    if (marker) {
      await marker.moveTo(position).catch(() => undefined);
      return;
    }
    this.marker = map.addMarker(position, { iconColor: 'blue', animation: 'drop' }).catch(() => undefined);
    // A marker that could not be added is added with the next spot.
    if (!(await this.marker)) this.marker = undefined;
  }

  private async createMap(): Promise<MapView | undefined> {
    const centre = this.settings.value('RESTAURANT_COORDINATES');
    const camera = isPosition(centre) ? { target: { lat: centre.lat, lng: centre.lng }, zoom: ZOOM } : WORLD;
    try {
      const map = await this.port.createMap(this.mapArea().nativeElement, camera);
      if (this.destroyed) {
        await map.destroy();
        return undefined;
      }
      return map;
    } catch {
      // The next showing of the step tries again.
      this.map = undefined;
      void this.app.error('The map could not be shown. Please try again.');
      return undefined;
    }
  }
}
