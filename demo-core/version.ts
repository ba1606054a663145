/**
 * The version text for `-version`, the listening line and the about page.
 */
export const DEMO_CORE_VERSION = 'Tarnwick demo core 1.0.0';
