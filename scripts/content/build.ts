import { buildContent, summaryLine } from './build_content';
import { BUILD_STOPPED, buildArgument, reportFailure } from './cli';
import { prepareSource } from './ensure';

// A source named with CONTENT_SOURCES is remembered here too, so that `npm start` after
// `CONTENT_SOURCES=… npm run content` stays French; an explicit build fetches nothing.
async function main(args: string[]): Promise<void> {
  const build = buildArgument(args);
  const { env } = await prepareSource({ fetch: false });
  const result = buildContent({ build, env });
  if (result.notice) console.log(result.notice);
  for (const warning of result.warnings) console.log(`content: source note: ${warning}`);
  console.log(summaryLine(result));
}

main(process.argv.slice(2)).catch((error: unknown) => reportFailure(error, BUILD_STOPPED));
