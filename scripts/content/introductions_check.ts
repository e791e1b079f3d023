/*
 * Checks the introduction files of a bundle held in memory as path and text. The author and
 * publisher ids are collected first, then each matching file is parsed and its credits, texts and
 * sections are tested against them. Faults are gathered as sentences instead of thrown, so one run
 * reports them for the whole bundle; an empty list means none was found.
 */
import { StringUtils, XmlUtils } from '../../src/utils/extensions';
import { parseXml } from '../../src/utils/xml_reader';
import { assetPaths } from '../../src/providers/asset_paths';
import { bundleIds } from './bundle_files';

/**
 * Exactly one folder stands between assets and introductions, as in
 * assets/french/introductions/41_Mark_Intro.xml; other paths are skipped without a message.
 */
const INTRODUCTION_PATH = /^assets\/[^/]+\/introductions\/.+_Intro\.xml$/;

/**
 * Reads the introduction files back the way the introduction screen reads them and lists every
 * fault naming the file and the item: an author or publisher that the catalogue lacks (the
 * screen would then show neither line), an introduction without text, a section without details.
 */
export function findIntroductionIssues(bundle: ReadonlyMap<string, string>): string[] {
  const issues: string[] = [];
  const authors = bundleIds(bundle, assetPaths.authors, 'author');
  const publishers = bundleIds(bundle, assetPaths.publishers, 'publisher');
  for (const [path, text] of bundle) {
    if (!INTRODUCTION_PATH.test(path)) continue;
    const issue = (item: string) => issues.push(`${path}: ${item}`);
    let doc;
    try {
      doc = parseXml(text, path);
    } catch (error) {
      // A file that cannot be parsed yields this single fault, and the loop goes on with the next
      // file.
      issue(`malformed XML (${(error as Error).message})`);
      continue;
    }
    const introductions = XmlUtils.findAll(doc, 'introduction');
    if (introductions.length === 0) issue('no introduction');
    introductions.forEach((introduction, index) => {
      const label = `introduction ${index + 1}`;
      const authorId = XmlUtils.getIntAttribute(introduction, 'authorId');
      const publisherId = XmlUtils.getIntAttribute(introduction, 'publisherId');
      if (!authors.has(authorId))
        issue(`${label}: author ${authorId} is not in assets/authors.xml`);
      if (!publishers.has(publisherId)) {
        issue(`${label}: publisher ${publisherId} is not in assets/publishers.xml`);
      }
      const texts = XmlUtils.findAll(introduction, 'details').map((d) =>
        StringUtils.removeHtmlTags(XmlUtils.innerText(d)),
      );
      // Also true when there are no details at all, since nothing in an empty list can match.
      // Details holding only tags count as blank because the tags are removed first.
      if (!texts.some((t) => t !== '')) issue(`${label} has no text`);
      XmlUtils.findAll(introduction, 'section').forEach((section, s) => {
        const details = XmlUtils.findAll(section, 'details');
        const title = XmlUtils.getStringAttribute(section, 'title');
        // A title alone is enough: a heading with no paragraph under it is accepted, as the writer
        // keeps such sections.
        if (details.length === 0 && title === '') issue(`${label}, section ${s + 1} is empty`);
        details.forEach((d, k) => {
          // This can add to the fault above: an introduction whose only details are blank is
          // reported both as a whole and here by position.
          if (StringUtils.removeHtmlTags(XmlUtils.innerText(d)) === '') {
            issue(`${label}, section ${s + 1}, details ${k + 1} has no text`);
          }
        });
      });
    });
  }
  return issues;
}
