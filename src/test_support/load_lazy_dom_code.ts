// The app fetches these ahead while it starts; tests draw with them at once, as the app then does.
import { loadAllAppLocalizations } from '../generated/l10n/app_localizations.ts';
import { loadQrEncoder } from '../ui/dashboard/qr_code_box.tsx';

await Promise.all([loadAllAppLocalizations(), loadQrEncoder()]);
