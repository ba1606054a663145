import { asBoolean, asOptionalInteger, asText, type ChannelMap } from './channel_answers.ts';

/** The core service's run state; `starting` lasts from a start request to the next status answer. */
export const SERVICE_STATUSES = ['stopped', 'running', 'starting'] as const;

export type ServiceStatus = (typeof SERVICE_STATUSES)[number];

export interface ServiceStatusAnswer {
  readonly isRunning: boolean;
  readonly pid: number | undefined;
  /** May hold several lines; empty when the host sent none. */
  readonly lastLog: string;
}

export interface HealthAnswer {
  readonly isHealthy: boolean;
  readonly uptime: string;
  readonly pid: number | undefined;
}

/** Reads a "getServiceStatus" map; a field of another type throws. */
export function readServiceStatusAnswer(answer: ChannelMap): ServiceStatusAnswer {
  return {
    isRunning: asBoolean('getServiceStatus isRunning', answer['isRunning']),
    lastLog: asText('getServiceStatus lastLog', answer['lastLog']),
    pid: asOptionalInteger('getServiceStatus pid', answer['pid']),
  };
}

/** Reads a "checkHealth" map; a field of another type throws. */
export function readHealthAnswer(answer: ChannelMap): HealthAnswer {
  return {
    isHealthy: asBoolean('checkHealth isHealthy', answer['isHealthy']),
    uptime: asText('checkHealth uptime', answer['uptime']),
    pid: asOptionalInteger('checkHealth pid', answer['pid']),
  };
}
