/** A verse of a section; `chapter` absent means the chapter the line stands in. */
export interface SectionPoint {
  chapter?: number;
  verse: number;
}

/** A `\r` or `\mr` line taken apart: the verses it is about, then its references. */
export interface ParallelLine {
  /** The section's verses as the line states them; null when it states none. */
  first: SectionPoint | null;
  last: SectionPoint | null;
  /** The opening words that state them ("V. 1-18:"). */
  stated: string | null;
  /** The opening words that look like a statement of verses but could not be read. */
  unreadable: string | null;
  /** The reference list that follows. */
  references: string;
}

type Form = [RegExp, (m: RegExpExecArray) => [SectionPoint, SectionPoint]];

const n = (text: string | undefined) => Number(text);

/** The ways the source states a section's verses before its parallels. */
const FORMS: Form[] = [
  // "V. 1-18: cf. …"
  [
    /^V\.\s*(\d+)(?:\s*[-–]\s*(\d+))?\s*:\s+/,
    (m) => [{ verse: n(m[1]) }, { verse: n(m[2] ?? m[1]) }],
  ],
  // "2 v. 25 à 3 v. 6: cf. …"
  [
    /^(\d+)\s*v\.\s*(\d+)\s*à\s*(\d+)\s*v\.\s*(\d+)\s*:\s+/,
    (m) => [
      { chapter: n(m[1]), verse: n(m[2]) },
      { chapter: n(m[3]), verse: n(m[4]) },
    ],
  ],
  // "7 v. 26-8:11: cf. …"
  [
    /^(\d+)\s*v\.\s*(\d+)\s*[-–]\s*(\d+):(\d+)\s*:\s+/,
    (m) => [
      { chapter: n(m[1]), verse: n(m[2]) },
      { chapter: n(m[3]), verse: n(m[4]) },
    ],
  ],
  // A major section: "Ch. 1 à 11: 9. …", "Ch. 11:10 à 50. …"
  [
    /^Ch\.\s*(\d+)(?::\s*(\d+))?\s*à\s*(\d+)(?::\s*(\d+))?\.\s*/,
    (m) => [
      { chapter: n(m[1]), verse: m[2] ? n(m[2]) : 1 },
      { chapter: n(m[3]), verse: m[4] ? n(m[4]) : Infinity },
    ],
  ],
];

const LOOKS_LIKE_VERSES = /^(?:V\.|\d+\s*v\.|Ch\.)[\s\d:.,–à-]*?:\s+/;

export function readParallelLine(text: string): ParallelLine {
  const line = text.trim();
  for (const [pattern, points] of FORMS) {
    const m = pattern.exec(line);
    if (m) {
      const [first, last] = points(m);
      return {
        first,
        last,
        stated: m[0].trim(),
        unreadable: null,
        references: line.slice(m[0].length),
      };
    }
  }
  const odd = LOOKS_LIKE_VERSES.exec(line);
  if (odd) {
    return {
      first: null,
      last: null,
      stated: null,
      unreadable: odd[0].trim(),
      references: line.slice(odd[0].length),
    };
  }
  return { first: null, last: null, stated: null, unreadable: null, references: line };
}
