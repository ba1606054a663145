/*
 * Supplies the English wording of the interface as one object whose fields are plain strings and
 * small formatting functions. Fixed texts are ready once the object is constructed; texts with a
 * changing part are arrow functions that take the values and return the finished sentence. The
 * implements clause lets the compiler check names and types against AppLocalizations, so a
 * required key that is absent here fails to compile. No function uses this, so one can be passed
 * on detached from the object. The import is type-only and leaves no dependency at run time.
 */
import type { AppLocalizations } from './app_localizations.ts';

/** English. */
export class AppLocalizationsEn implements AppLocalizations {
  readonly appTitle = 'Tarnwick UI';
  readonly discard = 'Discard';
  readonly exit = 'Exit';
  readonly run = 'Run';
  readonly save = 'Save';
  readonly saved = 'Saved';
  readonly showWindow = 'Show Window';
  readonly stop = 'Stop';
  readonly unsavedChanges = 'Unsaved Changes';
  /**
   * The question uses the same verb as the label in discard, so the two have to change together or
   * the user is asked about an action no button names.
   */
  readonly unsavedChangesHint = 'You have unsaved changes. Do you want to discard them?';

  readonly endpoint = 'ENDPOINT';
  readonly launchService = 'LAUNCH SERVICE';
  readonly localMode = 'Local Mode';
  /**
   * The steps are divided by \n inside one string, so the place that shows it must keep line
   * breaks; ordinary HTML flow folds them into spaces. Step 2 repeats the wording of publicMode.
   */
  readonly localModeHint =
    '1. Go to Service Config\n2. Turn on Public Mode\n3. Restart the service\n4. Scan QR code to access Tarnwick';
  readonly publicModeEnabled = 'Public Mode Enabled';
  readonly publicModeHint = '1. Start the service\n2. Scan QR code to access Tarnwick';
  readonly statusActive = 'ACTIVE';
  readonly statusIdle = 'IDLE';
  readonly statusSyncing = 'SYNCING';
  readonly stopService = 'STOP SERVICE';
  readonly unableToGetDeviceIp = 'Unable to get device IP';
  readonly webAdmin = 'Web Admin';

  readonly about = 'About';
  readonly aboutAppVersionLabel = 'Tarnwick version';
  readonly aboutCoreVersionLabel = 'Tarnwick Core version';
  readonly aboutDescription = 'Tarnwick is a cross-platform app for managing the Tarnwick service.';
  readonly aboutVersionUnavailable = 'Unavailable';
  readonly address = 'Address';
  /**
   * A field may be called arguments, but module code is strict and forbids a variable of that
   * name, so destructuring needs a rename, as in { arguments: label }.
   */
  readonly arguments = 'Arguments';
  readonly argumentsHint = 'e.g. config.json';
  readonly cancel = 'Cancel';
  readonly close = 'Close';
  readonly deviceReportingDisabled = 'Device compatibility feedback is off';
  readonly drovanOfficial = 'Drovan Official';
  readonly language = 'Language';
  readonly openLinkFailed = "Couldn't open the official link.";
  readonly port = 'Port';
  /**
   * Both ends count as valid: 1 and 65535 are accepted by this wording, 0 and 65536 are not. The
   * bounds are typed into the sentence, so they have to agree with the check that leads to it.
   */
  readonly portInvalid = 'Enter a port from 1 to 65535.';
  readonly hostBlank = 'Enter the address of the service, such as 127.0.0.1.';
  readonly hostWithZone =
    'A browser cannot open an address with a zone (%…). Enter another address of the device, or its name.';
  readonly hostInvalid =
    'Enter an IPv4 or IPv6 address or a host name, such as 127.0.0.1, ::1 or tarnwick.local.';
  readonly selectLanguage = 'Select Language';
  readonly settings = 'Settings';
  /**
   * The error must already be text, so a caught value of unknown type has to be converted first.
   * It is inserted unchanged; an empty string leaves the sentence ending after the colon and
   * space.
   */
  readonly settingsSaveFailed = (error: string): string => `Couldn't save the settings: ${error}`;
  readonly tarnwickOfficial = 'Tarnwick Official';
  readonly themeSelection = 'Theme';
  readonly workspaceDirectory = 'Workspace';

  readonly deviceReportingSubtitle =
    'Used only for OS-version and app-version compatibility checks. No chat messages, account details, or personal content are involved';
  readonly deviceReportingTitle = 'Device compatibility feedback';
  readonly publicMode = 'Public Mode';
  readonly publicModeHintDesc =
    'When enabled, the service allows external access and the address field will be disabled';

  readonly exportLogs = 'Export Logs';
  readonly logEventsCount = (count: number): string => `${count} EVENTS`;
  readonly logs = 'Logs';
  readonly logsSavedToDownloads = (path: string): string => `Logs saved to Downloads: ${path}`;
  /**
   * Takes a file name, while logsSavedToDownloads takes a path. Both are strings, so the compiler
   * does not notice when the wrong one is passed.
   */
  readonly logsSavedToMediaLibraryWithName = (fileName: string): string =>
    `Logs saved to Downloads (Android media library): ${fileName}`;
  readonly noLogsToExport = 'No logs to export';
  readonly shareFailed = (error: string): string => `Failed to open share dialog: ${error}`;
  readonly shareLogsText = 'Tarnwick logs';

  readonly back = 'Back';
  readonly forward = 'Forward';
  readonly goToDashboard = 'Go to Dashboard';
  readonly notStarted = 'Service Not Started';
  readonly refresh = 'Refresh';
  readonly startHint = 'Please start the service from the dashboard first.';

  readonly openElsewhere =
    'The control panel is open in another window. This one no longer controls the service.';
  readonly hostConnectionLost =
    'Lost the connection to the Tarnwick host. Restart it and open the new address it prints.';
  readonly useHere = 'Use here';
  readonly noSessionTitle = 'The control panel is running';
  /**
   * The quoted menu entry is the text of showWindow typed out again, not read from it. If that
   * label is renamed alone, this sentence sends the user to an entry that no longer exists.
   */
  readonly noSessionText =
    'This page is not connected to it. To open the control panel, choose “Show Window” in its tray menu, or run its start command (npm start) again.';
  readonly preferencesRecoveredTitle = 'Your settings could not be read';
  /**
   * Ends with a colon because the path of the kept file belongs after it. The path is not a
   * parameter, so whatever shows this text has to add it.
   */
  readonly preferencesUnreadable =
    'The settings file was damaged, so the control panel started with the default settings. Check them in Settings. The old file is kept at:';
  readonly preferencesPartlyUnreadable =
    'Some settings in the settings file could not be read and are back at their defaults; the others were kept. Check them in Settings. The file as it was is kept at:';

  readonly startFailedTitle = 'The service did not start';
  /**
   * Port and pid are both numbers, so swapping them compiles and yields a wrong sentence. With
   * 8080, node and 4321 the result is "Port 8080 is in use by node (pid 4321)."
   */
  readonly portInUseBy = (port: number, program: string, pid: number): string =>
    `Port ${port} is in use by ${program} (pid ${pid}).`;
  readonly portInUse = (port: number): string => `Port ${port} is in use by another program.`;
  readonly portInUseFix =
    'Change the port in Settings, or end that program, then start the service again.';
  /**
   * The two options count against the limit: -no-browser takes 11 characters and -public takes 7,
   * so the user's own text has less than 4,096 to itself.
   */
  readonly argumentsTooLong =
    'Too long: the core accepts at most 4,096 characters of arguments, including the -no-browser and -public options the app adds.';
  readonly startFailedNoReason = 'The host gave no reason. The log may tell more.';
  readonly openSettings = 'Open Settings';
  readonly dismiss = 'Dismiss';
  readonly stoppedUnexpectedly = 'The service stopped unexpectedly';
  readonly crashExitCode = (code: string): string => `Exit code: ${code}`;
  readonly crashSignal = (signal: string): string => `Ended by signal: ${signal}`;
  readonly crashRestartingIn = (seconds: number): string => `Starting it again in ${seconds} s.`;
  readonly crashGaveUp = (crashes: number, minutes: number): string =>
    `It stopped ${crashes} times within ${minutes} minutes, so it is not started again.`;
  readonly startAgain = 'Start again';
  readonly lastOutput = 'Last output';
  readonly startTakingLong = 'Still starting. This is taking longer than usual.';
  readonly restartOnCrash = 'Restart on crash';
  /**
   * The waits and the limit of 5 crashes within 10 minutes are fixed words here, whereas
   * crashGaveUp receives its numbers. A change to the restart rule therefore needs an edit of this
   * text in each language.
   */
  readonly restartOnCrashDesc =
    'When the service stops unexpectedly, start it again after a short wait (1 s, 2 s, 4 s … up to 60 s); after 5 crashes within 10 minutes it stays stopped';
  readonly publicModeKeptPort = (port: string): string =>
    `The port field holds no valid port, so the saved port was kept: ${port}`;
  readonly searchLogs = 'Search logs';
  readonly clearSearch = 'Clear search';
  readonly regularExpression = 'Regular expression';
  readonly invalidRegularExpression = 'Not a valid regular expression';
  readonly unsupportedRegularExpression = 'Lookaround and back-references are not supported';
  readonly severityFilter = 'Severity';
  readonly severityAll = 'All';
  readonly severityWarnings = 'Warnings';
  readonly severityErrors = 'Errors';
  readonly logWarning = 'Warning';
  readonly logError = 'Error';
  /**
   * The shown number comes first and the total second: 12 and 340 give "12 OF 340 EVENTS". Swapped
   * arguments still compile.
   */
  readonly logShownCount = (shown: number, count: number): string => `${shown} OF ${count} EVENTS`;
  readonly noMatchingLines = 'No lines match';
  readonly newLines = (count: number): string => `New lines ↓ (${count})`;
  readonly olderLinesDropped = 'Older lines dropped';
  readonly copyLine = 'Copy line';
  readonly copyShownLines = 'Copy shown lines';
  readonly copyAllLines = 'Copy all lines';
  readonly exportShownLines = 'Export shown lines';
  readonly lineCopied = 'Line copied';
  readonly linesCopied = (count: number): string => `Lines copied: ${count}`;
  readonly noLinesToCopy = 'No lines to copy';
  readonly copyFailed = (error: string): string => `Couldn't copy to the clipboard: ${error}`;
  readonly moreMatches = (count: number): string => `+${count} more`;
  readonly matchCase = 'Match case';
  readonly previousMatch = 'Previous match';
  readonly nextMatch = 'Next match';
  readonly hideLines = 'Hide lines with';
  readonly searching = 'Searching…';
  readonly unsupportedRepeatCount = 'Repeat counts above 1000 are not supported';
  readonly unsupportedPropertyEscape = 'This character property is not supported';
  readonly searchHelp = 'Search help';
  /**
   * Six paragraphs joined by five line breaks, once per constructed object. The text repeats the
   * labels of matchCase, regularExpression, hideLines, nextMatch and previousMatch by hand, so
   * renaming one of them means editing the help as well.
   */
  readonly searchHelpText = [
    "Type to keep only the lines that hold the text. Case is ignored, also where a letter's forms differ: STRASSE finds Straße, istanbul finds İstanbul.",
    'Match case (Aa) tells capitals from small letters.',
    "Regular expression (.*) reads both fields as regular expressions in JavaScript's syntax, matched without backtracking, so that no expression can freeze the page. Lookaround and back-references are not supported.",
    'Hide lines with: lines that hold this text, or match this expression, are left out.',
    'Enter or Next match goes to the next line found, Shift+Enter or Previous match to the one before; the list follows it, and OK copies it.',
    "With a remote: Right at the end of a field's text reaches the buttons beside it; Back clears a field, and then leaves the page.",
  ].join('\n');

  readonly webConsole = 'Web console';
  readonly consoleNavigation = 'Console navigation';

  // The service's truth: the states of its port, the restart wait, the log file.
  readonly statusNotAnswering = 'NOT ANSWERING';
  readonly statusRestarting = 'RESTARTING';
  readonly notAnsweringFor = (port: number, seconds: number): string =>
    `Running, but not answering on port ${port} for ${seconds} s`;
  /**
   * The parameters run in the opposite order to the sentence: port is the expected one, other is
   * the one in use. Called with 8080 and 9090 it says "It listens on port 9090 instead of port
   * 8080."
   */
  readonly listeningElsewhere = (port: number, other: number): string =>
    `It listens on port ${other} instead of port ${port}.`;
  readonly stillStartingFor = (seconds: number): string => `Still starting… ${seconds} s`;
  readonly restartingIn = (seconds: number): string => `Restarting in ${seconds} s`;
  /**
   * The count is a string, unlike in linesCopied, so the caller decides on digit grouping: "1,234"
   * appears exactly so, and a bare number is a type error.
   */
  readonly linesNotShown = (count: string): string =>
    `${count} lines not shown — they are in the log file`;
  readonly exportWholeLogFile = 'Export the whole log file';
  readonly logFileAt = (path: string): string => `The whole log is in ${path}`;
}
