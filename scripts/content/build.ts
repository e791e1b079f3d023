import { buildContent, chooseBuild, summaryLine } from './build_content';
import { BUILD_STOPPED, buildArgument, reportFailure } from './cli';
import { prepareSource } from './ensure';

// A source named with CONTENT_SOURCES is remembered here too, so that `npm start` after
// `CONTENT_SOURCES=… npm run content` stays French; an explicit build fetches nothing.
async function main(args: string[]): Promise<void> {
  // CONTENT_BUILD chooses the build as it does for ensure.ts (`--build` wins).
  const build = buildArgument(args) ?? (process.env.CONTENT_BUILD?.trim() || undefined);
  // What the sources step says waits until the build's choice is said: that comes first.
  const said: string[] = [];
  const { env } = await prepareSource({ fetch: false, log: (line) => said.push(line) });
  const { notice } = chooseBuild({ build, env });
  if (notice) console.log(notice);
  for (const line of said) console.log(line);
  const result = buildContent({ build, env });
  for (const note of result.notes) console.log(`content: ${note}`);
  for (const warning of result.warnings) console.log(`content: source note: ${warning}`);
  console.log(summaryLine(result));
}

main(process.argv.slice(2)).catch((error: unknown) => reportFailure(error, BUILD_STOPPED));
