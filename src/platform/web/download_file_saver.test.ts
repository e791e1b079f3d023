/*
 * Checks which way a saved file leaves the page, by the share sheet or by a download link, with
 * fakes standing in for the document and the navigator. Each case sets the pointer kind, whether
 * files can be shared and how sharing ends, then compares the recorded shares and link clicks with
 * the expected counts.
 */
import { describe, expect, it } from 'vitest';
import { DownloadFileSaver } from './download_file_saver';

/** A page with only what the saver touches: a link that counts its clicks, and a pointer kind. */
function page(coarsePointer: boolean) {
  const clicks: string[] = [];
  const document = {
    defaultView: { matchMedia: () => ({ matches: coarsePointer }) },
    body: { append: () => undefined },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        style: {},
        // Reads `download` at the moment of the click, so a name set only afterwards would be
        // recorded as ''.
        click: () => clicks.push(link.download),
        remove: () => undefined,
      };
      return link;
    },
  } as unknown as Document;
  return { document, clicks };
}

function sharingNavigator(share: () => Promise<void>, canShare = true) {
  const shared: string[] = [];
  const navigator = {
    canShare: () => canShare,
    share: async (data: ShareData) => {
      // Noted before `share` settles, so a rejected attempt still counts: the refused sheet gives
      // [1, 1].
      shared.push(data.files?.[0]?.name ?? '');
      await share();
    },
  } as unknown as Navigator;
  return { navigator, shared };
}

const bytes = new TextEncoder().encode('{}');

/**
 * Title, coarse pointer, `canShare`, outcome of the share, then the expected [shares, downloads].
 */
type Case = [string, boolean, boolean, () => Promise<void>, readonly [number, number]];

describe('DownloadFileSaver', () => {
  it.each<Case>([
    ['a phone whose share sheet takes files', true, true, () => Promise.resolve(), [1, 0]],
    [
      'a phone whose reader closes the sheet: their choice, no download',
      true,
      true,
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      [1, 0],
    ],
    [
      'a phone whose sheet refuses the file: downloaded instead',
      true,
      true,
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      [1, 1],
    ],
    ['a phone that cannot share files: downloaded', true, false, () => Promise.resolve(), [0, 1]],
    ['a computer: downloaded, never shared', false, true, () => Promise.resolve(), [0, 1]],
  ])('on %s', async (_, coarse, canShare, share, [shares, downloads]) => {
    const { document, clicks } = page(coarse);
    const { navigator, shared } = sharingNavigator(share, canShare);
    await new DownloadFileSaver(document, navigator).save(
      'mes-donnees.json',
      bytes,
      'application/json',
    );
    expect(shared).toHaveLength(shares);
    expect(clicks).toHaveLength(downloads);
    // Each case expects at least one entry, so this loop never passes by running empty.
    for (const name of [...shared, ...clicks]) expect(name).toBe('mes-donnees.json');
  });
});
