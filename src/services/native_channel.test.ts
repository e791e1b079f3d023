/*
 * Checks how NativeChannel turns its calls into host invocations and how it reads the answers.
 * Each test gives a new FakeNativeHostChannel to a new channel, presets answers or failures by
 * host method name, and then looks at the recorded calls, the value returned or the error thrown.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeHostChannel } from '../platform/fakes/fake_native_host_channel';
import { NativeChannel } from './native_channel';

describe('NativeChannel', () => {
  it.each([
    ['toggleWake', (c: NativeChannel) => c.toggleWake(true), 'wake', { on: true }],
    [
      'toUrl',
      (c: NativeChannel) => c.toUrl('https://example.org'),
      'toUrl',
      { url: 'https://example.org' },
    ],
    ['toEmail', (c: NativeChannel) => c.toEmail('a@b.fr'), 'toEmail', { email: 'a@b.fr' }],
    ['toPhone', (c: NativeChannel) => c.toPhone('+33 1 23'), 'toPhone', { number: '+33 1 23' }],
    ['runApp', (c: NativeChannel) => c.runApp(), 'runApp', { appName: 'org.telegram.messenger' }],
  ])('%s invokes the host method with its named arguments', async (_name, call, method, args) => {
    const host = new FakeNativeHostChannel();
    await call(new NativeChannel(host));
    // Comparing the whole call list also fails a method that invokes the host twice.
    expect(host.calls).toEqual([{ method, args }]);
  });

  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    [undefined, undefined],
    ['yes', undefined],
  ])('runApp answered %s reads as %s', async (answer, read) => {
    const host = new FakeNativeHostChannel();
    host.answers.set('runApp', answer);
    // A non-boolean such as 'yes' must give undefined, and toBe keeps undefined apart from false.
    expect(await new NativeChannel(host).runApp()).toBe(read);
  });

  it('passes a platform error of the host to the caller', async () => {
    const host = new FakeNativeHostChannel();
    host.failing.add('toUrl');
    await expect(new NativeChannel(host).toUrl('x')).rejects.toThrow(/toUrl failed/);
  });

  it('insists on a text for the time-zone name', async () => {
    const host = new FakeNativeHostChannel();
    const channel = new NativeChannel(host);
    expect(await channel.getLocalTimeZoneId()).toBe('Europe/Paris');
    // The channel keeps no earlier answer, so the second request meets 42 and fails its string
    // check.
    host.answers.set('getLocalTimeZoneId', 42);
    await expect(channel.getLocalTimeZoneId()).rejects.toThrow(TypeError);
  });
});
