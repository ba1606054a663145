/*
 * Supplies the German texts in the shape `AppLocalizations` demands, fetched as a separate chunk
 * of code and instantiated anew by each `lookupAppLocalizations` call. The function fields are
 * therefore new objects after every lookup, so their identity says nothing about whether the
 * language changed. A missing key fails to compile, but the compiler accepts an extra key, a
 * function that ignores one of its parameters, or two number arguments used in the wrong order.
 * German word order often moves the arguments, so check those sentences by reading them with real
 * values. Users are addressed with the formal "Sie" throughout.
 */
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

  /**
   * Stored in capitals, like the launch, status and stop texts below, so it looks the same whether
   * or not a screen upper-cases it.
   */
  readonly endpoint = 'ENDPUNKT';
  readonly launchService = 'DIENST STARTEN';
  readonly localMode = 'Lokaler Modus';
  /**
   * Step 2 holds the name from `publicMode` in the accusative ("Öffentlichen Modus"), so a search
   * for the exact label does not find it when the name changes.
   */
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
  /**
   * `arguments` is allowed as a property name, but the bare identifier is an error inside a field
   * initialiser; read it through the instance.
   */
  readonly arguments = 'Argumente';
  readonly argumentsHint = 'z. B. config.json';
  readonly cancel = 'Abbrechen';
  readonly close = 'Schließen';
  /**
   * Built on the words of `deviceReportingTitle`; rename the feature in both places.
   */
  readonly deviceReportingDisabled = 'Gerätekompatibilitäts-Feedback ist aus';
  readonly drovanOfficial = 'Offizielle Drovan-Website';
  readonly language = 'Sprache';
  readonly openLinkFailed = 'Der offizielle Link konnte nicht geöffnet werden.';
  readonly port = 'Port';
  readonly portInvalid = 'Geben Sie einen Port von 1 bis 65535 ein.';
  readonly hostBlank = 'Geben Sie die Adresse des Dienstes ein, etwa 127.0.0.1.';
  readonly hostWithZone =
    'Ein Browser kann keine Adresse mit Zone (%…) öffnen. Geben Sie eine andere Adresse des Geräts oder seinen Namen ein.';
  readonly hostInvalid =
    'Geben Sie eine IPv4- oder IPv6-Adresse oder einen Hostnamen ein, etwa 127.0.0.1, ::1 oder tarnwick.local.';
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
  /**
   * Also tells the user why the address field is disabled while public mode is on, so it depends
   * on the settings page behaving that way.
   */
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
  readonly useHere = 'Hier verwenden';
  readonly noSessionTitle = 'Das Bedienfeld läuft';
  /**
   * The German quotation marks enclose the text of `showWindow`, which must stay identical to the
   * menu entry the user looks for. `npm start` is typed as it stands.
   */
  readonly noSessionText =
    'Diese Seite ist nicht mit ihm verbunden. Um das Bedienfeld zu öffnen, wählen Sie „Fenster anzeigen“ im Menü seines Tray-Symbols oder führen Sie seinen Startbefehl (npm start) erneut aus.';
  readonly preferencesRecoveredTitle = 'Ihre Einstellungen konnten nicht gelesen werden';
  readonly preferencesUnreadable =
    'Die Einstellungsdatei war beschädigt, daher startete das Bedienfeld mit den Standardeinstellungen. Prüfen Sie sie unter Einstellungen. Die alte Datei liegt hier:';
  /**
   * Unlike `preferencesUnreadable`, this promises that the remaining settings were kept. The
   * closing "liegt hier:" leads into the path, so nothing may be added after the colon.
   */
  readonly preferencesPartlyUnreadable =
    'Einige Einstellungen der Datei konnten nicht gelesen werden und stehen wieder auf ihren Standardwerten; die übrigen blieben erhalten. Prüfen Sie sie unter Einstellungen. Die Datei, wie sie war, liegt hier:';

  readonly startFailedTitle = 'Der Dienst wurde nicht gestartet';
  readonly portInUseBy = (port: number, program: string, pid: number): string =>
    `Port ${port} wird von ${program} (PID ${pid}) belegt.`;
  readonly portInUse = (port: number): string =>
    `Port ${port} wird von einem anderen Programm belegt.`;
  /**
   * "Dieses Programm" points back to the program in `portInUseBy` or `portInUse`, so the text has
   * to follow one of them.
   */
  readonly portInUseFix =
    'Ändern Sie den Port in den Einstellungen oder beenden Sie dieses Programm und starten Sie den Dienst dann erneut.';
  /**
   * The point in 4.096 is the German thousands separator: the limit is four thousand and
   * ninety-six. The two options the app adds count towards it, which leaves the user fewer
   * characters than that.
   */
  readonly argumentsTooLong =
    'Zu lang: Der Kern akzeptiert höchstens 4.096 Zeichen an Argumenten, einschließlich der Optionen -no-browser und -public, die die App hinzufügt.';
  readonly startFailedNoReason =
    'Der Host hat keinen Grund genannt. Das Protokoll verrät vielleicht mehr.';
  readonly openSettings = 'Einstellungen öffnen';
  /**
   * The same word as `close`, but a separate key because other languages tell the two apart, as
   * Arabic does. Changing one does not require changing the other.
   */
  readonly dismiss = 'Schließen';
  readonly stoppedUnexpectedly = 'Der Dienst wurde unerwartet beendet';
  readonly crashExitCode = (code: string): string => `Exit-Code: ${code}`;
  readonly crashSignal = (signal: string): string => `Durch Signal beendet: ${signal}`;
  /**
   * "Er" stands for "Der Dienst" in `stoppedUnexpectedly`; `crashGaveUp` and `listeningElsewhere`
   * use the pronoun too. Text that replaces the noun with one of another gender must change these
   * sentences as well.
   */
  readonly crashRestartingIn = (seconds: number): string =>
    `Er wird in ${seconds} s erneut gestartet.`;
  /**
   * Minutes come first in the sentence though they are the second argument: `crashGaveUp(5, 10)`
   * gives "innerhalb von 10 Minuten 5-mal". Both are numbers, so the compiler would not notice a
   * swap.
   */
  readonly crashGaveUp = (crashes: number, minutes: number): string =>
    `Er wurde innerhalb von ${minutes} Minuten ${crashes}-mal beendet und wird daher nicht mehr neu gestartet.`;
  readonly startAgain = 'Erneut starten';
  readonly lastOutput = 'Letzte Ausgabe';
  readonly startTakingLong = 'Startet noch. Das dauert länger als üblich.';
  readonly restartOnCrash = 'Nach Absturz neu starten';
  /**
   * The waits of 1 to 60 seconds and the limit of 5 crashes in 10 minutes are fixed words here,
   * while the crash notices take their numbers as arguments. If the policy changes, the notices
   * follow the values passed in and this description does not.
   */
  readonly restartOnCrashDesc =
    'Wenn der Dienst unerwartet endet, wird er nach kurzer Wartezeit neu gestartet (1 s, 2 s, 4 s … bis 60 s); nach 5 Abstürzen innerhalb von 10 Minuten bleibt er beendet';
  /**
   * `port` is a string and is inserted as given, after the colon, with no check or formatting
   * here.
   */
  readonly publicModeKeptPort = (port: string): string =>
    `Das Portfeld enthält keinen gültigen Port, daher wurde der gespeicherte Port beibehalten: ${port}`;
  readonly searchLogs = 'Protokolle durchsuchen';
  readonly clearSearch = 'Suche löschen';
  readonly regularExpression = 'Regulärer Ausdruck';
  readonly invalidRegularExpression = 'Kein gültiger regulärer Ausdruck';
  readonly unsupportedRegularExpression = 'Lookaround und Rückverweise werden nicht unterstützt';
  readonly severityFilter = 'Schweregrad';
  readonly severityAll = 'Alle';
  readonly severityWarnings = 'Warnungen';
  /**
   * Plural here and singular in `logError`, but German spells both "Fehler". The warning pair
   * shows the difference: "Warnungen" for the filter, "Warnung" for the icon.
   */
  readonly severityErrors = 'Fehler';
  readonly logWarning = 'Warnung';
  readonly logError = 'Fehler';
  /**
   * "VON" takes the dative, hence "EREIGNISSEN" with a final N where `logEventsCount` has
   * "EREIGNISSE": 12 and 480 give "12 VON 480 EREIGNISSEN".
   */
  readonly logShownCount = (shown: number, count: number): string =>
    `${shown} VON ${count} EREIGNISSEN`;
  readonly noMatchingLines = 'Keine passenden Zeilen';
  readonly newLines = (count: number): string => `Neue Zeilen ↓ (${count})`;
  readonly olderLinesDropped = 'Ältere Zeilen entfernt';
  readonly copyLine = 'Zeile kopieren';
  readonly copyShownLines = 'Angezeigte Zeilen kopieren';
  readonly copyAllLines = 'Alle Zeilen kopieren';
  readonly exportShownLines = 'Angezeigte Zeilen exportieren';
  readonly lineCopied = 'Zeile kopiert';
  /**
   * The label comes before the number so that it needs no singular form: one line reads "Zeilen
   * kopiert: 1".
   */
  readonly linesCopied = (count: number): string => `Zeilen kopiert: ${count}`;
  readonly noLinesToCopy = 'Keine Zeilen zum Kopieren';
  readonly copyFailed = (error: string): string =>
    `Kopieren in die Zwischenablage fehlgeschlagen: ${error}`;
  readonly moreMatches = (count: number): string => `+${count} weitere`;
  readonly matchCase = 'Groß-/Kleinschreibung beachten';
  readonly previousMatch = 'Vorheriger Treffer';
  readonly nextMatch = 'Nächster Treffer';
  readonly hideLines = 'Zeilen ausblenden mit';
  readonly searching = 'Suche läuft…';
  /**
   * "Über 1000" excludes 1000 itself, so the message is about counts from 1001 upwards.
   */
  readonly unsupportedRepeatCount = 'Wiederholungszahlen über 1000 werden nicht unterstützt';
  readonly unsupportedPropertyEscape = 'Diese Zeicheneigenschaft wird nicht unterstützt';
  readonly searchHelp = 'Hilfe zur Suche';
  /**
   * Paragraphs two to five use the exact wording of `matchCase`, `regularExpression`, `hideLines`,
   * `nextMatch` and `previousMatch`, so renaming a control means editing its paragraph. The
   * STRASSE example promises more than lower-casing gives: that turns STRASSE into "strasse" but
   * leaves the ß in "straße", so the two would not match. Keep the examples in step with the
   * search. "Rechts" for the remote control fits left-to-right text; the Arabic version words this
   * by direction of the text instead.
   */
  readonly searchHelpText = [
    'Tippen Sie, um nur die Zeilen zu behalten, die den Text enthalten. Groß- und Kleinschreibung zählt nicht, auch wo sich die Formen eines Buchstabens unterscheiden: STRASSE findet Straße, istanbul findet İstanbul.',
    'Groß-/Kleinschreibung beachten (Aa) unterscheidet Groß- von Kleinbuchstaben.',
    'Regulärer Ausdruck (.*) liest beide Felder als reguläre Ausdrücke in der Schreibweise von JavaScript, ohne Backtracking geprüft, damit kein Ausdruck die Seite einfrieren kann. Lookaround und Rückverweise werden nicht unterstützt.',
    'Zeilen ausblenden mit: Zeilen, die diesen Text enthalten oder zu diesem Ausdruck passen, werden weggelassen.',
    'Enter oder Nächster Treffer führt zur nächsten gefundenen Zeile, Umschalt+Enter oder Vorheriger Treffer zur vorigen; die Liste folgt ihr, und OK kopiert sie.',
    'Mit der Fernbedienung: Rechts am Ende des Textes eines Feldes erreicht die Schaltflächen daneben; Zurück leert ein Feld und verlässt danach die Seite.',
  ].join('\n');

  readonly webConsole = 'Webkonsole';
  readonly consoleNavigation = 'Konsolennavigation';

  // The service's truth: the states of its port, the restart wait, the log file.
  readonly statusNotAnswering = 'ANTWORTET NICHT';
  readonly statusRestarting = 'NEUSTART';
  /**
   * The sentence reverses the arguments: `notAnsweringFor(8080, 12)` gives "seit 12 s nicht auf
   * Port 8080".
   */
  readonly notAnsweringFor = (port: number, seconds: number): string =>
    `Läuft, antwortet aber seit ${seconds} s nicht auf Port ${port}`;
  /**
   * `other`, the port in actual use, is named first: 8080 and 9090 give "Port 9090 statt auf Port
   * 8080".
   */
  readonly listeningElsewhere = (port: number, other: number): string =>
    `Er lauscht auf Port ${other} statt auf Port ${port}.`;
  readonly stillStartingFor = (seconds: number): string => `Startet noch… ${seconds} s`;
  readonly restartingIn = (seconds: number): string => `Neustart in ${seconds} s`;
  /**
   * Takes formatted text, not a number, so any grouping mark is the caller's choice; adding
   * formatting here would apply it twice.
   */
  readonly linesNotShown = (count: string): string =>
    `${count} Zeilen nicht angezeigt – sie stehen in der Protokolldatei`;
  readonly exportWholeLogFile = 'Ganze Protokolldatei exportieren';
  readonly logFileAt = (path: string): string => `Das ganze Protokoll steht in ${path}`;
}
