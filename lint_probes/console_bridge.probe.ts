// lint as: src/console_bridge/probe.ts
// The console bridge stands alone: names and types from contract/ only.
import { errorText } from '../lib/error_text.ts'; // refused
import { bridgeReportSchema } from '../../contract/console_bridge_protocol.ts'; // refused
import type { BridgeReport } from '../../contract/console_bridge_protocol.ts';

export const reached = [errorText, bridgeReportSchema];
export type Shared = BridgeReport;
