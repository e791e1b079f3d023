import { describe, expect, it } from 'vitest';
import { DataAdapter } from '../data_access/data_adapter';
import { DataSource } from '../data_access/data_source';
import { startTestApp } from '../test_support/test_app';
import { ReadViewModel } from '../view_models/read_view_model';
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

  it('builds the Read view model from an empty parameter map', async () => {
    const { registry } = await startTestApp();
    const model = registry.get(ReadViewModel, {});
    expect([model.bookId, model.chapterNumber]).toEqual([registry.get(AppState).bookId, 1]);
  });

  it('fails naming the type when it was never registered or is registered twice', () => {
    const registry = new ServiceRegistry();
    const token = new ServiceToken<number>('Answer');
    expect(() => registry.get(token)).toThrow(/Answer is not registered/);
    registry.registerSingleton(token, () => 42);
    expect(() => registry.registerFactory(token, () => 43)).toThrow(/Answer is already registered/);
    expect(registry.get(token)).toBe(42);
  });

  it('runs a singleton factory once, on the first request', () => {
    const registry = new ServiceRegistry();
    let built = 0;
    class Service {}
    registry.registerSingleton(Service, () => (built++, new Service()));
    expect(built).toBe(0);
    registry.get(Service);
    registry.get(Service);
    expect(built).toBe(1);
  });
});
