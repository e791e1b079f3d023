// The backup server: `npm run server`. Its settings come from the environment (see settings.ts).
import { startBackupService } from './backup_service';
import { readServerSettings } from './settings';

try {
  const service = await startBackupService(readServerSettings());
  console.log(service.description);
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(
    `The backup server did not start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
}
