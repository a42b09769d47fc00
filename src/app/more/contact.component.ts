import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  callOutline,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoPinterest,
  logoTwitter,
  logoWhatsapp,
  mailOutline,
  mapOutline,
} from 'ionicons/icons';
import { BackButtonComponent } from '../ui/back-button.component';
import { SettingService, isEmptySetting } from '../restaurant/setting.service';
import { TranslatePipe } from '../core/translate.pipe';
import { EXTERNAL_OPENER, WHATSAPP_CHAT } from '../platform/external-opener';

/** The social channels in the order the screen shows them, with their logos. */
const CHANNELS = [
  { key: 'FACEBOOK', label: 'Facebook', icon: 'logo-facebook' },
  { key: 'INSTAGRAM', label: 'Instagram', icon: 'logo-instagram' },
  { key: 'PINTEREST', label: 'Pinterest', icon: 'logo-pinterest' },
  { key: 'LINKEDIN', label: 'LinkedIn', icon: 'logo-linkedin' },
  { key: 'WHATSAPP', label: 'WhatsApp', icon: 'logo-whatsapp' },
  { key: 'TWITTER', label: 'Twitter', icon: 'logo-twitter' },
] as const;

type Channel = (typeof CHANNELS)[number];

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The map page's address when a frame may load it: https only, so the page cannot be altered on
 * the way; plain http is left to the local demo server.
 */
export function mapFrameAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    const local = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
    return url.protocol === 'https:' || local ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The chat address for a WhatsApp number given in international form ("+49 30 123", "0049 30
 * 123"). The chat address takes the number as digits only, without the "+" or the leading zeros
 * of the international prefix; "00" in place of the "+" would open no chat. Without any digit
 * there is no chat to open.
 */
export function whatsappAddress(number: unknown): string | null {
  const digits = String(number ?? '')
    .replace(/\D/g, '')
    .replace(/^0+/, '');
  return digits === '' ? null : WHATSAPP_CHAT + digits;
}

/** How to reach the restaurant: map, mail, phone, address and its social channels. */
@Component({
  selector: 'app-contact',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    BackButtonComponent,
    TranslatePipe,
  ],
  templateUrl: './contact.component.html',
  styleUrl: './contact.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactComponent {
  private readonly settings = inject(SettingService);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly logo = this.settings.text('LOGO');
  protected readonly title = this.settings.text('SITE_TITLE');
  protected readonly email = this.settings.text('CONTACT_EMAIL');
  protected readonly phone = this.settings.text('PHONE');
  protected readonly address = this.settings.text('ADDRESS');
  protected readonly mapFrame = this.trustedMapFrame();
  protected readonly channels = CHANNELS.filter(
    (channel) => !isEmptySetting(this.settings.value(channel.key)),
  );

  constructor() {
    addIcons({
      callOutline,
      mailOutline,
      mapOutline,
      logoFacebook,
      logoInstagram,
      logoPinterest,
      logoLinkedin,
      logoWhatsapp,
      logoTwitter,
    });
  }

  protected openPage(channel: Channel): void {
    const value = this.settings.value(channel.key);
    const address = channel.key === 'WHATSAPP' ? whatsappAddress(value) : value;
    if (address !== null) void this.opener.open(address);
  }

  private trustedMapFrame(): SafeResourceUrl | null {
    const address = mapFrameAddress(this.settings.value('MAP_URL'));
    // Only an address checked above is ever trusted as a frame's source.
    return address === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }
}
