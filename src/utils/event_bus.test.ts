/*
 * Checks the event bus, alone and through EventSubscriber: who receives an event, in what order,
 * and what happens around disposal and failing handlers. Delivery is queued as a microtask, so
 * each test publishes, awaits flushTasks and only then looks at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { EventSubscriber } from './event_subscriber';
import { DecorationsChanged, FontChanged, NotesChanged, StudyFontChanged } from './events';
import { flushTasks } from '../test_support/flush_tasks';

describe('EventBus', () => {
  it('delivers an event only to the subscribers of its type, after publish has returned', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe(FontChanged, () => seen.push('font'));
    bus.subscribe(StudyFontChanged, () => seen.push('study'));
    bus.publish(new FontChanged());
    // Still empty, because publish has only queued the delivery.
    expect(seen).toEqual([]);
    await flushTasks();
    expect(seen).toEqual(['font']);
  });

  it('delivers two events in their publication order with their fields', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe(DecorationsChanged, (e) =>
      seen.push(`decorations ${e.bookId}:${e.chapterNumber}`),
    );
    // Subscribed in the opposite order to the publishing below, so the expected result can come
    // only from publication order.
    bus.subscribe(NotesChanged, (e) => seen.push(`notes ${e.bookId}:${e.chapterNumber}`));
    bus.publish(new NotesChanged(40, 2));
    bus.publish(new DecorationsChanged(1, 3));
    await flushTasks();
    expect(seen).toEqual(['notes 40:2', 'decorations 1:3']);
  });

  it('reaches the subscribers of a base type with derived events', async () => {
    class SpecialFontChanged extends FontChanged {}
    const bus = new EventBus();
    let count = 0;
    bus.subscribe(FontChanged, () => count++);
    // Matching uses instanceof, so a derived event also counts as its base type.
    bus.publish(new SpecialFontChanged());
    await flushTasks();
    expect(count).toBe(1);
  });

  it('gives a disposed screen nothing published afterwards, nor anything still on its way', async () => {
    const bus = new EventBus();
    const subscriber = new EventSubscriber(bus);
    let count = 0;
    subscriber.subscribe(FontChanged, () => count++);
    subscriber.subscribe(StudyFontChanged, () => count++);
    bus.publish(new FontChanged());
    // Runs before the queued delivery of the first event, which then finds no subscription left.
    subscriber.dispose();
    bus.publish(new StudyFontChanged());
    await flushTasks();
    expect(count).toBe(0);
  });

  it('regression: a handler that fails does not keep the event from the subscribers after it', async () => {
    const errors: unknown[] = [];
    // Collecting the errors replaces the default, which would rethrow them as uncaught.
    const bus = new EventBus((error) => errors.push(error));
    const seen: string[] = [];
    const failure = new Error('broken screen');
    bus.subscribe(FontChanged, () => {
      throw failure;
    });
    bus.subscribe(FontChanged, () => seen.push('second'));
    bus.publish(new FontChanged());
    // The second event shows that a handler stays subscribed after throwing.
    bus.publish(new FontChanged());
    await flushTasks();
    expect(seen).toEqual(['second', 'second']);
    expect(errors).toEqual([failure, failure]);
  });

  it('does not replay events to a later subscriber', async () => {
    const bus = new EventBus();
    bus.publish(new FontChanged());
    // Recipients are picked at delivery, so without this wait the later subscriber would still get
    // the event.
    await flushTasks();
    let count = 0;
    bus.subscribe(FontChanged, () => count++);
    await flushTasks();
    expect(count).toBe(0);
  });
});
