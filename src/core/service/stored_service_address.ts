import { isPortNumber } from '../../lib/integer_text.ts';
import { checkServiceHost } from './service_host.ts';
import { DEFAULT_CORE_PORT } from '../../../contract/core_start.ts';
import { DEFAULT_HOST } from './service_state.ts';

interface StoredServiceAddress {
  readonly host: string;
  readonly port: number;
  /** What was stored and not used, for one debug line; undefined when all was used. */
  readonly notice: string | undefined;
}

/**
 * The host and port to start with from the stored ones. A value this app never stores (a
 * host no browser opens, a port outside 1 to 65535: hand-edited, or by an older build) gives
 * way to the default, so that it never reaches the core; absent values are the defaults too.
 */
export function serviceAddressFromStore(
  storedHost: string | undefined,
  storedPort: number | undefined,
): StoredServiceAddress {
  const notices: string[] = [];
  let host = storedHost ?? DEFAULT_HOST;
  let port = storedPort ?? DEFAULT_CORE_PORT;
  const checked = checkServiceHost(host);
  if (checked.ok) {
    host = checked.host;
  } else {
    const why = checked.reason === 'blank' ? 'is blank' : 'is no address a browser opens';
    notices.push(`the stored host ${JSON.stringify(host)} ${why}, using ${DEFAULT_HOST}`);
    host = DEFAULT_HOST;
  }
  if (!isPortNumber(port)) {
    notices.push(`the stored port ${port} is outside 1-65535, using ${DEFAULT_CORE_PORT}`);
    port = DEFAULT_CORE_PORT;
  }
  const notice = notices.length > 0 ? `Service settings: ${notices.join('; ')}.` : undefined;
  return { host, port, notice };
}
