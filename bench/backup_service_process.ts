// One server process for the load benchmark: the backup service (local sign-in provider beside
// it) or, with ECHO=1, a bare Fastify server answering the same requests. Prints one JSON line.
import Fastify from 'fastify';
import { startBackupService } from '../server/backup_service';
import { readServerSettings } from '../server/settings';

if (process.env.ECHO === '1') {
  const app = Fastify({ bodyLimit: 5 * 1024 * 1024, logger: false });
  let last = '';
  // The same bytes as the backup server moves, and nothing else: parsed in, stored in memory, sent back.
  app.post('/upload', async (request) => {
    last = (request.body as { appData: string }).appData;
    return {};
  });
  app.post('/download', async () => ({ appData: last }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  console.log(JSON.stringify({ address: `http://127.0.0.1:${port}/` }));
} else {
  const service = await startBackupService(readServerSettings(), { logger: false });
  console.log(
    JSON.stringify({ address: service.address, issuer: service.localSignIn?.issuer ?? '' }),
  );
}
process.once('SIGTERM', () => process.exit(0));
