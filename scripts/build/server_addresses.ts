import { readServerSettings } from '../../server/settings';

/** The configuration keys that hold the servers' addresses the app calls. */
export interface ServerAddresses {
  mobileDataBaseApi?: string;
  localSignInProvider?: string;
}

/** A listening address as a browser on the same machine reaches it. */
function reachable(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '[::]') return '127.0.0.1';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * The addresses of the backup server and of its local sign-in provider when the environment moves
 * them (BACKUP_HOST, BACKUP_PORT, SIGN_IN_PORT, the server's own settings), so that `npm start`
 * with another port serves an app that calls that port. Nothing when none of them is set: the
 * configuration's addresses stand.
 */
export function movedServerAddresses(env: NodeJS.ProcessEnv = process.env): ServerAddresses {
  const moved = ['BACKUP_HOST', 'BACKUP_PORT', 'SIGN_IN_PORT'].some(
    (name) => (env[name] ?? '').trim() !== '',
  );
  if (!moved) return {};
  const settings = readServerSettings(env);
  const host = reachable(settings.host);
  const addresses: ServerAddresses = { mobileDataBaseApi: `http://${host}:${settings.port}/` };
  if (settings.signIn.kind === 'local')
    addresses.localSignInProvider = `http://${host}:${settings.signIn.port}/`;
  return addresses;
}

/**
 * The general configuration's text with the moved addresses in it. The local sign-in provider's
 * address is changed only where the configuration uses one (a build that signs in with Google
 * keeps it empty).
 */
export function withServerAddresses(configText: string, addresses: ServerAddresses): string {
  const entries = Object.entries(addresses) as [keyof ServerAddresses, string][];
  if (entries.length === 0) return configText;
  const config = JSON.parse(configText) as Record<string, unknown>;
  for (const [key, value] of entries) {
    if (key === 'localSignInProvider' && !config[key]) continue;
    config[key] = value;
  }
  return `${JSON.stringify(config, null, 2)}\n`;
}
