/*
 * Starts the app by calling the imported starter on load.
 */
import { startInPage } from './desktop_start.tsx';

startInPage();
