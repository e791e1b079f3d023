import type { StudyTabType } from '../utils/enums';
import type { SizedText } from './sized_text';

/** One tab of the study screen's tab bar. */
export class StudyTabModel {
  type: StudyTabType;
  title: SizedText;

  constructor(type: StudyTabType, title: SizedText) {
    this.type = type;
    this.title = title;
  }
}
