import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNotice } from '../fakes/fake_notice';
import { MemoryClipboard } from '../fakes/memory_clipboard';
import { PlatformShareError } from '../share_sheet';
import { WebShareSheet } from './web_share_sheet';

function setUp(share?: (data: ShareData) => Promise<void>) {
  // The stub has no canShare, which the sheet takes as permission to try share.
  vi.stubGlobal('navigator', share ? { share } : {});
  const clipboard = new MemoryClipboard();
  const notice = new FakeNotice();
  const sheet = new WebShareSheet(clipboard, notice, () => 'Copie des versets');
  return { sheet, clipboard, notice };
}

afterEach(() => {
  // Without this the stubbed navigator would stay in place for the next test.
  vi.unstubAllGlobals();
});

describe('WebShareSheet', () => {
  it('hands the text and subject to the Web Share API where the browser has it', async () => {
    const share = vi.fn(async () => undefined);
    const { sheet, clipboard, notice } = setUp(share);
    await sheet.share('1 Au commencement', '(Genèse 1: 1)');
    expect(share).toHaveBeenCalledWith({ text: '1 Au commencement', title: '(Genèse 1: 1)' });
    // Both stay untouched because a successful share returns before the clipboard step.
    expect([clipboard.text, notice.shown]).toEqual([undefined, []]);
  });

  it('reports a share the reader cancelled as a platform error and copies nothing', async () => {
    const { sheet, clipboard } = setUp(() =>
      Promise.reject(new DOMException('cancelled', 'AbortError')),
    );
    await expect(sheet.share('text', 'subject')).rejects.toEqual(
      new PlatformShareError('aborted', 'The reader cancelled the share'),
    );
    expect(clipboard.text).toBeUndefined();
  });

  // With undefined the share step is skipped; with NotAllowedError it is tried, fails, and goes on
  // to the clipboard, unlike AbortError, which ends the share.
  it.each<[string, ((data: ShareData) => Promise<void>) | undefined]>([
    ['has no share sheet', undefined],
    ['refuses the share', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
  ])('copies the text and says so when the browser %s', async (_name, share) => {
    const { sheet, clipboard, notice } = setUp(share);
    await sheet.share('1 Au commencement', '(Genèse 1: 1)');
    expect(clipboard.text).toBe('1 Au commencement');
    expect(notice.shown).toEqual([{ icon: 'copy', label: 'Copie des versets' }]);
  });

  it('fails as unavailable, with no notice, when the clipboard refuses too', async () => {
    const { sheet, clipboard, notice } = setUp();
    clipboard.refuse = true;
    await expect(sheet.share('text', 'subject')).rejects.toBeInstanceOf(PlatformShareError);
    // The notice comes after the copy, so a refused copy never announces one.
    expect(notice.shown).toEqual([]);
  });
});
