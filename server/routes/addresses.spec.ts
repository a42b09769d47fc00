import { describe, expect, it } from 'vitest';
import type { AddressJson, AreaJson } from '../stores/addresses';
import { MESSAGES } from '../stores/messages';
import { DEMO_CUSTOMER, OTHER_CUSTOMER } from '../seed/customers';
import { bearer, useServer } from '../testing';
import { findHouse } from '../../src/shared/demo-town';

const server = useServer();

async function login(customer: { email: string; password: string }): Promise<Record<string, string>> {
  const response = await server.send('POST', '/api/login', customer);
  return bearer(response.json<{ data: { token: string } }>().data.token);
}

async function list(auth: Record<string, string>): Promise<AddressJson[]> {
  return (await server.get('/api/me/addresses', auth)).json<{ data: AddressJson[] }>().data;
}

const spot = (text: string) => findHouse(text)!.position;

describe('delivery areas', () => {
  it('are public and carry their prices and outlines; one delivers free', async () => {
    const response = await server.get('/api/areas');
    expect(response.statusCode).toBe(200);
    const areas = response.json<{ data: AreaJson[] }>().data;
    expect(areas.map((area) => `${area.zipcode} - ${area.name}`)).toEqual([
      '10115 - Mitte',
      '13347 - Nord',
      '10119 - Ost',
      '10557 - West',
    ]);
    for (const area of areas) {
      expect(area.polygon.length).toBeGreaterThanOrEqual(3);
      expect(typeof area.minimumOrder).toBe('number');
    }
    expect(areas.some((area) => area.deliveryPrice === 0)).toBe(true);
    expect(areas.some((area) => area.deliveryPrice > 0 && area.freeDeliveryThreshold === 0)).toBe(true);
  });
});

describe("the customer's addresses", () => {
  it('need a login', async () => {
    for (const [method, url] of [
      ['GET', '/api/me/addresses'],
      ['POST', '/api/me/addresses/check'],
      ['GET', '/api/me/addresses/search?q=Beispielstra%C3%9Fe'],
      ['DELETE', '/api/me/addresses/1'],
    ] as const) {
      expect((await server.request({ method, url })).statusCode).toBe(401);
    }
  });

  it('are seeded for both systems, each with its area', async () => {
    const addresses = await list(await login(DEMO_CUSTOMER));
    expect(addresses.map((address) => address.name)).toEqual(['Zuhause', 'Büro', 'Bei Oma']);
    expect(addresses[0]).toMatchObject({
      isDefault: true,
      coordinates: null,
      area: { data: { name: 'Mitte' } },
    });
    expect(addresses[2]).toMatchObject({
      zipcode: '13347',
      extras: 'Klingel Schulz, 2. Stock',
      coordinates: spot('Nordring 14'),
      area: { data: { id: 2 } },
    });
  });

  it("are kept apart: another customer's id answers 404 and stays as it was", async () => {
    const demo = await login(DEMO_CUSTOMER);
    const other = await login(OTHER_CUSTOMER);
    const [theirs] = await list(other);
    const change = { name: 'Meins', areaId: 1, address: 'Gartenstraße 1', isDefault: true };
    const attempts = [
      await server.get(`/api/me/addresses/${theirs.id}/edit`, demo),
      await server.send('PUT', `/api/me/addresses/${theirs.id}`, change, demo),
      await server.send('PUT', `/api/me/addresses/${theirs.id}`, {}, demo),
      await server.send('DELETE', `/api/me/addresses/${theirs.id}`, undefined, demo),
    ];
    for (const response of attempts) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: MESSAGES.addressNotFound });
    }
    expect(await list(other)).toEqual([theirs]);
    expect((await list(demo)).map((address) => address.id)).not.toContain(theirs.id);
  });

  it.each(['0', '-1', 'abc', '1.5', '99999'])('answers 404 for the id %j', async (id) => {
    const response = await server.get(`/api/me/addresses/${id}/edit`, await login(DEMO_CUSTOMER));
    expect(response.statusCode).toBe(404);
  });

  it('creates, changes and deletes an address of the area list', async () => {
    const auth = await login(OTHER_CUSTOMER);
    const created = await server.send(
      'POST',
      '/api/me/addresses',
      { name: 'Arbeit', areaId: 3, address: 'Mühlenweg 3', isDefault: false },
      auth,
    );
    expect(created.statusCode).toBe(201);
    const { id } = created.json<{ data: AddressJson }>().data;

    const edit = await server.get(`/api/me/addresses/${id}/edit`, auth);
    expect(edit.json<{ data: AddressJson }>().data).toMatchObject({
      name: 'Arbeit',
      zipcode: '10119',
      area: { data: { id: 3, minimumOrder: 12 } },
    });

    const changed = await server.send(
      'PUT',
      `/api/me/addresses/${id}`,
      { name: 'Arbeit', areaId: '4', address: 'Rosenstraße 2', isDefault: true },
      auth,
    );
    expect(changed.json<{ data: AddressJson }>().data).toMatchObject({
      address: 'Rosenstraße 2',
      zipcode: '10557',
      isDefault: true,
      area: { data: { id: 4 } },
    });
    // A new default replaces the old one.
    expect((await list(auth)).filter((address) => address.isDefault).map((address) => address.id)).toEqual([
      id,
    ]);

    expect((await server.send('DELETE', `/api/me/addresses/${id}`, undefined, auth)).statusCode).toBe(200);
    expect((await list(auth)).map((address) => address.id)).not.toContain(id);
    expect((await server.send('DELETE', `/api/me/addresses/${id}`, undefined, auth)).statusCode).toBe(404);
  });

  it('creates an address marked on the map, and an area-list change keeps its spot and directions', async () => {
    const auth = await login(OTHER_CUSTOMER);
    const body = {
      coordinates: spot('Kirchstraße 30'),
      zipcode: '10115',
      address: 'Kirchstraße 30,   Berlin',
      name: 'Praxis',
      extras: 'Hinterhaus',
      areaId: 1,
    };
    const created = (await server.send('POST', '/api/me/addresses', body, auth)).json<{ data: AddressJson }>()
      .data;
    const { coordinates, zipcode, address, name, extras } = body;
    expect(created).toMatchObject({
      coordinates,
      zipcode,
      address,
      name,
      extras,
      isDefault: false,
      area: { data: { id: 1, name: 'Mitte' } },
    });

    const changed = await server.send(
      'PUT',
      `/api/me/addresses/${created.id}`,
      { name: 'Praxis Dr. B', areaId: 1, address: 'Kirchstraße 30', isDefault: false },
      auth,
    );
    expect(changed.json<{ data: AddressJson }>().data).toMatchObject({
      name: 'Praxis Dr. B',
      extras: 'Hinterhaus',
      zipcode: '10115',
      coordinates: body.coordinates,
    });
  });

  it.each([
    [
      'an empty form',
      {},
      { name: [MESSAGES.nameRequired], address: [MESSAGES.addressRequired], areaId: [MESSAGES.areaRequired] },
    ],
    ['an unknown area', { name: 'A', address: 'B', areaId: 99 }, { areaId: [MESSAGES.areaInvalid] }],
    [
      'an area that is no id',
      { name: 'A', address: 'B', areaId: { id: 1 } },
      { areaId: [MESSAGES.areaInvalid] },
    ],
    [
      'coordinates that are not numbers',
      { name: 'A', address: 'B', areaId: 1, coordinates: { lat: '52.5', lng: 13.4 } },
      { coordinates: [MESSAGES.coordinatesInvalid] },
    ],
    [
      'a name that is too long',
      { name: 'x'.repeat(256), address: 'B', areaId: 1 },
      { name: [MESSAGES.nameTooLong] },
    ],
  ])('refuses %s with field errors', async (_case, body, fields) => {
    const response = await server.send('POST', '/api/me/addresses', body, await login(DEMO_CUSTOMER));
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: MESSAGES.invalidData, data: fields });
  });
});

describe('the delivery check', () => {
  it.each([
    ['Beispielstraße 12', 'Mitte'],
    ['Nordring 30', 'Nord'],
    ['Mühlenweg 10', 'Ost'],
    ['Rosenstraße 5', 'West'],
  ])('finds the area of %s', async (house, area) => {
    const response = await server.send(
      'POST',
      '/api/me/addresses/check',
      { coordinates: spot(house), address: house },
      await login(DEMO_CUSTOMER),
    );
    expect(response.statusCode).toBe(200);
    expect(response.json<{ data: AreaJson }>().data).toMatchObject({
      name: area,
      deliveryPrice: expect.any(Number),
    });
  });

  it('answers 404 for a spot outside every area', async () => {
    const response = await server.send(
      'POST',
      '/api/me/addresses/check',
      { coordinates: spot('Hafenstraße 20') },
      await login(DEMO_CUSTOMER),
    );
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: MESSAGES.outsideDeliveryRange });
  });

  it.each([
    {},
    { coordinates: null },
    { coordinates: { lat: 'x', lng: 1 } },
    { coordinates: { lat: 200, lng: 1 } },
  ])('answers 422 for %j', async (body) => {
    const response = await server.send('POST', '/api/me/addresses/check', body, await login(DEMO_CUSTOMER));
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ data: { coordinates: [MESSAGES.coordinatesInvalid] } });
  });
});

describe('the address search', () => {
  it.each([
    ['Beispielstraße 12', 'Beispielstraße 12'],
    ['beispielstr. 12, 10115 Berlin', 'Beispielstraße 12'],
    ['Muehlenweg 7', 'Mühlenweg 7'],
    ['Lindenallee', 'Lindenallee 1'],
    ['Gartenstraße 9999', 'Gartenstraße 97'],
  ])('finds %j at %s', async (q, house) => {
    const response = await server.get(
      `/api/me/addresses/search?q=${encodeURIComponent(q)}`,
      await login(DEMO_CUSTOMER),
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: spot(house) });
  });

  it.each([
    ['nothing that matches', 'Hauptbahnhof', 404],
    ['a bare number', '12', 404],
    ['an empty text', '', 422],
  ])('answers %s with %i', async (_case, q, status) => {
    const response = await server.get(
      `/api/me/addresses/search?q=${encodeURIComponent(q)}`,
      await login(DEMO_CUSTOMER),
    );
    expect(response.statusCode).toBe(status);
  });
});

describe('the address system', () => {
  const mapServer = useServer({ usesNewAddressSystem: true });

  it.each([
    [server, false],
    [mapServer, true],
  ])('is chosen when the server starts (map-based: %#)', async (target, expected) => {
    const settings = (await target.get('/api/settings')).json<{ data: { key: string; value: unknown }[] }>()
      .data;
    expect(settings.find((setting) => setting.key === 'USES_NEW_ADDRESS_SYSTEM')?.value).toBe(expected);
  });
});
