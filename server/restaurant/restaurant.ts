import type { OpeningInterval, Weekday } from '../../src/shared/opening-times';

/** Opening intervals in the restaurant's local time (Europe/Berlin), "HH:MM", as the app reads them. */
export type WeeklyHours = Record<Weekday, OpeningInterval[]>;

export const TIME_ZONE = 'Europe/Berlin';

const lunchAndEvening: OpeningInterval[] = [
  { start: '11:30', end: '14:30' },
  { start: '17:00', end: '22:30' },
];

/** Closed on Mondays, split shifts on weekdays, open all day at the weekend. */
export const WEEKLY_HOURS: WeeklyHours = {
  monday: [],
  tuesday: lunchAndEvening,
  wednesday: lunchAndEvening,
  thursday: lunchAndEvening,
  friday: [
    { start: '11:30', end: '14:30' },
    { start: '17:00', end: '23:30' },
  ],
  saturday: [{ start: '12:00', end: '23:30' }],
  sunday: [{ start: '12:00', end: '22:00' }],
};

export interface PageSeed {
  id: number;
  name: string;
  slug: string;
  text: string;
  onMobile: boolean;
  onHeader: boolean;
  onFooter: boolean;
}

export const PRIVACY_PAGE_ID = 3;
export const TERMS_PAGE_ID = 2;

export const PAGES: PageSeed[] = [
  {
    id: 1,
    name: 'Über uns',
    slug: 'ueber-uns',
    text:
      '<h2>Willkommen bei der Pizzeria Lupo Rosso</h2>' +
      '<p>Seit 1998 backen wir unsere Pizzen im Steinofen – mit Teig, der <strong>48 Stunden</strong> reift, ' +
      'und Zutaten, die wir jeden Morgen frisch auf dem Großmarkt einkaufen.</p>' +
      '<p>Sie finden uns mitten in Berlin. Wir freuen uns auf Ihren Besuch oder Ihre Bestellung!</p>',
    onMobile: true,
    onHeader: true,
    onFooter: false,
  },
  {
    id: TERMS_PAGE_ID,
    name: 'AGB',
    slug: 'agb',
    text:
      '<h2>Allgemeine Geschäftsbedingungen</h2>' +
      '<h3>1. Geltungsbereich</h3><p>Diese Bedingungen gelten für alle Bestellungen über unsere App.</p>' +
      '<h3>2. Vertragsschluss</h3><p>Mit dem Absenden der Bestellung geben Sie ein verbindliches Angebot ab. ' +
      'Der Vertrag kommt mit unserer Bestätigung zustande.</p>' +
      '<h3>3. Preise und Zahlung</h3><p>Alle Preise verstehen sich in Euro inklusive der gesetzlichen Mehrwertsteuer.</p>' +
      '<h3>4. Lieferung</h3><p>Wir liefern innerhalb unseres Liefergebiets. Die Lieferzeit ist eine Schätzung.</p>',
    onMobile: true,
    onHeader: false,
    onFooter: true,
  },
  {
    id: PRIVACY_PAGE_ID,
    name: 'Datenschutzerklärung',
    slug: 'datenschutz',
    text:
      '<h2>Datenschutzerklärung</h2>' +
      '<p>Wir verarbeiten Ihre Daten ausschließlich zur Abwicklung Ihrer Bestellung.</p>' +
      '<ul><li>Name, E-Mail-Adresse und Telefonnummer für Ihr Kundenkonto</li>' +
      '<li>Lieferadressen für die Zustellung</li><li>Bestellungen für Ihre Bestellhistorie und Treuepunkte</li></ul>' +
      '<p>Fragen richten Sie bitte an <a href="mailto:datenschutz@example.de">datenschutz@example.de</a>.</p>',
    onMobile: true,
    onHeader: false,
    onFooter: true,
  },
  {
    id: 4,
    name: 'Impressum',
    slug: 'impressum',
    text:
      '<h2>Impressum</h2><p>Pizzeria Lupo Rosso GmbH<br>Beispielstraße 12<br>10115 Berlin</p>' +
      '<p>Geschäftsführer: Marco Beispiel<br>Registergericht: Amtsgericht Berlin, HRB 000000</p>',
    onMobile: true,
    onHeader: false,
    onFooter: true,
  },
  {
    id: 5,
    name: 'Jobs',
    slug: 'jobs',
    text: '<h2>Wir suchen Verstärkung!</h2><p>Pizzabäcker (m/w/d) und Fahrer (m/w/d) in Voll- und Teilzeit.</p>',
    onMobile: false,
    onHeader: true,
    onFooter: false,
  },
];

export interface BranchSeed {
  id: number;
  name: string;
  url: string;
  appId: string;
}

export const BRANCHES: BranchSeed[] = [
  {
    id: 1,
    name: 'Lupo Rosso Mitte',
    url: 'mitte.lupo-rosso.example.com',
    appId: '00000000-0000-4000-8000-000000000001',
  },
  {
    id: 2,
    name: 'Lupo Rosso Kreuzberg',
    url: 'kreuzberg.lupo-rosso.example.com',
    appId: '00000000-0000-4000-8000-000000000002',
  },
];

export const RESTAURANT = {
  title: 'Pizzeria Lupo Rosso',
  phone: '+49 30 23125456',
  email: 'kontakt@example.de',
  address: 'Beispielstraße 12, 10115 Berlin',
  coordinates: { lat: 52.53155, lng: 13.38473 },
  whatsapp: '+493023125457',
  social: {
    FACEBOOK: 'https://facebook.example.com/lupo-rosso',
    INSTAGRAM: 'https://instagram.example.com/lupo-rosso',
    PINTEREST: 'https://pinterest.example.com/lupo-rosso',
    LINKEDIN: 'https://linkedin.example.com/company/lupo-rosso',
    TWITTER: 'https://twitter.example.com/lupo-rosso',
  },
  sliderPictures: ['slide-oven', 'slide-pasta', 'slide-delivery'],
  logoPicture: 'logo',
};
