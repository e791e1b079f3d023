/*
 * Checks how the registry hands out objects: singletons are built once on first request and
 * shared, while factories build a new object for each request. Some tests use the registrations of
 * a fully started app, to show that view models and records get the shared services; others use a
 * bare registry with tokens of their own, to pin down errors, recursion and lazy building.
 * Identity is compared with toBe throughout, since two separate objects with equal contents would
 * pass a looser check.
 */
import { describe, expect, it } from 'vitest';
import { DataAdapter } from '../data_access/data_adapter';
import { DataSource } from '../data_access/data_source';
import { Commentary } from '../models/commentary';
import { DictionaryWord } from '../models/dictionary_word';
import { SizedText } from '../models/sized_text';
import { TskWord } from '../models/tsk_word';
import { startTestApp } from '../test_support/test_app';
import { ReadChapterViewModel } from '../view_models/read_chapter_view_model';
import { ReadViewModel } from '../view_models/read_view_model';
import { VersionPickerViewModel } from '../view_models/version_picker_view_model';
import { AppConfig } from './app_config';
import { AppState } from './app_state';
import { EventBus } from './event_bus';
import { ServiceRegistry, ServiceToken } from './service_registry';

describe('service registry', () => {
  it('returns one object for a singleton and a new one per request otherwise, sharing the singletons', async () => {
    const { registry } = await startTestApp();
    expect(registry.get(EventBus)).toBe(registry.get(EventBus));
    const a = registry.get(DataAdapter);
    const b = registry.get(DataAdapter);
    expect(a).not.toBe(b);
    expect(registry.get(DataSource)).toBe(registry.get(DataSource));
  });

  it('builds a new view model per request, sharing the singletons with everybody else', async () => {
    const { registry } = await startTestApp();
    const a = registry.get(VersionPickerViewModel);
    const b = registry.get(VersionPickerViewModel);
    expect(a).not.toBe(b);
    // Each view model also owns its adapter, so the two differ here, while the services checked in
    // the loop are the very objects the registry gives to others.
    expect(a.dataAdapter).not.toBe(b.dataAdapter);
    for (const model of [a, b]) {
      expect(model.dataSource).toBe(registry.get(DataSource));
      expect(model.appState).toBe(registry.get(AppState));
      expect(model.appConfig).toBe(registry.get(AppConfig));
      expect(model.eventBus).toBe(registry.get(EventBus));
    }
  });

  // Each pattern names the parameter that must be reported: with none given it is bookId, and the
  // string '1' is refused rather than converted to a number.
  it.each([
    ['no parameters', {}, /bookId/],
    ['no verse number', { bookId: 40, chapterNumber: 1 }, /verseNumber/],
    [
      'a chapter that is no integer',
      { bookId: 40, chapterNumber: '1', verseNumber: 1 },
      /chapterNumber/,
    ],
  ])('refuses the chapter view model with %s', async (_case, params, message) => {
    const { registry } = await startTestApp();
    expect(() => registry.get(ReadChapterViewModel, params)).toThrow(message);
  });

  it('builds the Read view model from an empty parameter map', async () => {
    const { registry } = await startTestApp();
    // Unlike the chapter view model, this one accepts missing parameters: the book comes from the
    // reading position in AppState and the chapter is 1.
    const model = registry.get(ReadViewModel, {});
    expect([model.bookId, model.chapterNumber]).toEqual([registry.get(AppState).bookId, 1]);
  });

  it('fails naming the type when it was never registered or is registered twice', () => {
    const registry = new ServiceRegistry();
    const token = new ServiceToken<number>('Answer');
    expect(() => registry.get(token)).toThrow(/Answer is not registered/);
    registry.registerSingleton(token, () => 42);
    // A token can be registered once, whichever kind of registration comes second, and the refused
    // attempt leaves the first factory in place, so the answer remains 42.
    expect(() => registry.registerFactory(token, () => 43)).toThrow(/Answer is already registered/);
    expect(registry.get(token)).toBe(42);
  });

  it('fails naming the type when a singleton needs itself, and builds it once the cause is gone', () => {
    const registry = new ServiceRegistry();
    const token = new ServiceToken<object>('Loop');
    let loop = true;
    // While the flag is true the factory requests its own token, which would recurse without end
    // if the registry did not notice that the build is still under way.
    registry.registerSingleton(token, (r) => (loop ? r.get(token) : {}));
    expect(() => registry.get(token)).toThrow(/Loop depends on itself/);
    loop = false;
    // The failed attempt must leave neither a half-built entry nor an "in progress" mark behind.
    // The factory makes a new object on each run, so equal identities show that the retry was kept
    // as the singleton.
    expect(registry.get(token)).toBe(registry.get(token));
  });

  it('runs a singleton factory once, on the first request', () => {
    const registry = new ServiceRegistry();
    let built = 0;
    class Service {}
    // The comma expression counts the run and then returns the new object, so the counter tells
    // registration (0) apart from the first request (1).
    registry.registerSingleton(Service, () => (built++, new Service()));
    expect(built).toBe(0);
    registry.get(Service);
    registry.get(Service);
    expect(built).toBe(1);
  });
});

describe('study records', () => {
  it('builds a new empty record per request, the cross-reference word reading the English switch when asked', async () => {
    const { registry } = await startTestApp();
    expect(registry.get(Commentary)).not.toBe(registry.get(Commentary));
    expect(registry.get(DictionaryWord).details).toEqual([]);
    const word = registry.get(TskWord);
    word.addText('KJV', new SizedText('light', 18));
    // The English switch is off by default, so the text is replaced by dots. The same word object
    // shows 'light' after the toggle, which means it consults the shared AppState when the text is
    // read, not when the word is built.
    expect(word.wordText.text).toBe('...');
    await registry.get(AppState).toggleShowTskEnglishWord();
    expect(word.wordText.text).toBe('light');
  });
});
