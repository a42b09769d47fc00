import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { areaJson, type AddressInput, type AddressJson } from '../stores/addresses';
import type { Customer } from '../stores/accounts';
import type { ServerContext } from '../stores/context';
import { FieldErrorCollector, fieldError, formBody, notFound, text, type FormBody } from '../http/helpers';
import { MESSAGES } from '../stores/messages';
import { AREAS } from '../restaurant/areas';
import { areaAt, findHouse } from '../../src/shared/demo-town';
import { isPosition, type Position } from '../../src/shared/position';
import { requireCustomer } from '../http/login';

const MAX_NAME = 255;
const MAX_TEXT = 1000;

/** Ids are positive whole numbers; anything else names no address. */
function addressId(request: FastifyRequest): number {
  const raw = (request.params as { id: string }).id;
  if (!/^[1-9]\d{0,15}$/.test(raw)) throw notFound(MESSAGES.addressNotFound);
  return Number(raw);
}

/**
 * Reads a new or changed address. The two address systems send different fields, so a change
 * keeps what its body leaves out: the area dialog never sends the directions or the map's spot.
 */
function readAddress(body: FormBody, stored?: AddressJson): AddressInput {
  const errors = new FieldErrorCollector();
  const name = text(body, 'name');
  const address = text(body, 'address');
  const extras = 'extras' in body ? text(body, 'extras') : (stored?.extras ?? '');

  if (name === '') errors.add('name', MESSAGES.nameRequired);
  else if (name.length > MAX_NAME) errors.add('name', MESSAGES.nameTooLong);
  if (address === '') errors.add('address', MESSAGES.addressRequired);
  else if (address.length > MAX_TEXT) errors.add('address', MESSAGES.addressTooLong);
  if (extras.length > MAX_TEXT) errors.add('extras', MESSAGES.extrasTooLong);

  const rawArea = body['areaId'];
  const area =
    typeof rawArea === 'number' || typeof rawArea === 'string'
      ? AREAS.find((candidate) => String(candidate.id) === String(rawArea).trim())
      : undefined;
  if (rawArea === undefined || rawArea === null || rawArea === '')
    errors.add('areaId', MESSAGES.areaRequired);
  else if (!area) errors.add('areaId', MESSAGES.areaInvalid);

  let coordinates: Position | null = 'coordinates' in body ? null : (stored?.coordinates ?? null);
  if (body['coordinates'] !== undefined && body['coordinates'] !== null) {
    if (isPosition(body['coordinates'])) {
      coordinates = { lat: body['coordinates'].lat, lng: body['coordinates'].lng };
    } else errors.add('coordinates', MESSAGES.coordinatesInvalid);
  }
  errors.throwIfAny();

  // Addresses picked by area carry the area's postal code.
  const sameArea = stored !== undefined && stored.area.data?.id === area?.id;
  const zipcode = text(body, 'zipcode') || (sameArea ? stored.zipcode : (area?.zipcode ?? ''));
  return {
    name,
    address,
    zipcode,
    extras,
    isDefault: body['isDefault'] === true,
    areaId: area?.id ?? 0,
    coordinates,
  };
}

/** The delivery areas, and the customer's own addresses below /me/addresses. */
export const addressRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.get('/areas', async () => ({ data: AREAS.map(areaJson) }));

  await app.register(
    async (me) => {
      me.addHook('preHandler', requireCustomer(ctx));
      const customerOf = (request: FastifyRequest) => (request.customer as Customer).id;

      me.get('/', async (request) => ({ data: ctx.addresses.list(customerOf(request)) }));

      me.post('/', async (request, reply) => {
        const address = ctx.addresses.create(customerOf(request), readAddress(formBody(request)));
        return reply.code(201).send({ data: address });
      });

      me.post('/check', async (request) => {
        const coordinates = formBody(request)['coordinates'];
        if (!isPosition(coordinates)) throw fieldError('coordinates', MESSAGES.coordinatesInvalid);
        const area = areaAt(coordinates);
        if (!area) throw notFound(MESSAGES.outsideDeliveryRange);
        return { data: areaJson(AREAS.find((candidate) => candidate.id === area.id)!) };
      });

      me.get('/search', async (request) => {
        const query = (request.query as Record<string, unknown>)['q'];
        const q = typeof query === 'string' ? query.trim() : '';
        if (q === '') throw fieldError('q', MESSAGES.searchRequired);
        const house = findHouse(q);
        if (!house) throw notFound(MESSAGES.searchNotFound);
        return { data: { ...house.position } };
      });

      me.get('/:id/edit', async (request) => {
        const address = ctx.addresses.find(customerOf(request), addressId(request));
        if (!address) throw notFound(MESSAGES.addressNotFound);
        return { data: address };
      });

      me.put('/:id', async (request) => {
        const id = addressId(request);
        const stored = ctx.addresses.find(customerOf(request), id);
        if (!stored) throw notFound(MESSAGES.addressNotFound);
        const address = ctx.addresses.update(customerOf(request), id, readAddress(formBody(request), stored));
        if (!address) throw notFound(MESSAGES.addressNotFound);
        return { data: address };
      });

      me.delete('/:id', async (request) => {
        const id = addressId(request);
        if (!ctx.addresses.remove(customerOf(request), id)) throw notFound(MESSAGES.addressNotFound);
        return { data: { id } };
      });
    },
    { prefix: '/me/addresses' },
  );
};
