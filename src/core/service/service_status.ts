/**
 * The core service's state. `starting` lasts from a start request until the core answers on
 * its port (or, on a host side that knows only the process, until the next status answer);
 * `running`: it answers; `notAnswering`: its process runs but its port does not answer;
 * `restarting`: it crashed and the host starts it again after a wait.
 */
export const SERVICE_STATUSES = [
  'stopped',
  'running',
  'starting',
  'notAnswering',
  'restarting',
] as const;

export type ServiceStatus = (typeof SERVICE_STATUSES)[number];
