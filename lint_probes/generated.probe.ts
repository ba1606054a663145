// lint as: src/generated/l10n/probe.ts
// The text catalogue: no React, no screens.
import { createContext } from 'react'; // refused
import { useAppLocalizations } from '../../ui/l10n/app_localizations_provider.tsx'; // refused

export const reached = [createContext, useAppLocalizations];
