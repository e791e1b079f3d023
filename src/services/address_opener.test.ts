/*
 * Runs AddressOpener inside a started test app and reads the outcome from the navigator's routes
 * and the notice's messages. Chapter addresses go through the study fixtures, Strong's addresses
 * through the strong ones.
 */
import { describe, expect, it } from 'vitest';
import { startStrongApp } from '../test_support/strong_fixtures';
import { startStudyApp } from '../test_support/study_fixtures';
import { AddressOpener } from './address_opener';

async function openWith(address: string) {
  const app = await startStudyApp();
  await app.registry.get(AddressOpener).open(address);
  // The first route is the screen the app started on, so whatever the address opened comes after
  // it.
  const top = app.navigator.routes[app.navigator.routes.length - 1];
  return { app, pushed: app.navigator.routes.slice(1), top };
}

describe('AddressOpener', () => {
  it.each([
    ['by the book’s name', '#/matthieu/1/3'],
    ['by the book’s number', '#/40/1/3'],
  ])('opens the chapter of an address %s over the screen shown', async (_case, address) => {
    const { pushed, top } = await openWith(address);
    expect(pushed.map((route) => route.name)).toEqual(['read']);
    expect(top.params).toEqual({ bookId: 40, chapterNumber: 1, verseNumber: 3 });
  });

  it.each([
    ['names no chapter', '#/nowhere/99', 1],
    ['is empty', '#', 0],
  ])(
    'opens nothing for an address that %s, and tells when it names none',
    async (_case, address, told) => {
      const { app, pushed } = await openWith(address);
      expect(pushed).toEqual([]);
      expect(app.notice.messages).toHaveLength(told);
    },
  );

  it.each([
    ['a number', '#/strong/G26', 'G26'],
    ['what is no number, for the entry screen to say so', '#/strong/G99999', 'G99999'],
  ])('opens the entry of a Strong’s address naming %s', async (_case, address, number) => {
    // The opener passes the number on without looking it up, so G99999 still pushes a route and
    // gives no message.
    const app = await startStrongApp();
    await app.registry.get(AddressOpener).open(address);
    expect(app.navigator.routes.slice(1).map((route) => [route.name, route.params])).toEqual([
      ['strongEntry', { number }],
    ]);
    expect(app.notice.messages).toEqual([]);
  });
});
