/** The outside addresses the settings page opens: the only fixed outside addresses of the app. */
export const OUTSIDE_LINKS = {
  /** The product's web site (About dialog, "Tarnwick Official"). */
  tarnwickOfficial: 'https://tarnwick.drovan.com/',
  /** The maker's web site (About dialog, "Drovan Official"). */
  drovanOfficial: 'https://www.drovan.com/',
  /** The project's source repository page (the header's GitHub button). */
  sourceRepository: 'https://github.com/drovan/tarnwick',
} as const;
