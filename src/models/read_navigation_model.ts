import type { PageNavigationType } from '../utils/enums';

/** What a chapter view may ask of the pager that holds it. */
export class ReadNavigationModel {
  pageNavigationHandler: (type: PageNavigationType) => void;
  audioFinishedHandler: () => void;
  /** Start the chapter's audio as soon as the view appears. */
  autoPlay: boolean;

  constructor(init: {
    pageNavigationHandler: (type: PageNavigationType) => void;
    audioFinishedHandler: () => void;
    autoPlay?: boolean;
  }) {
    this.pageNavigationHandler = init.pageNavigationHandler;
    this.audioFinishedHandler = init.audioFinishedHandler;
    this.autoPlay = init.autoPlay ?? false;
  }
}
