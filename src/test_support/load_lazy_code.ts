// The app fetches these ahead while it starts; tests read them at once, as the app then does.
import { loadAllAppLocalizations } from '../generated/l10n/app_localizations.ts';

await loadAllAppLocalizations();
