/*
 * These tests cover a section's header rule, its toggle, the spread of a new font size, and its
 * listeners. Toggling and resizing change state silently; listeners run only through
 * notifyListeners. The later tests fix what happens when listeners are disposed twice, registered
 * twice, or removed during a round.
 */
import { describe, expect, it, vi } from 'vitest';
import { Section } from './section';
import { SizedText } from './sized_text';

describe('Section', () => {
  // The first row passes the empty text as content, so the title is the default one. A single
  // space counts as a title because only the exact empty string hides the header.
  it.each([
    ['built without a title', new Section(SizedText.empty()), false],
    ['with an empty title', new Section(0, { title: new SizedText('', 20) }), false],
    ['with a title', new Section(0, { title: new SizedText('Contexte', 20) }), true],
    ['with a blank title', new Section(0, { title: new SizedText(' ', 20) }), true],
  ])('showHeader %s is %s', (_case, section, expected) => {
    expect(section.showHeader).toBe(expected);
  });

  it('starts collapsed with empty title and footer at size 1, and toggles', () => {
    const section = new Section('content');
    expect([section.showContent, section.title, section.footer]).toEqual([
      false,
      SizedText.empty(),
      SizedText.empty(),
    ]);
    section.toggleShowContent();
    expect(section.showContent).toBe(true);
    section.toggleShowContent();
    expect(section.showContent).toBe(false);
  });

  it('adjustFontSize reaches title, footer and every text of a list of lists', () => {
    // The nesting is uneven on purpose, with an empty list included: the resize has to descend to
    // "c" one level deeper than "a" and "b".
    const texts = [
      [new SizedText('a', 1), new SizedText('b', 2)],
      [[new SizedText('c', 3)], []],
    ];
    const section = new Section(texts, {
      title: new SizedText('t', 4),
      footer: new SizedText('f', 5),
    });
    section.adjustFontSize(24);
    expect(texts.flat(3).map((t) => (t as SizedText).fontSize)).toEqual([24, 24, 24]);
    expect([section.title.fontSize, section.footer.fontSize]).toEqual([24, 24]);
  });

  it('adjustFontSize leaves content without font size alone', () => {
    const section = new Section({ note: 'plain' });
    section.adjustFontSize(24);
    expect(section.content).toEqual({ note: 'plain' });
  });
});

describe('Section listeners', () => {
  it('are called by notifyListeners, not by the section own operations', () => {
    const section = new Section(new SizedText('x', 1), { title: new SizedText('t', 1) });
    const listener = vi.fn();
    section.addListener(listener);
    section.toggleShowContent();
    section.adjustFontSize(12);
    expect(listener).not.toHaveBeenCalled();
    section.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stop being called once disposed; disposing twice removes nothing else', () => {
    const section = new Section(0);
    const first = vi.fn();
    const second = vi.fn();
    const disposeFirst = section.addListener(first);
    section.addListener(second);
    disposeFirst();
    // On the second call the entry is no longer found, so its index is -1. Without the guard in
    // the disposer, splice(-1, 1) would remove the last listener, here `second`.
    disposeFirst();
    section.notifyListeners();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps each registration of the same function apart', () => {
    const section = new Section(0);
    const listener = vi.fn();
    const dispose = section.addListener(listener);
    section.addListener(listener);
    // Each registration is wrapped in its own function, so this removes one of the two and a
    // single call remains.
    dispose();
    section.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('regression: a listener disposing itself while notified does not make the next one miss out', () => {
    const section = new Section(0);
    const calls: string[] = [];
    // The callback may refer to `dispose` because it first runs in notifyListeners, after the
    // constant has been assigned.
    const dispose = section.addListener(() => {
      calls.push('self-disposing');
      dispose();
    });
    section.addListener(() => calls.push('next'));
    // In the first round the list shrinks from two entries to one while being walked. Looping over
    // the live list would then end before "next"; the copy still reaches it.
    section.notifyListeners();
    section.notifyListeners();
    expect(calls).toEqual(['self-disposing', 'next', 'next']);
  });

  it('a listener disposed by an earlier one in the same round is not called', () => {
    const section = new Section(0);
    const later = vi.fn();
    // The first listener must be registered before `later` exists, so it calls through this
    // variable, which gets the real disposer afterwards.
    let disposeLater = (): void => {};
    section.addListener(() => disposeLater());
    disposeLater = section.addListener(later);
    section.notifyListeners();
    expect(later).not.toHaveBeenCalled();
  });
});
