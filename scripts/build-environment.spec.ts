import { describe, expect, it } from 'vitest';
import { environment as unscripted } from '../src/environments/environment';
import { buildContentPolicy, buildEnvironment, defineArgument } from './build-environment.mjs';

describe("the build's constants", () => {
  it('default to the demo restaurant, as a run of the builder without the build script has them', () => {
    expect(buildEnvironment({}, false)).toEqual(unscripted);
  });

  it.each([
    {
      variables: { API_ENDPOINT: 'https://api.example.de/api//' },
      read: { endpoint: 'https://api.example.de/api' },
    },
    { variables: { APP_COUNTRY: 'AT' }, read: { country: 'at' } },
    { variables: { APP_LOCALE: '' }, read: { locale: 'de' } },
    { variables: { ONESIGNAL_APP_ID: 'app' }, read: { onesignal: { appId: 'app' } } },
    { variables: { TIME_LIMIT_CAP_MS: '8000' }, read: { timeLimitCapMs: 8000 } },
  ])('read $variables', ({ variables, read }) => {
    expect(buildEnvironment(variables, true)).toMatchObject({ production: true, ...read });
  });

  it.each(['', '0', 'soon'])('cap no time limit for TIME_LIMIT_CAP_MS %j', (value) => {
    expect(buildEnvironment({ TIME_LIMIT_CAP_MS: value }, true)).not.toHaveProperty('timeLimitCapMs');
  });

  it('reach the app whole, whatever characters the values hold', () => {
    const environment = buildEnvironment({ ONESIGNAL_APP_ID: 'a,b=c "d" \\e `f` ${g}' }, true);
    const [name, value] = defineArgument(environment).split(/=(.*)/s);
    expect(name).toBe('APP_ENVIRONMENT');
    // The builder puts the value into the code as it is: a string literal of the JSON.
    expect(JSON.parse(JSON.parse(value))).toEqual(environment);
  });

  it('give the content policy the same API and the listed origins', () => {
    const policy = buildContentPolicy({
      API_ENDPOINT: 'https://api.example.de/api',
      BRANCH_HOSTS: 'b1.example.de',
    });
    expect(policy).toMatch(/connect-src [^;]*https:\/\/api\.example\.de/);
    expect(policy).toMatch(/connect-src [^;]*https:\/\/b1\.example\.de/);
  });
});
