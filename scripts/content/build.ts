import { buildContent, summaryLine } from './build_content';
import { BUILD_STOPPED, buildArgument, reportFailure } from './cli';

try {
  const result = buildContent({ build: buildArgument(process.argv.slice(2)) });
  if (result.notice) console.log(result.notice);
  for (const warning of result.warnings) console.log(`content: source note: ${warning}`);
  console.log(summaryLine(result));
} catch (error) {
  reportFailure(error, BUILD_STOPPED);
}
