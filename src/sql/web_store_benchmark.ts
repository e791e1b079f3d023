import { DatabaseWorkerClient } from '../platform/web/database_worker_client';
import { startDatabaseWorker, webDatabaseOpener } from '../platform/web/database_web_opener';
import { DatabaseHelper } from './database_helper';
import { benchmarkSchema, runStoreBenchmark, type StoreBenchmarkFigure } from './store_benchmark';

/**
 * The store figures in the browser: SQLite WASM in its worker, stored in the origin's private
 * file system, in pools of their own so that the reader's database is left alone.
 */
export async function runWebStoreBenchmark(runs = 15): Promise<StoreBenchmarkFigure[]> {
  const helper = new DatabaseHelper(webDatabaseOpener('quorvendel-bench-store'));
  const bare = await DatabaseWorkerClient.open(
    startDatabaseWorker(),
    'bench.db',
    'quorvendel-bench-bare',
  );
  try {
    for (const statement of benchmarkSchema) await bare.run(statement, []);
    return await runStoreBenchmark(helper, bare, runs);
  } finally {
    await bare.close().catch(() => undefined);
    await (await helper.open()).close().catch(() => undefined);
  }
}
