import type { AppLocalizations } from './app_localizations.ts';

/** German. */
export class AppLocalizationsDe implements AppLocalizations {
  readonly appTitle = 'Tarnwick UI';
  readonly discard = 'Verwerfen';
  readonly exit = 'Beenden';
  readonly run = 'Starten';
  readonly save = 'Speichern';
  readonly saved = 'Gespeichert';
  readonly showWindow = 'Fenster anzeigen';
  readonly stop = 'Stoppen';
  readonly unsavedChanges = 'Ungespeicherte Änderungen';
  readonly unsavedChangesHint = 'Sie haben ungespeicherte Änderungen. Möchten Sie sie verwerfen?';

  readonly endpoint = 'ENDPUNKT';
  readonly launchService = 'DIENST STARTEN';
  readonly localMode = 'Lokaler Modus';
  readonly localModeHint =
    '1. Dienstkonfiguration öffnen\n2. Öffentlichen Modus einschalten\n3. Dienst neu starten\n4. QR-Code scannen, um auf Tarnwick zuzugreifen';
  readonly publicModeEnabled = 'Öffentlicher Modus aktiviert';
  readonly publicModeHint = '1. Dienst starten\n2. QR-Code scannen, um auf Tarnwick zuzugreifen';
  readonly statusActive = 'AKTIV';
  readonly statusIdle = 'INAKTIV';
  readonly statusSyncing = 'SYNCHRONISIERUNG';
  readonly stopService = 'DIENST STOPPEN';
  readonly unableToGetDeviceIp = 'Geräte-IP konnte nicht ermittelt werden';
  readonly webAdmin = 'Web-Verwaltung';

  readonly about = 'Über';
  readonly aboutAppVersionLabel = 'Tarnwick-Version';
  readonly aboutCoreVersionLabel = 'Tarnwick-Core-Version';
  readonly aboutDescription =
    'Tarnwick ist eine plattformübergreifende App zur Verwaltung des Tarnwick-Dienstes.';
  readonly aboutVersionUnavailable = 'Nicht verfügbar';
  readonly address = 'Adresse';
  readonly arguments = 'Argumente';
  readonly argumentsHint = 'z. B. config.json';
  readonly cancel = 'Abbrechen';
  readonly close = 'Schließen';
  readonly deviceReportingDisabled = 'Gerätekompatibilitäts-Feedback ist aus';
  readonly drovanOfficial = 'Offizielle Drovan-Website';
  readonly language = 'Sprache';
  readonly openLinkFailed = 'Der offizielle Link konnte nicht geöffnet werden.';
  readonly port = 'Port';
  readonly portInvalid = 'Geben Sie einen Port von 1 bis 65535 ein.';
  readonly selectLanguage = 'Sprache auswählen';
  readonly settings = 'Einstellungen';
  readonly settingsSaveFailed = (error: string): string =>
    `Die Einstellungen konnten nicht gespeichert werden: ${error}`;
  readonly tarnwickOfficial = 'Offizielle Tarnwick-Website';
  readonly themeSelection = 'Design';
  readonly workspaceDirectory = 'Arbeitsbereich';

  readonly deviceReportingSubtitle =
    'Wird nur für Kompatibilitätsprüfungen von Betriebssystem- und App-Version verwendet. Chatnachrichten, Kontodaten oder persönliche Inhalte sind nicht betroffen';
  readonly deviceReportingTitle = 'Gerätekompatibilitäts-Feedback';
  readonly publicMode = 'Öffentlicher Modus';
  readonly publicModeHintDesc =
    'Wenn aktiviert, erlaubt der Dienst externen Zugriff und das Adressfeld wird deaktiviert';

  readonly exportLogs = 'Protokolle exportieren';
  readonly logEventsCount = (count: number): string => `${count} EREIGNISSE`;
  readonly logs = 'Protokolle';
  readonly logsSavedToDownloads = (path: string): string =>
    `Protokolle in Downloads gespeichert: ${path}`;
  readonly logsSavedToMediaLibraryWithName = (fileName: string): string =>
    `Protokolle in Downloads gespeichert (Android-Medienbibliothek): ${fileName}`;
  readonly noLogsToExport = 'Keine Protokolle zum Exportieren';
  readonly shareFailed = (error: string): string =>
    `Der Teilen-Dialog konnte nicht geöffnet werden: ${error}`;
  readonly shareLogsText = 'Tarnwick-Protokolle';

  readonly back = 'Zurück';
  readonly forward = 'Vorwärts';
  readonly goToDashboard = 'Zum Dashboard';
  readonly notStarted = 'Dienst nicht gestartet';
  readonly refresh = 'Aktualisieren';
  readonly startHint = 'Bitte starten Sie den Dienst zuerst im Dashboard.';

  readonly openElsewhere =
    'Das Bedienfeld ist in einem anderen Fenster geöffnet. Dieses Fenster steuert den Dienst nicht mehr.';
  readonly hostConnectionLost =
    'Die Verbindung zum Tarnwick-Host ist unterbrochen. Starten Sie ihn neu und öffnen Sie die neue Adresse, die er ausgibt.';

  readonly webConsole = 'Webkonsole';
  readonly consoleNavigation = 'Konsolennavigation';
}
