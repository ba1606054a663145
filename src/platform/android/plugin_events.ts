import type * as z from 'zod/mini';
import { coreStateEventSchema } from '../../../contract/core_reports.ts';
import { EVENTS } from '../../../contract/protocol.ts';
import { errorText } from '../../lib/error_text.ts';
import { Emitter } from '../../lib/emitter.ts';
import type { CoreEvents } from '../core_events.ts';
import { DEFAULT_CALL_TIME_LIMIT_MS } from '../method_channel.ts';
import type { DebugConsole } from '../system.ts';
import { withTimeLimit } from '../time_limit.ts';
import type { TarnwickEventName, TarnwickPlugin } from './tarnwick_plugin.ts';

/** Each plugin event with the schema its payload is read by on arrival. */
const EVENT_SCHEMAS = {
  coreState: coreStateEventSchema,
  coreStatus: EVENTS['core.status'],
  logLines: EVENTS['core.lines'],
} as const satisfies Record<TarnwickEventName, z.ZodMiniType>;

function isEventName(name: unknown): name is TarnwickEventName {
  return typeof name === 'string' && Object.hasOwn(EVENT_SCHEMAS, name);
}

/** The events the native side says it pushes; none where it cannot say. */
async function declaredEvents(
  plugin: TarnwickPlugin,
  debug: DebugConsole,
): Promise<ReadonlySet<TarnwickEventName>> {
  try {
    const answer = await withTimeLimit(DEFAULT_CALL_TIME_LIMIT_MS, 'Tarnwick/pushedEvents', () =>
      plugin.pushedEvents(),
    );
    const events: unknown = answer?.events;
    return new Set(Array.isArray(events) ? events.filter(isEventName) : []);
  } catch (error) {
    // A native side without the method pushes nothing: the status poll carries every change.
    debug.print(`The core's state and output are polled: ${errorText(error)}`);
    return new Set();
  }
}

/** One plugin event, heard once for the app's life; a payload its schema refuses is dropped. */
function pluginEvent<E extends TarnwickEventName>(
  plugin: TarnwickPlugin,
  name: E,
  debug: DebugConsole,
): Emitter<z.output<(typeof EVENT_SCHEMAS)[E]>> {
  const pushes = new Emitter<z.output<(typeof EVENT_SCHEMAS)[E]>>();
  plugin
    .addListener(name, (event: unknown) => {
      const read = EVENT_SCHEMAS[name].safeParse(event);
      // Read with this event's own schema just above.
      if (read.success) pushes.emit(read.data as z.output<(typeof EVENT_SCHEMAS)[E]>);
      else debug.print(`A pushed "${name}" event could not be read and was dropped.`);
    })
    .catch((error: unknown) => debug.print(`"${name}" is not pushed: ${errorText(error)}`));
  return pushes;
}

/**
 * The core's changes as the native side pushes them: the numbered status (then the app
 * stops polling), or only the word that the state changed (the app reads it then, and polls
 * as well), and the numbered output lines. Only what the native side declares is heard.
 */
export async function pluginCoreEvents(
  plugin: TarnwickPlugin,
  debug: DebugConsole,
): Promise<CoreEvents> {
  const declared = await declaredEvents(plugin, debug);
  const events: { -readonly [K in keyof CoreEvents]: CoreEvents[K] } = {};
  if (declared.has('coreStatus')) {
    events.onCoreStatus = pluginEvent(plugin, 'coreStatus', debug).subscribe;
  } else if (declared.has('coreState')) {
    const changes = pluginEvent(plugin, 'coreState', debug);
    events.onCoreChanged = (listener) => changes.subscribe(() => listener());
  }
  if (declared.has('logLines'))
    events.onCoreLines = pluginEvent(plugin, 'logLines', debug).subscribe;
  return events;
}
