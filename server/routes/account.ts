import type { FastifyPluginAsync } from 'fastify';
import { EmailTakenError, userJson, type Customer } from '../stores/accounts';
import { requireCustomer } from '../http/login';
import type { ServerContext } from '../stores/context';
import { FieldErrorCollector, fieldError, formBody, text, type FormBody } from '../http/helpers';
import { MESSAGES } from '../stores/messages';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;
const MAX_TEXT = 255;

/** The app sends E.164 numbers; spaces and dashes from a hand-typed number are tolerated. */
function isPhoneNumber(phone: string): boolean {
  return /^\+?\d{7,15}$/.test(phone.replace(/[\s\-/()]/g, ''));
}

interface ProfileFields {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/**
 * Checks the fields shared by registration and profile. A taken e-mail is reported under `username`
 * (the app marks the e-mail field for it) and under `email`, so the customer also reads why.
 */
function checkProfile(
  ctx: ServerContext,
  body: FormBody,
  errors: FieldErrorCollector,
  options: { passwordRequired: boolean; customerId?: number },
): ProfileFields {
  const fields = {
    name: text(body, 'name'),
    email: text(body, 'email'),
    phone: text(body, 'phone'),
    password: typeof body['password'] === 'string' ? body['password'] : '',
  };
  const confirmation = typeof body['password_confirmation'] === 'string' ? body['password_confirmation'] : '';

  if (fields.name === '') errors.add('name', MESSAGES.nameRequired);
  else if (fields.name.length > MAX_TEXT) errors.add('name', MESSAGES.nameTooLong);

  if (fields.email === '') errors.add('email', MESSAGES.emailRequired);
  else if (!EMAIL.test(fields.email) || fields.email.length > MAX_TEXT)
    errors.add('email', MESSAGES.emailInvalid);
  else {
    const owner = ctx.accounts.findByEmail(fields.email);
    if (owner && owner.id !== options.customerId) {
      errors.add('email', MESSAGES.emailTaken);
      errors.add('username', MESSAGES.emailTaken);
    }
  }

  if (fields.password === '') {
    if (options.passwordRequired) errors.add('password', MESSAGES.passwordRequired);
  } else if (fields.password.length < MIN_PASSWORD) errors.add('password', MESSAGES.passwordTooShort);
  if (fields.password !== '' && fields.password !== confirmation)
    errors.add('password', MESSAGES.passwordMismatch);

  if (fields.phone === '') errors.add('phone', MESSAGES.phoneRequired);
  else if (!isPhoneNumber(fields.phone)) errors.add('phone', MESSAGES.phoneInvalid);

  return fields;
}

/** Two registrations of one address can both pass the check; the database lets one through. */
function refuseTakenEmail(error: unknown): never {
  if (!(error instanceof EmailTakenError)) throw error;
  const errors = new FieldErrorCollector();
  errors.add('email', MESSAGES.emailTaken);
  errors.add('username', MESSAGES.emailTaken);
  errors.throwIfAny();
  throw error;
}

/** Login, registration, password reset, and the customer's own account below /me. */
export const accountRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const { accounts } = ctx;

  app.post('/login', async (request) => {
    const body = formBody(request);
    const email = text(body, 'email');
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const errors = new FieldErrorCollector();
    if (email === '') errors.add('email', MESSAGES.emailRequired);
    if (password === '') errors.add('password', MESSAGES.passwordRequired);
    errors.throwIfAny();

    const customer = accounts.findByEmail(email);
    if (!customer || !(await customer.checkPassword(password)))
      throw fieldError('login', MESSAGES.loginFailed);
    return { data: { token: accounts.issueToken(customer.id) } };
  });

  app.post('/register', async (request, reply) => {
    const body = formBody(request);
    const errors = new FieldErrorCollector();
    const fields = checkProfile(ctx, body, errors, { passwordRequired: true });
    if (body['terms'] !== true) errors.add('terms', MESSAGES.termsRequired);
    errors.throwIfAny();
    const customer = await accounts.create(fields).catch(refuseTakenEmail);
    return reply.code(201).send({ data: userJson(customer) });
  });

  // No mail leaves the demo: the request is only recorded.
  app.post('/reset-password', async (request) => {
    const email = text(formBody(request), 'email');
    const errors = new FieldErrorCollector();
    if (email === '') errors.add('email', MESSAGES.emailRequired);
    else if (!EMAIL.test(email)) errors.add('email', MESSAGES.emailInvalid);
    errors.throwIfAny();
    const customer = accounts.findByEmail(email);
    if (!customer) throw fieldError('email', MESSAGES.emailUnknown);
    accounts.recordPasswordReset(customer);
    return { data: { email } };
  });

  await app.register(
    async (me) => {
      me.addHook('preHandler', requireCustomer(ctx));

      me.get('/', async (request) => ({ data: userJson(request.customer as Customer) }));

      me.put('/', async (request) => {
        const customer = request.customer as Customer;
        const errors = new FieldErrorCollector();
        const fields = checkProfile(ctx, formBody(request), errors, {
          passwordRequired: false,
          customerId: customer.id,
        });
        errors.throwIfAny();
        return { data: userJson(await accounts.update(customer.id, fields).catch(refuseTakenEmail)) };
      });

      me.post('/devices', async (request) => {
        const body = formBody(request);
        const device = {
          platform: text(body, 'platform'),
          playerId: text(body, 'playerId'),
          pushToken: text(body, 'pushToken'),
        };
        const errors = new FieldErrorCollector();
        if (device.platform !== 'ios' && device.platform !== 'android') {
          errors.add('platform', MESSAGES.platformInvalid);
        }
        if (device.playerId === '') errors.add('playerId', MESSAGES.playerIdRequired);
        errors.throwIfAny();
        const id = accounts.saveDevice((request.customer as Customer).id, device);
        return { data: { id, platform: device.platform, playerId: device.playerId } };
      });
    },
    { prefix: '/me' },
  );
};
