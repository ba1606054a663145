/** The core service's run state; `starting` lasts from a start request to the next status answer. */
export const SERVICE_STATUSES = ['stopped', 'running', 'starting'] as const;

export type ServiceStatus = (typeof SERVICE_STATUSES)[number];
